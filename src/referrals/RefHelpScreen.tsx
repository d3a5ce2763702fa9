// "RefHelp": how referrals work, as our web site explains it.
import { sitePage } from '@/core/settings';
import { WebPage } from '@/platform/WebPage';
import { BottomSafeView } from '@/ui/safeArea';
import { useAppContext } from '@/ui/useController';

export const HELP_PAGE = 'refhelp.html';

/**
 * The address is built from the context's settings on every render, so the page follows whichever
 * site they name. Both flex styles let it fill the screen.
 */
export function RefHelpScreen() {
  const { settings } = useAppContext();
  return (
    <BottomSafeView style={{ flex: 1 }}>
      <WebPage
        source={{ uri: sitePage(settings, HELP_PAGE) }}
        style={{ flex: 1 }}
        accessibilityLabel="myReferrals Help"
      />
    </BottomSafeView>
  );
}

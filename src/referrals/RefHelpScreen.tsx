// "RefHelp": how referrals work, as our web site explains it.
import { sitePage } from '@/core/settings';
import { WebPage } from '@/platform/WebPage';
import { useAppContext } from '@/ui/useController';

export const HELP_PAGE = 'refhelp.html';

export function RefHelpScreen() {
  const { settings } = useAppContext();
  return (
    <WebPage
      source={{ uri: sitePage(settings, HELP_PAGE) }}
      style={{ flex: 1 }}
      accessibilityLabel="myReferrals Help"
    />
  );
}

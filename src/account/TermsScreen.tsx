// The terms of use and privacy policy, as our web site publishes them.
import { sitePage } from '@/core/settings';
import { WebPage } from '@/platform/WebPage';
import { BottomSafeView } from '@/ui/safeArea';
import { useAppContext } from '@/ui/useController';

export const TERMS_PAGE = 'terms.html';

export function TermsScreen() {
  const { settings } = useAppContext();
  return (
    <BottomSafeView style={{ flex: 1 }}>
      <WebPage
        source={{ uri: sitePage(settings, TERMS_PAGE) }}
        style={{ flex: 1 }}
        accessibilityLabel="Terms of Use and Privacy Policy"
      />
    </BottomSafeView>
  );
}

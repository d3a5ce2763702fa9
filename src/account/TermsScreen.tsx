// The terms of use and privacy policy, as our web site publishes them.
import { sitePage } from '@/core/settings';
import { WebPage } from '@/platform/WebPage';
import { useAppContext } from '@/ui/useController';

export const TERMS_PAGE = 'terms.html';

export function TermsScreen() {
  const { settings } = useAppContext();
  return (
    <WebPage
      source={{ uri: sitePage(settings, TERMS_PAGE) }}
      style={{ flex: 1 }}
      accessibilityLabel="Terms of Use and Privacy Policy"
    />
  );
}

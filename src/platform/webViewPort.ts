// What the app asks of an embedded web view, whichever platform draws it.
import type { StyleProp, ViewStyle } from 'react-native';

export type WebSource = { uri: string } | { uri: string; method: 'POST'; body: string };

export interface WebPageProps {
  source: WebSource;
  style?: StyleProp<ViewStyle>;
  /** Each navigation, with the page's address and title. */
  onNavigation?: (page: { url: string; title: string }) => void;
  /** A short script run inside each loaded page. */
  injectedJavaScript?: string;
  /** Messages the page posts. */
  onMessage?: (data: string) => void;
  testID?: string;
  accessibilityLabel?: string;
}

// What the payment page asks of its embedded page, whichever platform draws it.
import type { StyleProp, ViewStyle } from 'react-native';

export interface FrameReadOut {
  /** The first field of the line; the values of the element ids follow, joined by " | ". */
  word: string;
  ids: readonly string[];
  /** The same read-out as a script for a native web view, which posts the line back. */
  script: string;
  /** A new number runs the read-out again on the page now shown. */
  seq: number;
}

export interface PaymentFrameProps {
  /** The provider page, loaded by POST with this form-encoded body. */
  uri: string;
  body: string;
  readOut?: FrameReadOut;
  /** Once the first page has loaded. */
  onLoaded: () => void;
  onNavigation: (page: { url: string; title: string }) => void;
  /** A result line, with the address of the page it came from when the platform tells it. */
  onResult: (line: string, url: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}

// Native: react-native-webview, which can post a form body and run scripts in the page.
// Only http(s) pages load inside it; other addresses (mailto:, tel:) go to the system.
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webViewPort';

export function WebPage({
  source,
  style,
  onNavigation,
  injectedJavaScript,
  onMessage,
  testID,
  accessibilityLabel,
}: WebPageProps) {
  return (
    <WebView
      source={source}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      injectedJavaScript={injectedJavaScript}
      onNavigationStateChange={(e) => onNavigation?.({ url: e.url, title: e.title })}
      onMessage={(e) => onMessage?.(e.nativeEvent.data)}
      startInLoadingState
    />
  );
}

// Native: react-native-webview, which can post a form body and run scripts in the page.
// Only http(s) pages load inside it; other addresses (mailto:, tel:) go to the system.
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebSource } from './webViewPort';

// iOS sends a posted body without a content type unless told, and servers then read no form
// fields; Android always posts it form-encoded and warns about headers on a POST.
function nativeSource(source: WebSource) {
  if (!('method' in source) || Platform.OS !== 'ios') return source;
  return { ...source, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
}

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
      source={nativeSource(source)}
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

// Native: react-native-webview, which can post a form body and run scripts in the page.
// Only http(s) pages load inside it; "mailto:" and "tel:" go to the system, nothing else does.
import { Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { ALL_ORIGINS, pageNavigation } from './webNavigation';
import type { WebPageProps, WebSource } from './webViewPort';

function shouldLoad({ url }: { url: string }): boolean {
  const to = pageNavigation(url, true);
  if (to === 'system') Linking.openURL(url).catch(() => undefined);
  return to === 'load';
}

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
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldLoad}
      onNavigationStateChange={(e) => onNavigation?.({ url: e.url, title: e.title })}
      onMessage={(e) => onMessage?.(e.nativeEvent.data)}
      startInLoadingState
    />
  );
}

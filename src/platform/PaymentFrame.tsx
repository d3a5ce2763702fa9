// Native: react-native-webview, locked down for a card payment: http(s) pages only, no windows
// opened by script, no file access. The read-out runs as a script inside the return page.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentFrameProps } from './paymentFramePort';
import { ALL_ORIGINS, pageNavigation } from './webNavigation';

export function PaymentFrame({
  uri,
  body,
  readOut,
  onLoaded,
  onNavigation,
  onResult,
  style,
  accessibilityLabel,
}: PaymentFrameProps) {
  const view = useRef<WebView>(null);
  const seq = readOut?.seq;
  const script = readOut?.script;

  useEffect(() => {
    if (seq !== undefined && script) view.current?.injectJavaScript(script);
  }, [seq, script]);

  // iOS drops a posted body that has no content type.
  const source = {
    uri,
    method: 'POST' as const,
    body,
    ...(Platform.OS === 'ios'
      ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
      : {}),
  };

  return (
    <WebView
      ref={view}
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      // A payment page hands nothing to the system: not even "tel:" or "mailto:".
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) => pageNavigation(request.url, false) === 'load'}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onLoadEnd={onLoaded}
      onNavigationStateChange={(e) => onNavigation({ url: e.url, title: e.title })}
      // The message event names the page that posted it; the screen checks that address.
      onMessage={(e) => onResult(e.nativeEvent.data, e.nativeEvent.url)}
    />
  );
}

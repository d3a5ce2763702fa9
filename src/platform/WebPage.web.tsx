// Web: an iframe. A POST source is sent by a form that targets the frame. Navigation inside a
// frame of another origin cannot be watched, so onNavigation reports what the frame can tell:
// the first address, and each later load of a same-origin page.
import { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webViewPort';

export function WebPage({
  source,
  style,
  onNavigation,
  onMessage,
  testID,
  accessibilityLabel,
}: WebPageProps) {
  const name = `webpage-${useId().replace(/:/g, '')}`;
  const form = useRef<HTMLFormElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const post = 'method' in source ? source.body : undefined;

  useEffect(() => {
    if (post !== undefined) form.current?.submit();
  }, [post, source.uri]);

  useEffect(() => {
    if (!onMessage) return;
    // Only this frame's page speaks to us; other windows and frames are ignored.
    const listen = (e: MessageEvent) => {
      if (e.source === null || e.source !== frame.current?.contentWindow) return;
      onMessage(typeof e.data === 'string' ? e.data : JSON.stringify(e.data));
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  const loaded = (e: { currentTarget: HTMLIFrameElement }) => {
    let url = source.uri;
    let title = '';
    try {
      url = e.currentTarget.contentWindow?.location.href ?? url;
      title = e.currentTarget.contentDocument?.title ?? '';
    } catch {
      // another origin: only the address we gave is known
    }
    onNavigation?.({ url, title });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {post !== undefined ? (
        <form
          ref={form}
          action={source.uri}
          method="post"
          target={name}
          style={{ display: 'none' }}
        >
          {[...new URLSearchParams(post)].map(([k, v], i) => (
            <input key={`${k}-${i}`} type="hidden" name={k} value={v} readOnly />
          ))}
        </form>
      ) : null}
      <iframe
        ref={frame}
        name={name}
        title={accessibilityLabel ?? 'Web page'}
        src={post === undefined ? source.uri : undefined}
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

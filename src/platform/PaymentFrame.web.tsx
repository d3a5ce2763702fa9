// Web: an iframe, the form posted into it. A frame can be watched and read only for pages of the
// app's own origin, so the read-out takes the return page's input values from its document
// directly; messages posted by the framed page are never listened to. No popups, no leaving
// the frame for the whole window.
import { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentFrameProps } from './paymentFramePort';

/** The frame's address and title, or undefined for a page of another origin. */
function pageOf(frame: HTMLIFrameElement | null): { url: string; title: string } | undefined {
  try {
    const url = frame?.contentWindow?.location.href;
    const doc = frame?.contentDocument;
    return url && doc ? { url, title: doc.title } : undefined;
  } catch {
    return undefined;
  }
}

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
  const name = `payment-${useId().replace(/:/g, '')}`;
  const form = useRef<HTMLFormElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const seq = readOut?.seq;
  const ids = readOut?.ids;
  const word = readOut?.word;

  useEffect(() => {
    form.current?.submit();
  }, [uri, body]);

  useEffect(() => {
    if (seq === undefined || !ids || word === undefined) return;
    const page = pageOf(frame.current);
    const doc = frame.current?.contentDocument;
    if (!page || !doc) return;
    let line = word;
    for (const id of ids) {
      const el = doc.getElementById(id) as HTMLInputElement | null;
      // A missing element stops the read-out: nothing is reported.
      if (!el) return;
      line += ` | ${el.value ?? ''}`;
    }
    onResult(line, page.url);
    // Runs once per asked read-out; the callbacks are the screen's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seq]);

  const loaded = () => {
    const page = pageOf(frame.current);
    // The empty document a frame starts with is not the provider's page.
    if (page?.url === 'about:blank') return;
    onLoaded();
    // Pages of another origin cannot be watched: only the address first asked for is known.
    onNavigation(page ?? { url: uri, title: '' });
  };

  return (
    <View style={[styles.box, style]}>
      <form ref={form} action={uri} method="post" target={name} style={{ display: 'none' }}>
        {[...new URLSearchParams(body)].map(([k, v], i) => (
          <input key={`${k}-${i}`} type="hidden" name={k} value={v} readOnly />
        ))}
      </form>
      <iframe
        ref={frame}
        name={name}
        title={accessibilityLabel}
        sandbox="allow-forms allow-scripts allow-same-origin"
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

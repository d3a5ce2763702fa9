// Web: the navigator hides a screen behind another with display: none, which leaves its pieces
// mounted with no size. A probe filling the parent is watched for that, and the answer is given
// at once, before the list's own size handlers (which run from a timer) see the empty box.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UseShown } from './shownPort';

// react-dom ships without type declarations here; this is all that is needed of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(work: () => void): void };

export const useShown = (() => {
  const probe = useRef<View>(null);
  const [shown, setShown] = useState(true);
  useLayoutEffect(() => {
    const node = probe.current as unknown as Element | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // No boxes at all: an ancestor is not displayed (a zero-size box would still have one).
      const drawn = node.getClientRects().length > 0;
      flushSync(() => setShown(drawn));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { shown, probe: <View ref={probe} style={styles.probe} /> };
}) satisfies UseShown;

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});

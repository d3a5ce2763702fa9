// Phones (Android; iOS zooms in a scroll view of its own): pinch, drag and double tap on the UI
// thread. The browser's viewer follows the pointer and has zoom buttons (zoomPan.web.tsx).

import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { MAX_ZOOM, type ZoomPanProps } from './viewerSize';

const clamp = (v: number, lo: number, hi: number) => {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
};

/** How far the enlarged picture may move each way and still cover the frame where it can. */
const reach = (picture: number, scale: number, frame: number) => {
  'worklet';
  return Math.max(0, (picture * scale - frame) / 2);
};

/**
 * Pinch, drag and double tap on the UI thread: the picture's scale and offset are shared values
 * that the gestures change and its style reads, so no touch reaches the JavaScript thread.
 */
export function ZoomPan({ frame, picture, children }: ZoomPanProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where the current pinch or drag began.
  const pinchFrom = useSharedValue(1);
  const dragFrom = useSharedValue({ x: 0, y: 0 });
  const { width: fw, height: fh } = frame;
  const { width: pw, height: ph } = picture;

  const place = (s: number, nx: number, ny: number) => {
    'worklet';
    const next = clamp(s, 1, MAX_ZOOM);
    scale.set(next);
    x.set(clamp(nx, -reach(pw, next, fw), reach(pw, next, fw)));
    y.set(clamp(ny, -reach(ph, next, fh), reach(ph, next, fh)));
  };

  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .onStart(() => {
      pinchFrom.set(scale.get());
    })
    .onUpdate((e) => {
      place(pinchFrom.get() * e.scale, x.get(), y.get());
    });
  const drag = Gesture.Pan()
    .withTestId('viewer-pan')
    .onStart(() => {
      dragFrom.set({ x: x.get(), y: y.get() });
    })
    .onUpdate((e) => {
      place(scale.get(), dragFrom.get().x + e.translationX, dragFrom.get().y + e.translationY);
    });
  // A double tap toggles between fitting the width and a closer look.
  const doubleTap = Gesture.Tap()
    .withTestId('viewer-double-tap')
    .numberOfTaps(2)
    .onEnd((_e, done) => {
      if (done) place(scale.get() > 1 ? 1 : 2.5, 0, 0);
    });
  const gestures = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, drag));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return (
    <View style={styles.zoomFrame}>
      <GestureDetector gesture={gestures}>
        <View style={styles.center} testID="viewer-frame">
          <Animated.View style={moved}>{children}</Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  zoomFrame: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});

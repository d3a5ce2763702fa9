// Phones: a pan gesture slides the row on the UI thread and lets it snap open or shut; an
// upright drag stays the list's. The browser's row is a paging scroll view (swipeRow.web.tsx).
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DELETE_STRIP_SHARE, DeleteStrip, type RowProps } from './deleteStrip';

/** How far past half the strip a fling carries the row: its speed times this many seconds. */
const FLING = 0.1;

export function SwipeRow({
  width,
  onDelete,
  disabled = false,
  children,
  testID,
  rowKey,
}: RowProps) {
  const strip = Math.round(width * DELETE_STRIP_SHARE);
  // 0 shut, -strip open.
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const shown = useRef(rowKey);
  useLayoutEffect(() => {
    if (shown.current === rowKey) return;
    shown.current = rowKey;
    offset.set(0);
  }, [rowKey, offset]);

  // Sideways only: an upright drag stays the list's, which scrolls.
  const slide = Gesture.Pan()
    .withTestId(testID ? `${testID}-slide` : 'row-slide')
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(() => {
      start.set(offset.get());
    })
    .onUpdate((e) => {
      offset.set(Math.min(0, Math.max(-strip, start.get() + e.translationX)));
    })
    .onEnd((e) => {
      const open = offset.get() + e.velocityX * FLING < -strip / 2;
      offset.set(withTiming(open ? -strip : 0, { duration: 180 }));
    });
  const slid = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={slide}>
      <View style={[styles.window, { width }]} testID={testID}>
        <Animated.View style={[styles.track, { width: width + strip }, slid]}>
          <View style={{ width }}>{children}</View>
          <DeleteStrip width={strip} onDelete={onDelete} disabled={disabled} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
});

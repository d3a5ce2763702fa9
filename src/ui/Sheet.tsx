// A sheet of our own for stacks presented as one where the platform draws none (Android and the
// browser): the screen beneath dimmed, the sheet sliding up from the bottom, closed by a tap on
// the dimmed part or by dragging its handle down. The drag follows the finger on the UI thread;
// only closing reaches the JavaScript thread. A sheet without `onClose` (the payment stack)
// closes only from within, and may open at once rather than slide.
import { useEffect } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Backdrop, CLOSE_DRAG, sheetStyles as styles, type SheetProps } from './sheetLook';

// The browser opens its sheet at once, as it opens every screen.
const SLIDES = Platform.OS !== 'web';

export { CLOSE_DRAG };

export function Sheet({ children, onClose, closeLabel, still = false }: SheetProps) {
  const slides = SLIDES && !still;
  const { height } = useWindowDimensions();
  const offset = useSharedValue(slides ? height : 0);

  useEffect(() => {
    if (slides) offset.set(withTiming(0, { duration: 220 }));
  }, [offset, slides]);

  const drag = onClose
    ? Gesture.Pan()
        .withTestId('sheet-drag')
        .onUpdate((e) => {
          offset.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (e.translationY > CLOSE_DRAG) scheduleOnRN(onClose);
          else offset.set(slides ? withSpring(0) : 0);
        })
    : undefined;

  const slid = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return (
    <View style={styles.fill}>
      <Backdrop onClose={onClose} closeLabel={closeLabel} />
      <Animated.View style={[styles.sheet, slid]}>
        {drag ? (
          <GestureDetector gesture={drag}>
            <View style={styles.grip} testID="sheet-grip">
              <View style={styles.handle} />
            </View>
          </GestureDetector>
        ) : null}
        <View style={styles.body}>{children}</View>
      </Animated.View>
    </View>
  );
}

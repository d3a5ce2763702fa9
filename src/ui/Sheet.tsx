// A sheet of our own for stacks presented as one where the platform draws none (Android and the
// browser): the screen beneath dimmed, the sheet sliding up from the bottom, closed by a tap on
// the dimmed part or by dragging its handle down. A sheet without `onClose` (the payment stack)
// closes only from within, and may open at once rather than slide.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './colors';

// The browser opens its sheet at once, as it opens every screen.
const SLIDES = Platform.OS !== 'web';

/** How far the handle must be dragged down before the sheet closes. */
const CLOSE_DRAG = 80;

export function Sheet({
  children,
  onClose,
  closeLabel,
  still = false,
}: {
  children: ReactNode;
  /** Without it neither the dimmed part nor a drag closes the sheet. */
  onClose?: () => void;
  /** The accessible name of the dimmed part, which closes the sheet. */
  closeLabel?: string;
  /** Opens in place, without sliding up. */
  still?: boolean;
}) {
  const slides = SLIDES && !still;
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(slides ? height : 0));

  useEffect(() => {
    if (slides)
      Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: true }).start();
  }, [offset, slides]);

  const drag = useMemo(
    () =>
      onClose &&
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DRAG) onClose();
          else if (slides) Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          else offset.setValue(0);
        },
      }),
    [offset, onClose, slides],
  );

  return (
    <View style={styles.fill}>
      {onClose ? (
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
      ) : (
        <View style={styles.backdrop} testID="sheet-dim" />
      )}
      <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
        {drag ? (
          <View style={styles.grip} {...drag.panHandlers} testID="sheet-grip">
            <View style={styles.handle} />
          </View>
        ) : null}
        <View style={styles.body}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    flex: 1,
    marginTop: 48,
    backgroundColor: colors.page,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  grip: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.grey },
  body: { flex: 1 },
});

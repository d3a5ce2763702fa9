// Web: the sheet opens at once, as the browser opens every screen, and its handle is dragged
// with the responder system; the browser has no UI thread of its own for a gesture to run on,
// and leaving the gesture libraries out keeps them out of the web build.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, View } from 'react-native';

import { CLOSE_DRAG, sheetStyles as styles } from './sheetLook';

export { CLOSE_DRAG };

export function Sheet({
  children,
  onClose,
  closeLabel,
}: {
  children: ReactNode;
  /** Without it neither the dimmed part nor a drag closes the sheet. */
  onClose?: () => void;
  /** The accessible name of the dimmed part, which closes the sheet. */
  closeLabel?: string;
  /** Opens in place, without sliding up (as every sheet in the browser does). */
  still?: boolean;
}) {
  const [offset] = useState(() => new Animated.Value(0));

  const drag = useMemo(
    () =>
      onClose &&
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DRAG) onClose();
          else offset.setValue(0);
        },
      }),
    [offset, onClose],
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

// Web: the sheet opens at once, as the browser opens every screen, and its handle is dragged
// with the responder system; the browser has no UI thread of its own for a gesture to run on,
// and leaving the gesture libraries out keeps them out of the web build.
import { useMemo, useState } from 'react';
import { Animated, PanResponder, View } from 'react-native';

import { Backdrop, CLOSE_DRAG, sheetStyles as styles, type SheetProps } from './sheetLook';

export { CLOSE_DRAG };

export function Sheet({ children, onClose, closeLabel }: SheetProps) {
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
      <Backdrop onClose={onClose} closeLabel={closeLabel} />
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

// Keeps what sits at the bottom of a screen (a reply box) above the on-screen keyboard. The
// avoiding view needs its distance from the top of the window (the header above it), which it
// measures itself, so it works under headers of any height. Below the keyboard's place sits the
// navigation bar or home indicator: the view stops above it, and as the keyboard comes up it
// covers that strip too, so the avoiding view pads only the rest of the keyboard's height.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BottomTaken, useBottomPadded } from './safeArea';

export function KeyboardSafeView({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => setTop(y));
  }, []);
  // The avoiding view, one inset shorter than the window's bottom, already stands clear of it.
  const padded = useBottomPadded(useMemo(() => [styles.fill, style], [style]));
  return (
    <View ref={frame} style={padded} onLayout={measure}>
      {/* Padding on both platforms: with edge-to-edge Android no longer resizes the window. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={top}>
        <BottomTaken>{children}</BottomTaken>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

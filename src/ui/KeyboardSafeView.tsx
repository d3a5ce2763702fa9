// Keeps what sits at the bottom of a screen (a reply box) above the on-screen keyboard. The
// avoiding view needs its distance from the top of the window (the header above it), which it
// measures itself, so it works under headers of any height.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  return (
    <View ref={frame} style={[styles.fill, style]} onLayout={measure}>
      {/* Padding on both platforms: with edge-to-edge Android no longer resizes the window. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={top}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

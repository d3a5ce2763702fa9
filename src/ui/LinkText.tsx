// Tappable text in the accent colour, announced as a link.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { formColors } from './formTheme';

export function LinkText({
  children,
  onPress,
  style,
}: {
  children: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  // `suppressHighlighting` turns off the grey overlay iOS puts over pressed text. The caller's
  // `style` comes last, so it can replace the link's colour, weight or underline.
  return (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, style]}
      suppressHighlighting
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: formColors.accentDark, fontWeight: '600', textDecorationLine: 'underline' },
});

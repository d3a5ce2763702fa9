// The main action of a form: a full-width teal button, dimmed while disabled.
import { Pressable, StyleSheet, Text } from 'react-native';

import { formColors, formSpace } from './formTheme';

/**
 * The dimming in styles.disabled is laid over the normal background. The pressed colour needs both
 * a press and an enabled button, so a disabled one never darkens.
 */
export function PrimaryButton({
  title,
  onPress,
  disabled = false,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The vertical padding comes to 8 + 4 = 12. minHeight instead of a fixed height keeps the button
 * at 48 or more and lets it grow with large system text.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: formColors.accentDark,
    borderRadius: 10,
    minHeight: 48,
    paddingVertical: formSpace.s + 4,
    paddingHorizontal: formSpace.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: formColors.accentDeep },
  disabled: { opacity: 0.45 },
  text: { color: formColors.onAccent, fontSize: 17, fontWeight: '700' },
});

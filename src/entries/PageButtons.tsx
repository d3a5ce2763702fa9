// The row of Back / Next / Submit / Close under a question or a result page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';

import type { PageButton } from './surveyRules';

/**
 * Each button hands its own label back through onPress, so the parent decides what a press does.
 * The label also serves as the React key, so one list must not hold the same label twice.
 */
export function PageButtons({
  buttons,
  onPress,
  disabled = false,
}: {
  buttons: readonly PageButton[];
  onPress: (button: PageButton) => void;
  /**
   * Applies to the whole row at once: it blocks presses, dims the buttons and tells screen
   * readers.
   */
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      {buttons.map((b) => {
        // Back alone is drawn as an outline; the other labels get the filled look, so the way
        // forward or out stands out.
        const secondary = b === 'Back';
        return (
          <Pressable
            key={b}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onPress(b)}
            style={({ pressed }) => [
              styles.button,
              secondary ? styles.secondary : styles.primary,
              pressed && !disabled && styles.pressed,
              disabled && styles.disabled,
            ]}
          >
            <Text style={[styles.text, secondary && styles.secondaryText]}>{b}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 shares the row evenly: a single button fills the width, two take half each, less the
 * gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  primary: { backgroundColor: colors.accentDark },
  secondary: { backgroundColor: colors.page, borderWidth: 1.5, borderColor: colors.accentDark },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  text: { fontSize: 17, fontWeight: '700', color: colors.onAccent },
  secondaryText: { color: colors.accentDark },
});

// Buttons of the header bar. Each shows an icon or short text and says what it does.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconRef } from './Icon';

/** What every header button shares: a button role, its label and a generous touch area. */
function HeaderPressable({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function HeaderIconButton({
  icon,
  size,
  label,
  round = false,
  onPress,
}: {
  icon: IconRef;
  size: number;
  label: string;
  /** Drawn inside a circle (the "info" button). */
  round?: boolean;
  onPress: () => void;
}) {
  return (
    <HeaderPressable label={label} onPress={onPress}>
      {round ? (
        <View style={[styles.round, { width: size * 2, height: size * 2, borderRadius: size }]}>
          <Icon icon={icon} size={size} />
        </View>
      ) : (
        <Icon icon={icon} size={size} />
      )}
    </HeaderPressable>
  );
}

export function HeaderTextButton({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <HeaderPressable label={label} onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
    </HeaderPressable>
  );
}

const BACK: IconRef = { set: 'fa', name: 'chevron-left' };

/** The back arrow, without text. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <HeaderIconButton icon={BACK} size={20} label="Back" onPress={onPress} />;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  pressed: { opacity: 0.5 },
  round: {
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 17, color: colors.accentDark, fontWeight: '600' },
});

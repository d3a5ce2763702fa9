// A white card with a soft shadow, the frame of every form.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formColors, formSpace } from './formTheme';

export function Card({
  title,
  children,
  style,
}: {
  title?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // An empty title is treated like a missing one: null takes no place in the column, so no `gap`
  // opens above the children. `style` comes after the card's own and overrides it.
  return (
    <View style={[styles.card, style]}>
      {title ? (
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * iOS draws the shadow from the offset, opacity and radius; Android uses `elevation`, so change
 * them together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: formColors.card,
    borderRadius: 14,
    padding: formSpace.l,
    gap: formSpace.m,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  title: { fontSize: 22, fontWeight: '700', color: formColors.text, textAlign: 'center' },
});

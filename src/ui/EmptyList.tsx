// The line a list shows when it has no rows, so an empty list never reads as a blank page.
// Given as a list's ListEmptyComponent, it keeps pull-to-refresh working.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

export function EmptyList({ text, hint }: { text: string; hint?: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingVertical: 40, alignItems: 'center', gap: 6 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  hint: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
});

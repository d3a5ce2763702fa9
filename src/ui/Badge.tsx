// The red unread marker at a tile's top right; the tile's name says its count.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

export function Badge({ count }: { count: number }) {
  // Zero and negative counts draw nothing, so callers can pass the count without checking it
  // first.
  if (count <= 0) return null;
  return (
    <View style={styles.badge} accessibilityLabel={`${count} unread`} testID="unread-badge">
      <Text style={styles.text} maxFontSizeMultiplier={1.6}>
        {count}
      </Text>
    </View>
  );
}

/**
 * Absolute placement keeps the badge from shifting the tile's content. The radius is half the
 * minimum width, giving short counts round ends, and longer ones widen it through the padding.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    backgroundColor: colors.badge,
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.page,
  },
  text: { color: colors.onAccent, fontSize: 12, fontWeight: '700' },
});

// The quiet line over a reading screen that shows what it last loaded because its request found
// no network. Nothing at all while the screen shows fresh rows.
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';

export function OfflineLine({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.pageTint,
    textAlign: 'center',
  },
});

// The app's mark, drawn rather than shipped as a picture so it stays sharp at any size.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { formColors } from '@/ui/formTheme';

export function Logo() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="myVantoro" style={styles.box}>
      <View style={styles.badge}>
        <FontAwesome name="comments" size={44} color={formColors.onAccent} />
      </View>
      <Text style={styles.word}>
        <Text style={styles.my}>my</Text>Vantoro
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: formColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { fontSize: 28, fontWeight: '700', color: formColors.text },
  my: { color: formColors.accent },
});

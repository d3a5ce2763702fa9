// The app's logo with its name beneath.
import { Image, StyleSheet, Text, View } from 'react-native';

import { formColors } from '@/ui/formTheme';

/**
 * Draws the logo picture above the app's name; the bundler resolves this require() at build time,
 * so its path must stay a literal string.
 */
const LOGO = require('../../assets/logo.png');

/**
 * The nested Text inherits size and weight and changes just the colour, which keeps both halves
 * one word.
 */
export function Logo() {
  return (
    <View style={styles.box}>
      <Image
        source={LOGO}
        style={styles.image}
        accessibilityRole="image"
        accessibilityLabel="myVantoro logo"
      />
      <Text style={styles.word}>
        <Text style={styles.my}>my</Text>Vantoro
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10 },
  image: { width: 112, height: 112 },
  word: { fontSize: 28, fontWeight: '700', color: formColors.text },
  my: { color: formColors.accent },
});

// Pieces the referrer and invitation screens share: the round picture and the address-book
// button beside the number.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';

import { refColors } from './referralsTheme';

/**
 * One constant sizes both the frame and the image. The frame's radius is half of it, 96 / 2 = 48,
 * which with overflow hidden clips the square picture to a circle.
 */
const SIZE = 96;

export function RoundPicture({ uri }: { uri: string | undefined }) {
  // Holds the address that failed rather than a flag, so a new picture needs no reset: once
  // 'a.jpg' has failed, 'b.jpg' differs from it and is tried.
  const [failed, setFailed] = useState<string | undefined>();
  // Undefined, the empty text and an address that has just failed all fall back to the user icon.
  const show = uri !== undefined && uri !== '' && failed !== uri;
  return (
    <View style={styles.picture}>
      {show ? (
        <Image
          source={{ uri }}
          style={styles.image}
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon icon={{ set: 'fa', name: 'user' }} size={56} color="#fff" />
      )}
    </View>
  );
}

export function AddressBookButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pick from the address book"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.book, pressed && { opacity: 0.6 }]}
    >
      <Icon icon={{ set: 'fa', name: 'address-book' }} size={26} color={refColors.accentDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: refColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
  image: { width: SIZE, height: SIZE },
  book: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

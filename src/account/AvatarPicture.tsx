// The subscriber's round avatar: the picture from the back end's "images_ruz/", or the "user"
// icon (and no fetch) when there is none.
import { Image, StyleSheet, View } from 'react-native';

import { avatarUrl } from '@/core/avatar';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { useAppContext } from '@/ui/useController';

export function AvatarPicture({
  avatar,
  size = 120,
}: {
  avatar: string | undefined;
  size?: number;
}) {
  const { settings } = useAppContext();
  const uri = avatarUrl(settings, avatar);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return uri ? (
    <Image
      source={{ uri }}
      style={[styles.frame, round]}
      accessibilityLabel="Your avatar"
      testID="avatar-picture"
    />
  ) : (
    <View style={[styles.frame, styles.empty, round]} testID="avatar-icon">
      <Icon icon={{ set: 'fa', name: 'user' }} size={size * 0.6} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', backgroundColor: colors.pageTint },
  empty: { alignItems: 'center', justifyContent: 'center' },
});

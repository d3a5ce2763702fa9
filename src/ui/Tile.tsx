// A menu tile: an icon or picture with its caption beneath, and an optional unread badge. Its
// name is the caption and then the count, the order in which the tile's texts are drawn.
// Its height follows the caption, so large system text wraps instead of being cut off.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from './Badge';
import { colors } from './colors';
import { Icon, type IconRef } from './Icon';
import { pictures, type PictureName } from './pictures';

export type TileIcon = IconRef | { picture: PictureName };

export function Tile({
  caption,
  icon,
  badge = 0,
  onPress,
  onPressIn,
}: {
  caption: string;
  icon: TileIcon;
  badge?: number;
  onPress: () => void;
  /** As a finger lands on the tile, before it is lifted. */
  onPressIn?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        {'picture' in icon ? (
          <Image source={pictures[icon.picture]} style={styles.picture} accessible={false} />
        ) : (
          <Icon icon={icon} size={34} />
        )}
      </View>
      {/* Named by its content: the caption, then the badge's count. */}
      <Text style={styles.caption}>{caption}</Text>
      {badge > 0 ? (
        <View style={styles.badgeLayer} pointerEvents="none">
          <View style={styles.badgeBox}>
            <Badge count={badge} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '33.33%',
    minHeight: 104,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 14,
  },
  pressed: { backgroundColor: colors.accentSoft },
  iconBox: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 50, height: 50 },
  // Lies over the icon box: the tile's top padding down, centred.
  badgeLayer: { position: 'absolute', top: 14, left: 0, right: 0, alignItems: 'center' },
  badgeBox: { width: 62, height: 62 },
  caption: { marginTop: 8, fontSize: 14, color: colors.text, textAlign: 'center' },
});

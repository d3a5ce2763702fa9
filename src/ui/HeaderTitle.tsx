// Header titles: an icon (20 points) followed by its text, and the 100-point header with a
// round avatar above a name.
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { Icon, type IconRef } from './Icon';

export function IconTitle({ icon, text }: { icon?: IconRef; text: string }) {
  return (
    <View style={styles.iconTitle} accessibilityRole="header" accessible>
      {icon ? <Icon icon={icon} size={20} /> : null}
      {/* No line limit: on the web it would also fold away the leading blank. */}
      <Text style={styles.title}>{text}</Text>
    </View>
  );
}

/** What sits in the round avatar: a picture (with an icon until it loads) or an icon alone. */
export type AvatarContent = { uri: string; placeholder: IconRef } | { icon: IconRef } | undefined;

export const AVATAR_SIZE = 37;
export const TALL_HEADER_HEIGHT = 100;

export function Avatar({ content }: { content: NonNullable<AvatarContent> }) {
  const [loaded, setLoaded] = useState(false);
  const icon = 'icon' in content ? content.icon : content.placeholder;
  return (
    <View style={styles.avatar} accessible={false}>
      {!('uri' in content) || !loaded ? <Icon icon={icon} size={20} color={colors.accent} /> : null}
      {'uri' in content ? (
        <Image
          source={{ uri: content.uri }}
          onLoad={() => setLoaded(true)}
          style={[styles.avatarPicture, !loaded && styles.hidden]}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

/** The 100-point header: back control, avatar above the name, and a button at the right. */
export function TallHeader({
  name,
  avatar,
  left,
  right,
}: {
  name: string;
  avatar: AvatarContent;
  left?: ReactNode;
  right?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.tall, { paddingTop: insets.top }]}>
      <View style={styles.tallRow}>
        <View style={styles.side}>{left}</View>
        <View style={styles.tallCentre} accessibilityRole="header" accessible>
          {avatar ? <Avatar content={avatar} /> : null}
          {/* No line limit: with large system text a long name wraps and the header grows. */}
          <Text style={styles.tallName}>{name}</Text>
        </View>
        <View style={[styles.side, styles.sideRight]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  iconTitle: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, flexShrink: 1 },
  tall: {
    backgroundColor: colors.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tallRow: { minHeight: TALL_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, paddingHorizontal: 8, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  tallCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tallName: {
    marginTop: 6,
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { position: 'absolute', width: AVATAR_SIZE, height: AVATAR_SIZE },
  hidden: { opacity: 0 },
});

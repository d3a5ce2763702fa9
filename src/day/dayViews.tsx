// View pieces the myDay screens share: icons, the busy page, the empty line, network pictures.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { colors } from '@/ui/colors';

import type { PictureName } from './kinds';

export const cardPictures: Readonly<Record<PictureName, ImageSourcePropType>> = {
  news: require('../../assets/day_news.png'),
  weather: require('../../assets/day_weather.png'),
  tide: require('../../assets/day_tide.png'),
  bible: require('../../assets/day_bible.png'),
  quote: require('../../assets/day_quote.png'),
  joke: require('../../assets/day_joke.png'),
  love: require('../../assets/day_love.png'),
  movie: require('../../assets/day_movie.png'),
};

// Icons are pictures to a screen reader: the text beside them says what they mean.
const hidden = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** A Font Awesome 5 icon in its solid style, which every free icon has. */
export function Fa5({
  name,
  size,
  color = colors.text,
}: {
  name: string;
  size: number;
  color?: string;
}) {
  return (
    <FontAwesome5
      name={name as ComponentProps<typeof FontAwesome5>['name']}
      solid
      size={size}
      color={color}
      {...hidden}
    />
  );
}

export function Fa({
  name,
  size,
  color = colors.text,
  mirrored = false,
}: {
  name: ComponentProps<typeof FontAwesome>['name'];
  size: number;
  color?: string;
  mirrored?: boolean;
}) {
  return (
    <FontAwesome
      name={name}
      size={size}
      color={color}
      style={mirrored ? styles.mirrored : undefined}
      {...hidden}
    />
  );
}

export function BusyPage() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={colors.accentDark} accessibilityLabel="Loading" />
    </View>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** A picture from the network that leaves its place empty when it can't be loaded. */
export function WebPicture({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) return null;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      accessible={false}
      alt=""
    />
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  empty: { padding: 24, fontSize: 16, textAlign: 'center', color: colors.muted },
  mirrored: { transform: [{ scaleX: -1 }] },
});

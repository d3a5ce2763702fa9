// Pictures bundled with the app.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves each require while bundling, so the paths must be string literals, not built from
 * a name.
 */
export const pictures = {
  logo: require('../../assets/logo.png') as ImageSourcePropType,
  hockey: require('../../assets/hockey.png') as ImageSourcePropType,
  netball: require('../../assets/netball.png') as ImageSourcePropType,
};

export type PictureName = keyof typeof pictures;

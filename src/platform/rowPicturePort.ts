// A picture in a long list's row: a bundled asset or an address, drawn in the given box, and said
// when it cannot be loaded. Row pictures are decorative: the row's own text says what they show.
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface RowPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box: cropped to fill it, or whole inside it. */
  resizeMode?: 'cover' | 'contain';
  onError?: () => void;
}

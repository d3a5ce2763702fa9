// Native: the platform's own picture, which loads and sizes off the JavaScript thread.
import { Image } from 'react-native';

import type { RowPictureProps } from './rowPicturePort';

export function RowPicture({ source, style, resizeMode = 'cover', onError }: RowPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      onError={onError}
      accessible={false}
      accessibilityIgnoresInvertColors
    />
  );
}

// Native: expo-image, which loads and decodes off the JavaScript thread and keeps pictures in
// memory and on disk across visits (a card's picture is fetched once, not on every scroll or
// reopening). A long list reuses a row's view for another item: the recycling key, the
// picture's own address, blanks it at once instead of showing the last item's picture until the
// new one arrives. A flat tint of the page stands in while it loads.
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import type { RowPictureProps } from './rowPicturePort';

/** A one-colour blurhash of the page tint (#f0f4f4): decoded in a moment, drawn while loading. */
export const LOADING_TINT = '00RpLH';

/** The address a remote picture comes from; bundled assets need no key. */
function recyclingKeyOf(source: ImageSourcePropType): string | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

export function RowPicture({ source, style, resizeMode = 'cover', onError }: RowPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={resizeMode}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKeyOf(source)}
      placeholder={{ blurhash: LOADING_TINT }}
      placeholderContentFit="cover"
      transition={120}
      onError={onError ? () => onError() : undefined}
      accessible={false}
    />
  );
}

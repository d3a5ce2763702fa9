// Web: a plain <img> in the row's box. react-native-web's picture gives its box a size handler
// whatever its props (the timer and forced layout per element that the rows' own boxes avoid,
// see listCell.web.tsx) and loads through a loader that draws it twice more; a row's picture
// needs neither, and the browser decodes it off the main thread.
import { getAssetByID } from '@react-native/assets-registry/registry';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RowPictureProps } from './rowPicturePort';

/** Where the picture is fetched from: a bundled asset at the scale nearest the screen's, or its address. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri !== '' ? uri : undefined;
  }
  return undefined;
}

export function RowPicture({ source, style, resizeMode = 'cover', onError }: RowPictureProps) {
  const address = addressOf(source);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      {address !== undefined ? (
        <img
          src={address}
          alt=""
          draggable={false}
          decoding="async"
          onError={onError}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: resizeMode }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

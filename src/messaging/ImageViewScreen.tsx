// One picture full screen on dark grey, fitting the width at first, with zoom and panning, and
// a close cross of its own. iOS zooms in a scroll view; Android pinches and drags on the UI
// thread, the browser with the pointer and zoom buttons (zoomPan.tsx, zoomPan.web.tsx).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRoute } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ViewerParams } from '@/core/routes';
import { useAppContext } from '@/ui/useController';

import { MAX_ZOOM, type Size } from './viewerSize';
import { ZoomPan } from './zoomPan';

/**
 * Stands in when no safe-area provider is above the screen and the context yields null, so the
 * paddings below become 0.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function ImageViewScreen() {
  const { imageuri } = useRoute().params as ViewerParams;
  const { nav } = useAppContext();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  const [ratio, setRatio] = useState<number | undefined>(undefined);

  useEffect(() => {
    let live = true;
    Image.getSize(
      imageuri,
      (w, h) => live && w > 0 && setRatio(h / w),
      () => undefined, // a picture that cannot be loaded leaves the viewer empty
    );
    return () => {
      live = false;
    };
  }, [imageuri]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFrame({ width, height });
  };
  // Fits the width; until the picture's own size is known it fits the whole frame.
  const picture: Size =
    ratio === undefined ? frame : { width: frame.width, height: Math.round(frame.width * ratio) };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => nav.back()}
          hitSlop={10}
          style={styles.close}
        >
          <FontAwesome name="times" size={35} color="#fff" />
        </Pressable>
      </View>
      <View style={styles.frame} onLayout={onLayout} testID="picture-frame">
        {frame.width > 0 ? (
          Platform.OS === 'ios' ? (
            <ScrollView
              maximumZoomScale={MAX_ZOOM}
              minimumZoomScale={1}
              centerContent
              bouncesZoom
              showsHorizontalScrollIndicator={false}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.center}
            >
              <Picture uri={imageuri} size={picture} />
            </ScrollView>
          ) : (
            <ZoomPan frame={frame} picture={picture}>
              <Picture uri={imageuri} size={picture} />
            </ZoomPan>
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * "contain" matters while the ratio is unknown: the box then has the frame's shape, and the
 * picture must not be stretched or cropped to it.
 */
function Picture({ uri, size }: { uri: string; size: Size }) {
  return (
    <Image
      source={{ uri }}
      style={size}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Picture"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#666' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  close: { padding: 4 },
  frame: { flex: 1, overflow: 'hidden' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});

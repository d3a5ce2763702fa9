// One picture full screen on dark grey, fitting the width at first, with zoom and panning, and
// a close cross of its own. iOS zooms in a scroll view; Android and the browser use a small
// pinch-and-drag view on the UI thread (plus zoom buttons in the browser, where there is no pinch).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRoute } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ViewerParams } from '@/core/routes';
import { useAppContext } from '@/ui/useController';

const MAX_ZOOM = 4;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

interface Size {
  width: number;
  height: number;
}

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
            <ZoomPan frame={frame} picture={picture} showButtons={Platform.OS === 'web'}>
              <Picture uri={imageuri} size={picture} />
            </ZoomPan>
          )
        ) : null}
      </View>
    </View>
  );
}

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

const clamp = (v: number, lo: number, hi: number) => {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
};

/** How far the enlarged picture may move each way and still cover the frame where it can. */
const reach = (picture: number, scale: number, frame: number) => {
  'worklet';
  return Math.max(0, (picture * scale - frame) / 2);
};

/**
 * Pinch, drag and double tap on the UI thread: the picture's scale and offset are shared values
 * that the gestures change and its style reads, so no touch reaches the JavaScript thread.
 */
function ZoomPan({
  frame,
  picture,
  showButtons,
  children,
}: {
  frame: Size;
  picture: Size;
  showButtons: boolean;
  children: ReactNode;
}) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where the current pinch or drag began.
  const pinchFrom = useSharedValue(1);
  const dragFrom = useSharedValue({ x: 0, y: 0 });
  const { width: fw, height: fh } = frame;
  const { width: pw, height: ph } = picture;

  const place = (s: number, nx: number, ny: number) => {
    'worklet';
    const next = clamp(s, 1, MAX_ZOOM);
    scale.set(next);
    x.set(clamp(nx, -reach(pw, next, fw), reach(pw, next, fw)));
    y.set(clamp(ny, -reach(ph, next, fh), reach(ph, next, fh)));
  };

  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .onStart(() => {
      pinchFrom.set(scale.get());
    })
    .onUpdate((e) => {
      place(pinchFrom.get() * e.scale, x.get(), y.get());
    });
  const drag = Gesture.Pan()
    .withTestId('viewer-pan')
    .onStart(() => {
      dragFrom.set({ x: x.get(), y: y.get() });
    })
    .onUpdate((e) => {
      place(scale.get(), dragFrom.get().x + e.translationX, dragFrom.get().y + e.translationY);
    });
  // A double tap toggles between fitting the width and a closer look.
  const doubleTap = Gesture.Tap()
    .withTestId('viewer-double-tap')
    .numberOfTaps(2)
    .onEnd((_e, done) => {
      if (done) place(scale.get() > 1 ? 1 : 2.5, 0, 0);
    });
  const gestures = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, drag));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  const zoom = (factor: number) => place(scale.get() * factor, x.get(), y.get());

  return (
    <View style={styles.zoomFrame}>
      <GestureDetector gesture={gestures}>
        <View style={styles.center} testID="viewer-frame">
          <Animated.View style={moved}>{children}</Animated.View>
        </View>
      </GestureDetector>
      {showButtons ? (
        <View style={styles.zoomButtons}>
          <ZoomButton label="Zoom out" icon="search-minus" onPress={() => zoom(1 / 1.5)} />
          <ZoomButton label="Zoom in" icon="search-plus" onPress={() => zoom(1.5)} />
        </View>
      ) : null}
    </View>
  );
}

function ZoomButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'search-plus' | 'search-minus';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.zoomButton, pressed && styles.pressed]}
    >
      <FontAwesome name={icon} size={22} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#666' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  close: { padding: 4 },
  frame: { flex: 1, overflow: 'hidden' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  zoomFrame: { flex: 1 },
  zoomButtons: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row', gap: 12 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});

// One picture full screen on dark grey, fitting the width at first, with zoom and panning, and
// a close cross of its own. iOS zooms in a scroll view; Android and the browser use a small
// pinch-and-drag view (plus zoom buttons in the browser, where there is no pinch).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ViewerParams } from '@/core/routes';
import { useAppContext } from '@/ui/useController';

/**
 * Caps both zoom paths: the iOS scroll view takes it as its maximum, and bounded clamps to it
 * everywhere else.
 */
const MAX_ZOOM = 4;
/**
 * Stands in when no safe-area provider is above the screen and the context yields null, so the
 * paddings below become 0.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

interface Size {
  width: number;
  height: number;
}

export function ImageViewScreen() {
  const { imageuri } = useRoute().params as ViewerParams;
  const { nav } = useAppContext();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // Stays 0 by 0 until the first layout, and nothing is drawn before the width is above 0.
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  // Height over width. An 800 by 1200 picture gives 1.5, so in a frame 400 wide it is laid out 400
  // by 600.
  const [ratio, setRatio] = useState<number | undefined>(undefined);

  useEffect(() => {
    // getSize cannot be cancelled, so the cleanup drops this flag and a late answer for an earlier
    // address or a closed screen is ignored. The w > 0 test keeps a zero width from producing an
    // infinite or NaN ratio.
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

  // Runs again whenever the frame changes size, such as on rotation, so the picture's size is
  // worked out afresh.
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
      <View style={styles.frame} onLayout={onLayout}>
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

/**
 * Scale 1 is the fitted picture; x and y move its centre away from the frame's centre. The
 * transform lists the translations before the scale, so the offsets are not multiplied by it.
 */
interface View3 {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the enlarged picture covering the frame where it can. */
function bounded(v: View3, frame: Size, picture: Size): View3 {
  // The scale is settled first, because the pan limits below depend on it.
  const scale = clamp(v.scale, 1, MAX_ZOOM);
  // Half the overhang is the furthest the picture may shift. With picture and frame both 400 wide,
  // scale 2 allows (800 - 400) / 2 = 200 either way; a side smaller than the frame gives a limit
  // of 0 and stays centred.
  const maxX = Math.max(0, (picture.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - frame.height) / 2);
  return { scale, x: clamp(v.x, -maxX, maxX), y: clamp(v.y, -maxY, maxY) };
}

/**
 * Returns 0 with fewer than two touches, which the handlers read as "no pinch". Fingers beyond the
 * second are ignored.
 */
const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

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
  const [view, setView] = useState<View3>({ scale: 1, x: 0, y: 0 });
  // Where the current gesture began; only the touch handlers read and write it.
  const gesture = useRef({
    start: view,
    distance: 0,
    pageX: 0,
    pageY: 0,
    moved: false,
    lastTap: 0,
  });
  const set = (v: View3) => setView(bounded(v, frame, picture));

  const begin = (e: GestureResponderEvent) => {
    // Everything is reset here except lastTap, which has to outlive the gesture for a double tap
    // to be noticed.
    const g = gesture.current;
    g.start = view;
    g.distance = distance(e);
    g.pageX = e.nativeEvent.pageX;
    g.pageY = e.nativeEvent.pageY;
    g.moved = false;
  };
  const move = (e: GestureResponderEvent) => {
    const g = gesture.current;
    const d = distance(e);
    if (d > 0) {
      // A second finger may join late: measure from the moment it does.
      if (g.distance === 0) {
        g.distance = d;
        g.start = view;
      }
      g.moved = true;
      // Scales from the start of the pinch rather than the last move, so steps do not pile up:
      // fingers going from 100 to 250 apart turn scale 1 into 2.5.
      set({ ...g.start, scale: (g.start.scale * d) / g.distance });
      return;
    }
    if (g.distance > 0) {
      // Back to one finger after a pinch: pan on from here.
      g.distance = 0;
      g.start = view;
      g.pageX = e.nativeEvent.pageX;
      g.pageY = e.nativeEvent.pageY;
    }
    const dx = e.nativeEvent.pageX - g.pageX;
    const dy = e.nativeEvent.pageY - g.pageY;
    // Up to 6 units of drift still count as a tap, since a finger rarely lands perfectly still.
    if (Math.abs(dx) > 6 || Math.abs(dy) > 6) g.moved = true;
    set({ ...g.start, x: g.start.x + dx, y: g.start.y + dy });
  };
  const end = () => {
    const g = gesture.current;
    if (g.moved) return;
    // lastTap begins at 0, so the very first tap is far more than 300 ms "after" it and cannot
    // pass for a double tap.
    const now = Date.now();
    // A double tap toggles between fitting the width and a closer look.
    if (now - g.lastTap < 300) set({ scale: view.scale > 1 ? 1 : 2.5, x: 0, y: 0 });
    g.lastTap = now;
  };
  // Works from the latest state, so quick presses add up: 1, 1.5, 2.25, 3.375, then 5.06 held at
  // 4.
  const zoom = (factor: number) =>
    setView((v) => bounded({ ...v, scale: v.scale * factor }, frame, picture));

  // The handlers sit on the outer view, which is not transformed itself, and it refuses to hand
  // over a gesture once begun. The buttons are its siblings, so pressing them starts no pan.
  return (
    <View style={styles.zoomFrame}>
      <View
        style={styles.center}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={begin}
        onResponderMove={move}
        onResponderRelease={end}
      >
        <View
          style={{
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
        >
          {children}
        </View>
      </View>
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

/**
 * flexGrow in center lets the content fill the frame, which is what centres a picture shorter than
 * it; overflow in frame clips an enlarged one.
 */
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

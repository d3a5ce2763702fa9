// Web: pinch and drag follow the pointer's touches through the responder system, and two
// buttons zoom where there is no pinch (a mouse); the browser has no UI thread of its own for a
// gesture to run on, and leaving the gesture libraries out keeps them out of the web build.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { MAX_ZOOM, type Size, type ZoomPanProps } from './viewerSize';

interface View3 {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the enlarged picture covering the frame where it can. */
function bounded(v: View3, frame: Size, picture: Size): View3 {
  const scale = clamp(v.scale, 1, MAX_ZOOM);
  const maxX = Math.max(0, (picture.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - frame.height) / 2);
  return { scale, x: clamp(v.x, -maxX, maxX), y: clamp(v.y, -maxY, maxY) };
}

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

export function ZoomPan({ frame, picture, children }: ZoomPanProps) {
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
    if (Math.abs(dx) > 6 || Math.abs(dy) > 6) g.moved = true;
    set({ ...g.start, x: g.start.x + dx, y: g.start.y + dy });
  };
  const end = () => {
    const g = gesture.current;
    if (g.moved) return;
    const now = Date.now();
    // A double tap toggles between fitting the width and a closer look.
    if (now - g.lastTap < 300) set({ scale: view.scale > 1 ? 1 : 2.5, x: 0, y: 0 });
    g.lastTap = now;
  };
  const zoom = (factor: number) =>
    setView((v) => bounded({ ...v, scale: v.scale * factor }, frame, picture));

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
      <View style={styles.zoomButtons}>
        <ZoomButton label="Zoom out" icon="search-minus" onPress={() => zoom(1 / 1.5)} />
        <ZoomButton label="Zoom in" icon="search-plus" onPress={() => zoom(1.5)} />
      </View>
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

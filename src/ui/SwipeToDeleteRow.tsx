// A row wider than the screen: sliding it left pages it over and uncovers a red "Delete" strip
// of 30% of the width; a tap on the strip deletes at once. On phones a pan gesture slides it on
// the UI thread and lets it snap open or shut; the browser keeps a horizontal paging scroll
// view, which it scrolls and snaps itself (trackpads included). Screen readers get a "Delete" action on the
// row itself (deleteActionProps) as well as the strip's own button. A list whose deletions wait
// for a request disables them through DeleteLock, which only the delete controls read, so
// locking and unlocking redraws those and not every row.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const DELETE_STRIP_SHARE = 0.3;
export const DELETE_RED = '#d9302c';

/** True while the rows under it may not be deleted (a request is out). */
export const DeleteLock = createContext(false);

interface RowProps {
  /** The width of the screen (or the list), which the visible part of the row fills. */
  width: number;
  onDelete: () => void;
  disabled?: boolean;
  children: ReactNode;
  testID?: string;
  /** The item the row shows: a list that reuses the row for another item closes it again. */
  rowKey?: string;
}

export const SwipeToDeleteRow = memo(function SwipeToDeleteRow(props: RowProps) {
  return Platform.OS === 'web' ? <ScrolledRow {...props} /> : <PannedRow {...props} />;
});

/** How far past half the strip a fling carries the row: its speed times this many seconds. */
const FLING = 0.1;

function PannedRow({ width, onDelete, disabled = false, children, testID, rowKey }: RowProps) {
  const strip = Math.round(width * DELETE_STRIP_SHARE);
  // 0 shut, -strip open.
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const shown = useRef(rowKey);
  useLayoutEffect(() => {
    if (shown.current === rowKey) return;
    shown.current = rowKey;
    offset.set(0);
  }, [rowKey, offset]);

  // Sideways only: an upright drag stays the list's, which scrolls.
  const slide = Gesture.Pan()
    .withTestId(testID ? `${testID}-slide` : 'row-slide')
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(() => {
      start.set(offset.get());
    })
    .onUpdate((e) => {
      offset.set(Math.min(0, Math.max(-strip, start.get() + e.translationX)));
    })
    .onEnd((e) => {
      const open = offset.get() + e.velocityX * FLING < -strip / 2;
      offset.set(withTiming(open ? -strip : 0, { duration: 180 }));
    });
  const slid = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={slide}>
      <View style={[styles.window, { width }]} testID={testID}>
        <Animated.View style={[styles.track, { width: width + strip }, slid]}>
          <View style={{ width }}>{children}</View>
          <DeleteStrip width={strip} onDelete={onDelete} disabled={disabled} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function ScrolledRow({
  width,
  onDelete,
  disabled = false,
  children,
  testID,
  rowKey,
}: {
  /** The width of the screen (or the list), which the visible part of the row fills. */
  width: number;
  onDelete: () => void;
  disabled?: boolean;
  children: ReactNode;
  testID?: string;
  /** The item the row shows: a list that reuses the row for another item closes it again. */
  rowKey?: string;
}) {
  const strip = Math.round(width * DELETE_STRIP_SHARE);
  const scroller = useRef<ScrollView>(null);
  useEffect(() => keepSidewaysWheel(scroller.current), []);
  const shown = useRef(rowKey);
  // Whether the row is slid away from its start, as its own scroll events tell.
  const slid = useRef(false);
  useLayoutEffect(() => {
    if (shown.current === rowKey) return;
    shown.current = rowKey;
    // Setting the offset makes the browser lay the page out there and then, for every reused
    // row of a fast scroll: only a row left slid open is put back.
    if (!slid.current) return;
    slid.current = false;
    scroller.current?.scrollTo({ x: 0, animated: false });
  }, [rowKey]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      onScroll={(e) => {
        slid.current = e.nativeEvent.contentOffset.x > 0;
      }}
      scrollEventThrottle={16}
      style={{ width }}
      contentContainerStyle={{ width: width + strip }}
      testID={testID}
    >
      <View style={{ width }}>{children}</View>
      <DeleteStrip width={strip} onDelete={onDelete} disabled={disabled} />
    </ScrollView>
  );
}

const DeleteStrip = memo(function DeleteStrip({
  width,
  onDelete,
  disabled,
}: {
  width: number;
  onDelete: () => void;
  disabled: boolean;
}) {
  const off = useContext(DeleteLock) || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete"
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={onDelete}
      style={({ pressed }) => [
        styles.strip,
        { width },
        pressed && styles.pressed,
        off && styles.disabled,
      ]}
    >
      <FontAwesome name="trash" size={22} color="#fff" />
      <Text style={styles.label}>Delete</Text>
    </Pressable>
  );
});

/**
 * Gives `children` the row's own "Delete" action props (deleteActionProps), following DeleteLock,
 * so that only the element carrying them redraws when the lock changes.
 */
export function WithDeleteAction({
  onDelete,
  children,
}: {
  onDelete: () => void;
  children: (actions: ReturnType<typeof deleteActionProps>) => ReactNode;
}) {
  return children(deleteActionProps(onDelete, useContext(DeleteLock)));
}

interface WheelTarget {
  addEventListener(type: 'wheel', listener: (e: SidewaysWheel) => void): void;
  removeEventListener(type: 'wheel', listener: (e: SidewaysWheel) => void): void;
}
interface SidewaysWheel {
  deltaX: number;
  deltaY: number;
  stopPropagation(): void;
}

/**
 * In the browser an inverted list takes every wheel event to turn the scrolling round, and so
 * swallows a sideways trackpad swipe over one of its rows. A mostly sideways wheel stops at the
 * row, which then scrolls (and snaps) itself.
 */
function keepSidewaysWheel(scroller: ScrollView | null): (() => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const node = scroller?.getScrollableNode() as WheelTarget | null | undefined;
  if (!node) return undefined;
  const onWheel = (e: SidewaysWheel) => {
    if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) e.stopPropagation();
  };
  node.addEventListener('wheel', onWheel);
  return () => node.removeEventListener('wheel', onWheel);
}

/** Props for the row's own accessible element, so a screen reader can delete without a swipe. */
export function deleteActionProps(
  onDelete: () => void,
  disabled = false,
): Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  return {
    accessibilityActions: disabled ? [] : [{ name: 'delete', label: 'Delete' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'delete' && !disabled) onDelete();
    },
  };
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  // flexGrow: in the browser each page sits in a column wrapper, which the strip must fill.
  strip: {
    flexGrow: 1,
    backgroundColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { color: '#fff', fontSize: 15, fontWeight: '700' },
});

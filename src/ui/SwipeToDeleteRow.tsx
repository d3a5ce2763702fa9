// A row wider than the screen: sliding it left pages it over and uncovers a red "Delete" strip
// of 30% of the width; a tap on the strip deletes at once. A horizontal paging scroll view does
// the sliding on phones and in the browser alike. Screen readers get a "Delete" action on the
// row itself (deleteActionProps) as well as the strip's own button.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useEffect, useRef, type ReactNode } from 'react';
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

export const DELETE_STRIP_SHARE = 0.3;
export const DELETE_RED = '#d9302c';

export const SwipeToDeleteRow = memo(function SwipeToDeleteRow({
  width,
  onDelete,
  disabled = false,
  children,
  testID,
}: {
  /** The width of the screen (or the list), which the visible part of the row fills. */
  width: number;
  onDelete: () => void;
  disabled?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const strip = Math.round(width * DELETE_STRIP_SHARE);
  const scroller = useRef<ScrollView>(null);
  useEffect(() => keepSidewaysWheel(scroller.current), []);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={{ width }}
      contentContainerStyle={{ width: width + strip }}
      testID={testID}
    >
      <View style={{ width }}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onDelete}
        style={({ pressed }) => [
          styles.strip,
          { width: strip },
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
      >
        <FontAwesome name="trash" size={22} color="#fff" />
        <Text style={styles.label}>Delete</Text>
      </Pressable>
    </ScrollView>
  );
});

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

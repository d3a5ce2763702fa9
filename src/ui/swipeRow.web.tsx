// Web: the row is a horizontal paging scroll view, which the browser scrolls and snaps itself
// (trackpads included); the browser has no UI thread of its own for a gesture to run on, and
// leaving the gesture libraries out keeps them out of the web build.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { DELETE_STRIP_SHARE, DeleteStrip, type RowProps } from './deleteStrip';

export function SwipeRow({
  width,
  onDelete,
  disabled = false,
  children,
  testID,
  rowKey,
}: RowProps) {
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
  const node = scroller?.getScrollableNode() as WheelTarget | null | undefined;
  if (!node) return undefined;
  const onWheel = (e: SidewaysWheel) => {
    if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) e.stopPropagation();
  };
  node.addEventListener('wheel', onWheel);
  return () => node.removeEventListener('wheel', onWheel);
}

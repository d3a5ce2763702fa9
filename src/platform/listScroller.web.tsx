// Web: to keep the rows in view while rows above them are measured, the list scrolls to the last
// offset its scroll events told it plus the difference, so a scroll made since that event (a
// fling under way) is undone. This scroll view moves by that difference from where it is instead.
import { forwardRef, useCallback, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import type { ListScrollerComponent } from './listScrollerPort';

type ScrollTo = ScrollView['scrollTo'];

function ListScrollerInner({ onScroll, ...props }: ScrollViewProps, ref: ForwardedRef<ScrollView>) {
  const view = useRef<ScrollView>(null);
  const told = useRef({ x: 0, y: 0 });
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      told.current = { x: e.nativeEvent.contentOffset.x, y: e.nativeEvent.contentOffset.y };
      onScroll?.(e);
    },
    [onScroll],
  );
  useImperativeHandle(ref, () => {
    const inner = view.current as ScrollView;
    const scrollTo: ScrollTo = (options, ...rest) => {
      const node = inner.getScrollableNode() as HTMLElement | null;
      if (!node || !options || typeof options !== 'object' || options.animated !== false) {
        inner.scrollTo(options, ...rest);
        return;
      }
      if (typeof options.y === 'number') node.scrollTop += options.y - told.current.y;
      if (typeof options.x === 'number') node.scrollLeft += options.x - told.current.x;
    };
    // Everything else is the scroll view's own.
    return Object.assign(Object.create(inner) as ScrollView, { scrollTo });
  }, []);
  return <ScrollView {...props} ref={view} onScroll={handleScroll} />;
}

export const ListScroller = forwardRef(ListScrollerInner) satisfies ListScrollerComponent;

// The one list every long list of the app is drawn with: rows of any height, drawn only near the
// screen and measured as they are drawn, pull-to-refresh, a line when there are no rows, and (for
// a conversation) rows in time order that open at the newest, at the bottom.
// The engine is FlashList, chosen by the lists benchmark (bench/README.md). It reuses a row's
// components for another row as the list scrolls: a row's own state goes through useRowState.
import { FlashList, useRecyclingState, type FlashListRef } from '@shopify/flash-list';
import {
  Activity,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useShown } from '@/platform/shown';

export type LongListRenderItem<T> = (info: { item: T; index: number }) => ReactElement | null;

export interface LongListProps<T> {
  data: readonly T[];
  renderItem: LongListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  /** Its `gap` (or `rowGap`) is the space between rows. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Rows in time order, opening at the last one at the bottom; every new set of rows (a reply, a
   * deletion, a reload) brings the last one into view again.
   */
  fromBottom?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
}

export interface LongListHandle {
  /** Brings the last row (the newest, in a list drawn from the bottom) into view. */
  scrollToEnd(animated?: boolean): void;
}

/**
 * A row's own state (a picture that failed to load...), back at `initial` whenever `deps`
 * change, as they do when the list reuses the row for another item.
 */
export function useRowState<S>(initial: S, deps: readonly unknown[]) {
  return useRecyclingState(initial, deps);
}

function LongListInner<T>(
  { data, fromBottom, contentContainerStyle, ...rest }: LongListProps<T>,
  handle: ForwardedRef<LongListHandle>,
) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(handle, () => ({
    scrollToEnd: (animated = true) => void list.current?.scrollToEnd({ animated }),
  }));
  // A new set of rows in a conversation: back to the newest (the list opens there by itself).
  const drawn = useRef(data);
  useLayoutEffect(() => {
    if (drawn.current === data) return;
    drawn.current = data;
    if (fromBottom) void list.current?.scrollToEnd({ animated: true });
  });
  // A list on a screen hidden behind another is put on hold: measuring no room there, it would
  // draw every row (a second's freeze when a conversation opens from the list of 1,000).
  const { shown, probe } = useShown();
  return (
    <>
      {probe}
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <FlashList
          ref={list}
          {...rest}
          {...useGap(contentContainerStyle)}
          // Opens at the newest row, and keeps the rows in view where they are as rows come in.
          maintainVisibleContentPosition={fromBottom ? FROM_BOTTOM : undefined}
          data={data}
        />
      </Activity>
    </>
  );
}

const FROM_BOTTOM = { startRenderingFromBottom: true };

export const LongList = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: ForwardedRef<LongListHandle> },
) => ReactElement;

/** Rows placed one by one ignore the content's flex gap: it becomes a separator between rows. */
function useGap(style: StyleProp<ViewStyle>): {
  contentContainerStyle: ViewStyle | undefined;
  ItemSeparatorComponent: (() => ReactElement) | undefined;
} {
  return useMemo(() => {
    const { gap, rowGap, ...rest } = StyleSheet.flatten(style) ?? {};
    const space = typeof rowGap === 'number' ? rowGap : typeof gap === 'number' ? gap : 0;
    return {
      contentContainerStyle: style ? rest : undefined,
      ItemSeparatorComponent: space ? () => <View style={{ height: space }} /> : undefined,
    };
  }, [style]);
}

// The one list every long list of the app is drawn with: rows of any height, drawn as they come
// into view, pull-to-refresh, a line when there are no rows, and (for a conversation) rows in time
// order that open at the newest, at the bottom, and follow new ones there.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** A typical row's height, where the list starts before it has measured any. */
  estimatedItemSize?: number;
  /** Rows in time order, opening at the last one at the bottom and following new ones there. */
  fromBottom?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
  /** Exact places of rows (index within `data`), for an engine that cannot measure ahead. */
  flatListLayout?: (index: number) => { offset: number; length: number };
}

export interface LongListHandle {
  /** Brings the last row (the newest, in a list drawn from the bottom) into view. */
  scrollToEnd(animated?: boolean): void;
}

type Engine = 'flatlist' | 'flash' | 'legend';
export const LIST_ENGINE: Engine =
  (process.env.EXPO_PUBLIC_LIST_ENGINE as Engine | undefined) ?? 'flatlist';

function LongListInner<T>(props: LongListProps<T>, ref: ForwardedRef<LongListHandle>) {
  if (LIST_ENGINE === 'flash') return <FlashEngine {...props} handle={ref} />;
  if (LIST_ENGINE === 'flatlist') return <FlatEngine {...props} handle={ref} />;
  return <LegendEngine {...props} handle={ref} />;
}

export const LongList = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: ForwardedRef<LongListHandle> },
) => ReactElement;

type EngineProps<T> = LongListProps<T> & { handle: ForwardedRef<LongListHandle> };

/** In a list drawn from the bottom, scrolls to the last row whenever the rows change. */
function useFollowEnd(
  data: readonly unknown[],
  fromBottom: boolean | undefined,
  toEnd: () => void,
) {
  const shown = useRef(data);
  useLayoutEffect(() => {
    if (shown.current === data) return;
    shown.current = data;
    if (fromBottom) toEnd();
  });
}

/**
 * Rows placed one by one ignore the content's flex gap: it becomes a separator between rows.
 */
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

function LegendEngine<T>({
  handle,
  data,
  fromBottom,
  contentContainerStyle,
  flatListLayout: _l,
  ...rest
}: EngineProps<T>) {
  const list = useRef<LegendListRef>(null);
  // The window is the list's size to begin with, so the first rows draw before it is measured.
  const { width, height } = useWindowDimensions();
  const estimatedListSize = useMemo(() => ({ width, height }), [width, height]);
  useImperativeHandle(handle, () => ({
    scrollToEnd: (animated = true) => void list.current?.scrollToEnd({ animated }),
  }));
  return (
    <LegendList
      ref={list}
      {...rest}
      {...useGap(contentContainerStyle)}
      data={data as T[]}
      estimatedListSize={estimatedListSize}
      recycleItems={false}
      {...(fromBottom
        ? { initialScrollAtEnd: true, alignItemsAtEnd: true, maintainScrollAtEnd: true }
        : null)}
    />
  );
}

function FlashEngine<T>({
  handle,
  data,
  fromBottom,
  contentContainerStyle,
  estimatedItemSize: _e,
  flatListLayout: _l,
  ...rest
}: EngineProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(handle, () => ({
    scrollToEnd: (animated = true) => void list.current?.scrollToEnd({ animated }),
  }));
  useFollowEnd(data, fromBottom, () => void list.current?.scrollToEnd({ animated: true }));
  return (
    <FlashList
      ref={list}
      {...rest}
      {...useGap(contentContainerStyle)}
      data={data}
      {...(fromBottom
        ? {
            initialScrollIndex: data.length ? data.length - 1 : undefined,
            maintainVisibleContentPosition: {
              startRenderingFromBottom: true,
              autoscrollToBottomThreshold: 0.2,
            },
          }
        : null)}
    />
  );
}

// FlatList as the app used it: a conversation drawn inverted (newest first from the bottom), the
// web given exact places where it has them.
function FlatEngine<T>({
  handle,
  data,
  fromBottom,
  estimatedItemSize: _e,
  flatListLayout,
  renderItem,
  keyExtractor,
  onRefresh,
  ...rest
}: EngineProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const rows = useMemo(
    () => (fromBottom ? [...data].reverse() : (data as T[])),
    [data, fromBottom],
  );
  const n = data.length;
  useImperativeHandle(handle, () => ({
    scrollToEnd: (animated = true) =>
      fromBottom
        ? list.current?.scrollToOffset({ offset: 0, animated })
        : list.current?.scrollToEnd({ animated }),
  }));
  useFollowEnd(data, fromBottom, () => list.current?.scrollToOffset({ offset: 0, animated: true }));
  const index = useCallback((i: number) => (fromBottom ? n - 1 - i : i), [fromBottom, n]);
  const render = useCallback(
    ({ item, index: i }: { item: T; index: number }) => renderItem({ item, index: index(i) }),
    [renderItem, index],
  );
  const key = useCallback(
    (item: T, i: number) => keyExtractor(item, index(i)),
    [keyExtractor, index],
  );
  const getItemLayout = useMemo(() => {
    if (!flatListLayout || Platform.OS !== 'web') return undefined;
    return (_: unknown, i: number) => ({ index: i, ...flatListLayout(i) });
  }, [flatListLayout]);
  return (
    <FlatList
      ref={list}
      {...rest}
      data={rows}
      renderItem={render}
      keyExtractor={key}
      getItemLayout={getItemLayout}
      inverted={fromBottom}
      // The browser has no pull-to-refresh, and its stand-in would flip an inverted list twice.
      onRefresh={fromBottom && Platform.OS === 'web' ? undefined : onRefresh}
      {...(fromBottom && Platform.OS !== 'web'
        ? { maxToRenderPerBatch: 30, updateCellsBatchingPeriod: 0, windowSize: 31 }
        : null)}
    />
  );
}

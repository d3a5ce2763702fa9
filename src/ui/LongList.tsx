// The one list every long list of the app is drawn with: rows of any height, drawn only near the
// screen, pull-to-refresh, a line when there are no rows, and (for a conversation) rows in time
// order that open at the newest, at the bottom.
// Two engines behind it, chosen by the lists benchmark (bench/README.md): where the list knows
// each row's height before drawing it (`rowHeight`) or is drawn from the bottom, FlatList, given
// the rows' places; otherwise FlashList, which measures rows as it draws them and reuses a row's
// components for another row as the list scrolls (a row's own state goes through useRowState).
import { FlashList, useRecyclingState, type FlashListRef } from '@shopify/flash-list';
import {
  Activity,
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import { FlatList, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /**
   * A row's height before it is drawn (exact, or a close estimate that its drawing corrects), so
   * that the list can place every row at once and scroll anywhere without drawing the way there.
   */
  rowHeight?: (item: T) => number;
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

type EngineProps<T> = LongListProps<T> & { handle: ForwardedRef<LongListHandle> };

function LongListInner<T>(props: LongListProps<T>, handle: ForwardedRef<LongListHandle>) {
  // A list on a screen hidden behind another is put on hold: measuring no room there, it would
  // draw every row (a second's freeze when a conversation opens from the list of 1,000).
  const { shown, probe } = useShown();
  const Engine = props.fromBottom || props.rowHeight ? FlatEngine : FlashEngine;
  return (
    <>
      {probe}
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <Engine {...props} handle={handle} />
      </Activity>
    </>
  );
}

export const LongList = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: ForwardedRef<LongListHandle> },
) => ReactElement;

/** In a list drawn from the bottom, brings the last row back whenever the rows change. */
function useFollowEnd(
  data: readonly unknown[],
  fromBottom: boolean | undefined,
  toEnd: () => void,
) {
  const drawn = useRef(data);
  useLayoutEffect(() => {
    if (drawn.current === data) return;
    drawn.current = data;
    if (fromBottom) toEnd();
  });
}

function FlashEngine<T>({
  handle,
  data,
  fromBottom,
  contentContainerStyle,
  rowHeight: _rowHeight,
  ...rest
}: EngineProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(handle, () => ({
    scrollToEnd: (animated = true) => void list.current?.scrollToEnd({ animated }),
  }));
  useFollowEnd(data, fromBottom, () => void list.current?.scrollToEnd({ animated: true }));
  const { space: _space, ...gapped } = useGap(contentContainerStyle);
  return <FlashList ref={list} {...rest} {...gapped} data={data} />;
}

// A conversation is drawn inverted, newest first from the bottom, so that it opens there without
// a scroll; the rows' places come from `rowHeight` where it is given.
function FlatEngine<T>({
  handle,
  data,
  fromBottom,
  rowHeight,
  renderItem,
  keyExtractor,
  onRefresh,
  contentContainerStyle,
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
  const gapped = useGap(contentContainerStyle);
  const getItemLayout = useMemo(() => {
    if (!rowHeight) return undefined;
    const places = rowPlaces(
      rows,
      rowHeight,
      leadingSpace(contentContainerStyle, fromBottom),
      gapped.space,
    );
    return (_: unknown, i: number) => ({
      index: i,
      offset: places[i],
      length: places[i + 1] - places[i],
    });
  }, [rows, rowHeight, contentContainerStyle, fromBottom, gapped.space]);
  return (
    <FlatList
      ref={list}
      {...rest}
      contentContainerStyle={gapped.contentContainerStyle}
      ItemSeparatorComponent={gapped.ItemSeparatorComponent}
      data={rows}
      renderItem={render}
      keyExtractor={key}
      getItemLayout={getItemLayout}
      inverted={fromBottom}
      // The browser has no pull-to-refresh, and its stand-in would flip an inverted list twice.
      onRefresh={fromBottom && Platform.OS === 'web' ? undefined : onRefresh}
      {...(fromBottom && !getItemLayout
        ? { maxToRenderPerBatch: 30, updateCellsBatchingPeriod: 0, windowSize: 31 }
        : null)}
    />
  );
}

/**
 * Where each row starts, in the list's own order, and last where the rows end: `lead` is the
 * space before the first row, `gap` the space after each row but the last.
 */
export function rowPlaces<T>(
  rows: readonly T[],
  height: (row: T) => number,
  lead: number,
  gap: number,
): number[] {
  const places = [lead];
  rows.forEach((row, i) => places.push(places[i] + height(row) + (i < rows.length - 1 ? gap : 0)));
  return places;
}

/** The padding before the first row: at the bottom in a list drawn from there. */
function leadingSpace(style: StyleProp<ViewStyle>, fromBottom: boolean | undefined): number {
  const s = StyleSheet.flatten(style) ?? {};
  const side = fromBottom ? s.paddingBottom : s.paddingTop;
  const value = side ?? s.paddingVertical ?? s.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** Rows placed one by one ignore the content's flex gap: it becomes a separator between rows. */
function useGap(style: StyleProp<ViewStyle>): {
  contentContainerStyle: ViewStyle | undefined;
  ItemSeparatorComponent: (() => ReactElement) | undefined;
  space: number;
} {
  return useMemo(() => {
    const { gap, rowGap, ...rest } = StyleSheet.flatten(style) ?? {};
    const space = typeof rowGap === 'number' ? rowGap : typeof gap === 'number' ? gap : 0;
    return {
      contentContainerStyle: style ? rest : undefined,
      ItemSeparatorComponent: space ? () => <View style={{ height: space }} /> : undefined,
      space,
    };
  }, [style]);
}

// What draws the long list (./LongList): its engines and the pieces only lists use. Two engines,
// chosen by the lists benchmark (bench/README.md): where the list knows each row's height before
// drawing it (`rowHeight`), FlatList, given the rows' places; otherwise FlashList, which measures
// rows as it draws them and reuses a row's components for another row as the list scrolls (a
// row's own state goes through useRowState).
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
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ListCell } from '@/platform/listCell';
import { ListScroller } from '@/platform/listScroller';
import { useShown } from '@/platform/shown';

import { useBottomPadded } from './safeArea';

// The rows' pictures come with the list (see ./longListEngine.web.tsx).
export { RowPicture } from '@/platform/RowPicture';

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
   * Every row's height, known before it is drawn (the row is drawn that high), so that the list
   * places every row at once and scrolls anywhere without drawing the way there. Not for a list
   * drawn from the bottom, nor one with a header.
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
  const Engine = props.rowHeight && !props.fromBottom ? FlatEngine : FlashEngine;
  // The list reaches under the bottom bar; its last row scrolls up clear of it.
  const contentContainerStyle = useBottomPadded(props.contentContainerStyle);
  return (
    <>
      {probe}
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <Engine {...props} contentContainerStyle={contentContainerStyle} handle={handle} />
      </Activity>
    </>
  );
}

export const LongListBody = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: ForwardedRef<LongListHandle> },
) => ReactElement;

function FlashEngine<T>({
  handle,
  data,
  fromBottom,
  contentContainerStyle,
  rowHeight: _rowHeight,
  keyExtractor,
  ...rest
}: EngineProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  // When rows go (a survey answered leaves the list), the engine may still ask for the keys of
  // the places it last drew, past the new end, before it drops them; the row's own key function
  // would then read a row that is not there and the whole app would stop.
  const keyOf = useCallback(
    (item: T | undefined, index: number) =>
      item === undefined ? `past-the-end-${index}` : keyExtractor(item, index),
    [keyExtractor],
  );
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
  const { space: _space, ...gapped } = useGap(contentContainerStyle);
  return (
    <FlashList
      ref={list}
      {...rest}
      {...gapped}
      // Opens at the newest row, and keeps the rows in view where they are as rows come in.
      maintainVisibleContentPosition={fromBottom ? FROM_BOTTOM : undefined}
      // On the web, keeping the rows in view while the bubbles above are measured undid any
      // scroll made since the last scroll event (a fling lost one frame in six). The lists read
      // downwards measured worse with the correcting scroll view, so they keep their own.
      renderScrollComponent={fromBottom ? ListScroller : undefined}
      keyExtractor={keyOf}
      data={data}
      CellRendererComponent={ListCell}
    />
  );
}

const FROM_BOTTOM = { startRenderingFromBottom: true };

// Rows whose heights are known: FlatList, given every row's place, scrolls anywhere at once
// without drawing the way there, and with fewer layouts per frame than measuring rows.
function FlatEngine<T>({
  handle,
  data,
  fromBottom: _fromBottom,
  rowHeight,
  contentContainerStyle,
  ...rest
}: EngineProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(handle, () => ({
    scrollToEnd: (animated = true) => list.current?.scrollToEnd({ animated }),
  }));
  const gapped = useGap(contentContainerStyle);
  const screen = useWindowDimensions().height;
  const { getItemLayout, screenful } = useMemo(() => {
    if (!rowHeight) return { getItemLayout: undefined, screenful: undefined };
    const places = rowPlaces(data, rowHeight, leadingSpace(contentContainerStyle), gapped.space);
    return {
      getItemLayout: (_: unknown, i: number) => ({
        index: i,
        offset: places[i],
        length: places[i + 1] - places[i],
      }),
      screenful: rowsWithin(places, screen),
    };
  }, [data, rowHeight, contentContainerStyle, gapped.space, screen]);
  return (
    <FlatList
      ref={list}
      {...rest}
      contentContainerStyle={gapped.contentContainerStyle}
      ItemSeparatorComponent={gapped.ItemSeparatorComponent}
      data={data}
      getItemLayout={getItemLayout}
      // FlatList's own window is 21 screens: it would draw ten screens of rows past the first
      // (130 conversation lines) and keep them. A screenful first, then one screen each way.
      initialNumToRender={screenful}
      windowSize={WINDOW_SCREENS}
    />
  );
}

const WINDOW_SCREENS = 3;

/** How many rows start within the first `length` of the list (at least one). */
function rowsWithin(places: readonly number[], length: number): number {
  let n = 0;
  while (n < places.length - 1 && places[n] < length) n++;
  return Math.max(1, n);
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

/** The padding before the first row. */
function leadingSpace(style: StyleProp<ViewStyle>): number {
  const s = StyleSheet.flatten(style) ?? {};
  const value = s.paddingTop ?? s.paddingVertical ?? s.padding ?? 0;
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

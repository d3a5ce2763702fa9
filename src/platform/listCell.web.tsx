// Web: the row box of a long list. The list engine checks every row's size whenever the row
// resizes; react-native-web answers a size handler from a timer that walks the page's offsets
// (a forced layout per row), which a fling pays for in frames. Here the resize observer's own
// border-box size answers it, in the pass where the browser has just laid the rows out.
//
// The engine places its boxes absolutely and reuses them for other rows as the list scrolls, so
// their order in the page drifts from the rows' order; screen readers and the Tab key follow
// the page. Whenever a box takes another row, its siblings are put back in row order.
import { forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import type { ListCellComponent } from './listCellPort';

type SizeHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, SizeHandler>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const handler = handlers.get(entry.target);
      if (!handler) continue;
      // Laid out already: reading the box and offsets here costs no layout of its own. Browsers
      // without the border box in the entry are measured directly.
      const node = entry.target as HTMLElement;
      const box = entry.borderBoxSize?.[0];
      const rect = box ? undefined : node.getBoundingClientRect();
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: box ? box.inlineSize : rect!.width,
        height: box ? box.blockSize : rect!.height,
      };
      handler({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

// ---- the boxes' order in the page ----

const rowOf = new WeakMap<Element, number>();
/** Lists whose boxes took other rows since they were last put in order. */
const unordered = new Set<Element>();
/** Pointers down: a box moved between a press and its release would lose the click. */
const pressing = new Set<number>();
let flushing = false;
let watching = false;

function orderSoon(list: Element): void {
  unordered.add(list);
  if (flushing || pressing.size) return;
  flushing = true;
  // After the engine's commit, before the frame is drawn.
  queueMicrotask(putInOrder);
}

function putInOrder(): void {
  flushing = false;
  if (pressing.size) return;
  for (const list of unordered) if (list.isConnected) inRowOrder(list);
  unordered.clear();
}

function watchPointers(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const down = (e: PointerEvent) => {
    // A new gesture: any pointer whose release went unseen is gone.
    if (e.isPrimary) pressing.clear();
    pressing.add(e.pointerId);
  };
  const up = (e: PointerEvent) => {
    pressing.delete(e.pointerId);
    // After the click that follows the release.
    if (!pressing.size && unordered.size) setTimeout(putInOrder, 0);
  };
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
}

/**
 * Moves the boxes of `list` into the order of their rows, moving as few as it can and never the
 * one holding the focus (moving it would take the focus away).
 */
function inRowOrder(list: Element): void {
  const boxes = Array.from(list.children).filter((c) => rowOf.has(c));
  const row = (box: Element) => rowOf.get(box)!;
  if (boxes.every((box, i) => i === 0 || row(boxes[i - 1]) < row(box))) return;
  const active = list.ownerDocument.activeElement;
  const focused = boxes.findIndex((box) => active && box.contains(active));
  const kept =
    focused < 0
      ? increasing(boxes, row)
      : [
          ...increasing(
            boxes.slice(0, focused).filter((b) => row(b) < row(boxes[focused])),
            row,
          ),
          boxes[focused],
          ...increasing(
            boxes.slice(focused + 1).filter((b) => row(b) > row(boxes[focused])),
            row,
          ),
        ];
  const stays = new Set(kept);
  const wanted = [...boxes].sort((a, b) => row(a) - row(b));
  let next: Node | null = boxes[boxes.length - 1].nextSibling;
  for (let i = wanted.length - 1; i >= 0; i--) {
    const box = wanted[i];
    if (!stays.has(box) && box.nextSibling !== next) list.insertBefore(box, next);
    next = box;
  }
}

/** The longest run of `items`, in their order, whose rows increase. */
function increasing(items: readonly Element[], row: (e: Element) => number): Element[] {
  const tails: number[] = [];
  const before = new Array<number>(items.length).fill(-1);
  items.forEach((item, i) => {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (row(items[tails[mid]]) < row(item)) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1];
    tails[lo] = i;
  });
  const run: Element[] = [];
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = before[i])
    run.unshift(items[i]);
  return run;
}

export const ListCell = forwardRef(function ListCell(
  { onLayout, index, ...rest }: ViewProps & { index?: number },
  ref: ForwardedRef<View>,
) {
  const node = useRef<Element | null>(null);
  const attach = useCallback(
    (view: View | null) => {
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  // The handler changes as the box is reused for another row; the box is watched throughout.
  useLayoutEffect(() => {
    const box = node.current;
    if (!box) return;
    if (onLayout) handlers.set(box, onLayout);
    else handlers.delete(box);
  }, [onLayout]);
  useLayoutEffect(() => {
    const box = node.current;
    if (!box || index === undefined) return;
    rowOf.set(box, index);
    watchPointers();
    if (box.parentElement) orderSoon(box.parentElement);
  }, [index]);
  useLayoutEffect(() => {
    const box = node.current;
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    sizes().observe(box);
    return () => {
      sizes().unobserve(box);
      handlers.delete(box);
    };
  }, []);
  return <View {...rest} ref={attach} />;
}) satisfies ListCellComponent;

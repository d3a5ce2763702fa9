// Web: the row box of a long list. The list engine checks every row's size whenever the row
// resizes; react-native-web answers a size handler from a timer that walks the page's offsets
// (a forced layout per row), which a fling pays for in frames. Here the resize observer's own
// border-box size answers it, in the pass where the browser has just laid the rows out.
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

export const ListCell = forwardRef(function ListCell(
  { onLayout, index: _index, ...rest }: ViewProps & { index?: number },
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
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    sizes().observe(box);
    return () => {
      sizes().unobserve(box);
      handlers.delete(box);
    };
  }, []);
  return <View {...rest} ref={attach} />;
}) satisfies ListCellComponent;

// A long-list row's size handler is answered from the resize observer's own border-box size, in
// the observer's pass (no timer, no walk over the page's offsets), and follows the row the box
// is reused for.
import { act, type ReactNode } from 'react';

import { ListCell } from './listCell.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The browser's size watcher, driven by hand: jsdom lays nothing out.
let report: ((entries: object[]) => void) | undefined;
const watched = new Set<Element>();
class FakeResizeObserver {
  constructor(changed: (entries: object[]) => void) {
    report = changed;
  }
  observe(el: Element) {
    watched.add(el);
  }
  unobserve(el: Element) {
    watched.delete(el);
  }
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

const resized = (target: Element, width: number, height: number) =>
  report!([{ target, borderBoxSize: [{ inlineSize: width, blockSize: height }] }]);

it('answers the size handler from the observed border box, for the row it now holds', () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  const first = jest.fn();
  const second = jest.fn();
  act(() => root.render(<ListCell onLayout={first} index={0} />));
  const [box] = [...watched];
  expect(box).toBe(host.firstChild);

  resized(box, 390, 72.5);
  expect(first).toHaveBeenCalledTimes(1);
  expect(first.mock.calls[0][0].nativeEvent.layout).toMatchObject({ width: 390, height: 72.5 });

  // Reused for another row: the same box, watched throughout, answers the new handler.
  act(() => root.render(<ListCell onLayout={second} index={7} />));
  expect([...watched]).toEqual([box]);
  resized(box, 390, 40);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second.mock.calls[0][0].nativeEvent.layout).toMatchObject({ height: 40 });

  act(() => root.unmount());
  expect(watched.size).toBe(0);
  resized(box, 390, 10);
  expect(second).toHaveBeenCalledTimes(1);
});

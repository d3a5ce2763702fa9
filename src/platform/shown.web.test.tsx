// A piece on a screen that the navigator hides (display: none on an ancestor) is told so at once,
// in the same task as the size change, and told again when the screen comes back.
import { act, type ReactNode } from 'react';

import { useShown } from './shown.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

const actEnvironment = (on: boolean) =>
  ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);
actEnvironment(true);

// The browser's size watcher, driven by hand: jsdom lays nothing out.
const watched = new Map<Element, () => void>();
class FakeResizeObserver {
  constructor(private readonly changed: () => void) {}
  observe(el: Element) {
    watched.set(el, this.changed);
  }
  unobserve(el: Element) {
    watched.delete(el);
  }
  disconnect() {
    for (const [el, changed] of watched) if (changed === this.changed) watched.delete(el);
  }
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

function Piece() {
  const { shown, probe } = useShown();
  return (
    <div>
      {probe}
      <span>{shown ? 'drawn' : 'on hold'}</span>
    </div>
  );
}

it('follows whether the probe has any box, synchronously', () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<Piece />));
  expect(host.textContent).toBe('drawn');
  const [[probe, changed]] = [...watched];
  let boxes: object[] = [];
  probe.getClientRects = () => boxes as unknown as DOMRectList;

  // Outside act, as the browser calls it: nothing else flushes the update before the next line.
  actEnvironment(false);
  changed();
  expect(host.textContent).toBe('on hold');
  boxes = [{ top: 0, left: 0, width: 390, height: 700 }];
  changed();
  expect(host.textContent).toBe('drawn');
  actEnvironment(true);

  act(() => root.unmount());
  expect(watched.size).toBe(0);
});

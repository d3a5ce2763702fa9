// A long-list row's size handler is answered from the resize observer's own border-box size, in
// the observer's pass (no timer, no walk over the page's offsets), and follows the row the box
// is reused for. The boxes stay in the page in the order of their rows.
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { ListCell } from './listCell.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The browser's size watcher, driven by hand: jsdom lays nothing out. react-native-web makes one
// of its own first; the row boxes' is the last made.
let report: ((entries: object[]) => void) | undefined;
let watched = new Set<Element>();
class FakeResizeObserver {
  private readonly targets = new Set<Element>();
  constructor(changed: (entries: object[]) => void) {
    report = changed;
    watched = this.targets;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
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

// The engine's boxes in the order it made them (its render stack), each drawing a row.
interface Box {
  key: string;
  row: number;
  title: string;
}
const List = ({ boxes, onLayout }: { boxes: Box[]; onLayout?: () => void }) => (
  <>
    {boxes.map((b) => (
      <ListCell key={b.key} index={b.row} onLayout={onLayout}>
        <Text accessibilityRole="button">{b.title}</Text>
      </ListCell>
    ))}
  </>
);
const boxes = (...rows: [string, number, string][]) =>
  rows.map(([key, row, title]) => ({ key, row, title }));

function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const draw = (b: Box[], onLayout?: () => void) =>
    act(async () => root.render(<List boxes={b} onLayout={onLayout} />));
  const read = () => Array.from(host.children, (c) => c.textContent);
  return { host, root, draw, read };
}

const pointer = (type: string, pointerId = 1) =>
  window.dispatchEvent(Object.assign(new Event(type), { pointerId, isPrimary: pointerId === 1 }));

describe('the boxes in the page', () => {
  it('follow the rows when the engine keeps each card in its box and the cards change places', async () => {
    const list = mount();
    await list.draw(
      boxes(['a', 0, 'Weather'], ['b', 1, 'Jokes'], ['c', 2, 'News'], ['d', 3, 'Tides']),
    );
    expect(list.read()).toEqual(['Weather', 'Jokes', 'News', 'Tides']);
    // The settings' Update puts News before Jokes; the engine keeps both in their boxes.
    await list.draw(
      boxes(['a', 0, 'Weather'], ['b', 2, 'Jokes'], ['c', 1, 'News'], ['d', 3, 'Tides']),
    );
    expect(list.read()).toEqual(['Weather', 'News', 'Jokes', 'Tides']);
    act(() => list.root.unmount());
  });

  it('wait for a press to be released before they move', async () => {
    const list = mount();
    await list.draw(boxes(['a', 0, 'one'], ['b', 1, 'two'], ['c', 2, 'three']));
    pointer('pointerdown');
    // Scrolled on: the first box is reused for the row after the last.
    await list.draw(boxes(['a', 3, 'four'], ['b', 1, 'two'], ['c', 2, 'three']));
    expect(list.read()).toEqual(['four', 'two', 'three']);
    pointer('pointerup');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(list.read()).toEqual(['two', 'three', 'four']);
    act(() => list.root.unmount());
  });

  it('leave the focused box where it is, so the focus stays on it', async () => {
    const list = mount();
    await list.draw(boxes(['a', 0, 'one'], ['b', 1, 'two'], ['c', 2, 'three']));
    const focused = list.host.children[0].firstElementChild as HTMLElement;
    focused.tabIndex = 0;
    focused.focus();
    await list.draw(boxes(['a', 2, 'one'], ['b', 0, 'two'], ['c', 1, 'three']));
    expect(list.read()).toEqual(['two', 'three', 'one']);
    expect(document.activeElement).toBe(focused);
    act(() => list.root.unmount());
  });
});

it('keeps nothing of a closed list, even one left to reorder while a press was held', async () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Opens a list whose size handler holds its screen, presses, reorders, closes and releases.
  const openAndClose = async () => {
    const list = mount();
    const screen = { rows: new Array(1000).fill('row') };
    const onLayout = () => void screen;
    await list.draw(boxes(['a', 0, 'one'], ['b', 1, 'two']), onLayout);
    resized(list.host.firstElementChild!, 390, 40);
    pointer('pointerdown');
    await list.draw(boxes(['a', 2, 'three'], ['b', 1, 'two']), onLayout);
    act(() => list.root.unmount());
    list.host.remove();
    pointer('pointerup');
    return [new WeakRef(screen), new WeakRef(list.host)];
  };
  const kept = await openAndClose();
  for (let i = 0; i < 2; i++) {
    await new Promise((r) => setTimeout(r, 0));
    gc();
  }
  expect(kept.map((k) => k.deref())).toEqual([undefined, undefined]);
});

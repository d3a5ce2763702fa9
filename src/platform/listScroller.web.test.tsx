// A correction asked of the list's scroll view moves it from where it is, so a scroll made since
// the list's last scroll event is kept.
import { act, createRef, type ReactNode } from 'react';
import { type ScrollView, View } from 'react-native';

import { ListScroller } from './listScroller.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('moves by the difference from the last offset it told, and passes the scroll events on', () => {
  const ref = createRef<ScrollView>();
  const told: number[] = [];
  const root = createRoot(document.createElement('div'));
  act(() =>
    root.render(
      <ListScroller
        ref={ref}
        scrollEventThrottle={16}
        onScroll={(e) => told.push(e.nativeEvent.contentOffset.y)}
      >
        <View />
      </ListScroller>,
    ),
  );
  // jsdom lays nothing out: the offset is a plain value here.
  const node = ref.current!.getScrollableNode() as HTMLElement;
  let top = 0;
  Object.defineProperty(node, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = v),
    configurable: true,
  });

  top = 100;
  act(() => void node.dispatchEvent(new Event('scroll')));
  expect(told).toEqual([100]);
  // Scrolled on by a screen, its event not in yet; the list asks for 30 more than it was told.
  top = 800;
  ref.current!.scrollTo({ y: 130, animated: false });
  expect(top).toBe(830);
  act(() => root.unmount());
});

// A row's picture on the web is a plain <img>: fetched from a bundled asset's file at the scale
// nearest the screen's, or from its address, and says when it cannot be loaded.
import { registerAsset } from '@react-native/assets-registry/registry';
import { act, type ReactNode } from 'react';

import { RowPicture } from './RowPicture.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function draw(node: ReactNode): { host: HTMLElement; root: Root } {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(node));
  return { host, root };
}

const asset = (scales: number[]) =>
  registerAsset({
    httpServerLocation: '/assets/assets',
    name: 'day_news',
    type: 'png',
    scales,
  });

it.each([
  ['a one-scale asset', asset([1]), 2, '/assets/assets/day_news.png'],
  ['the scale nearest the screen', asset([1, 2, 3]), 2.2, '/assets/assets/day_news@2x.png'],
  ['an address', { uri: 'https://cdn.example/p.jpg' }, 1, 'https://cdn.example/p.jpg'],
])('fetches %s', (_what, source, ratio, src) => {
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  const { host, root } = draw(<RowPicture source={source} style={{ width: 40, height: 40 }} />);
  const img = host.querySelector('img')!;
  expect(img.getAttribute('src')).toBe(src);
  expect(img.getAttribute('alt')).toBe('');
  expect(img.style.objectFit).toBe('cover');
  act(() => root.unmount());
});

it('draws the box alone for an empty address, and reports a picture that fails', () => {
  const empty = draw(<RowPicture source={{ uri: '' }} style={{ width: 40, height: 40 }} />);
  expect(empty.host.querySelector('img')).toBeNull();
  expect(empty.host.firstElementChild).not.toBeNull();
  act(() => empty.root.unmount());

  const failed = jest.fn();
  const { host, root } = draw(
    <RowPicture
      source={{ uri: 'https://cdn.example/gone.jpg' }}
      style={{ width: 40, height: 40 }}
      resizeMode="contain"
      onError={failed}
    />,
  );
  const img = host.querySelector('img')!;
  expect(img.style.objectFit).toBe('contain');
  act(() => {
    img.dispatchEvent(new Event('error'));
  });
  expect(failed).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});

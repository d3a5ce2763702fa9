// The pie as the browser draws it: the slices' own paths and colours, or the empty ring.
import { act, type ReactNode } from 'react';

import { PieView } from './PieView.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// React checks this flag when act runs and logs a warning if it is not set, so it is set before
// the first draw.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The host is never attached to the document, so callers must query the element returned here.
 * Rendering inside act means the markup is complete on return.
 */
function draw(slices: { path: string; colour: string }[] | undefined): Element {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() =>
    root.render(
      <PieView
        size={200}
        radius={98}
        slices={slices}
        lineColour="#ffffff"
        ringColour="#9aa5a5"
        label="Pie chart: Yes 75%, No 25%"
      />,
    ),
  );
  return host;
}

// The two paths fill the circle: the first runs clockwise from the top, 0,-98, the long way round
// to -98,0, which is 270 degrees or 75%, and the second closes the last quarter.
it.each([
  [
    'two slices',
    [
      { path: 'M0,-98A98,98,0,1,1,-98,0L0,0Z', colour: '#267373' },
      { path: 'M-98,0A98,98,0,0,1,0,-98L0,0Z', colour: '#c2571a' },
    ],
  ],
  ['nothing counted', undefined],
])('draws %s in a square centred on the middle', (_name, slices) => {
  const svg = draw(slices).querySelector('svg')!;
  expect([svg.getAttribute('viewBox'), svg.getAttribute('role')]).toEqual([
    '-100 -100 200 200',
    'img',
  ]);
  expect(svg.getAttribute('aria-label')).toBe('Pie chart: Yes 75%, No 25%');
  const paths = Array.from(svg.querySelectorAll('path')).map((p) => [
    p.getAttribute('d'),
    p.getAttribute('fill'),
  ]);
  // With undefined slices the expected list is empty, so this also proves that no path is drawn
  // beside the ring.
  expect(paths).toEqual((slices ?? []).map((s) => [s.path, s.colour]));
  const ring = svg.querySelector('circle');
  // A missing circle makes the left side null, so one check covers both rows.
  expect(ring && [ring.getAttribute('r'), ring.getAttribute('fill')]).toEqual(
    slices ? null : ['98', 'none'],
  );
});

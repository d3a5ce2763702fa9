import { pieChart } from './pieChart';

const texts = (...t: string[]) => Array.from({ length: 15 }, (_, i) => t[i] ?? '');
const shares = (...s: number[]) => Array.from({ length: 15 }, (_, i) => s[i] ?? 0);

it.each([
  [
    'three options draw three arcs, ignoring the later shares',
    texts('A', 'B', 'C'),
    shares(2, 1, 1, 50),
    'pie',
    [0.5, 0.25, 0.25],
  ],
  ['all shares 0 draw the empty circle', texts('Yes', 'No'), shares(), 'empty', [0, 0]],
  ['a single option draws nothing', texts('Only'), shares(100), 'none', []],
  ['a gap draws nothing', texts('A', '', 'C'), shares(1, 1, 1), 'none', []],
])('%s', (_name, t, s, kind, fractions) => {
  const chart = pieChart(t, s, 100);
  expect(chart.kind).toBe(kind);
  const slices = 'slices' in chart ? chart.slices : [];
  expect(slices.map((x) => x.fraction)).toEqual(fractions);
  if (kind === 'pie') expect(slices.every((x) => x.path.startsWith('M'))).toBe(true);
});

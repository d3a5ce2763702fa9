/*
 * Checks pieChart.ts from two sides: whole charts by their kind and fractions, and path text
 * against what d3-shape draws from the same values. Two helpers pad short lists to the fifteen
 * slots of a survey row. The comparison passes bare values through pieAngles and slicePath, then
 * runs pieChart once from texts to paths.
 */
import { arc, pie, type PieArcDatum } from 'd3-shape';

import { pieAngles, pieChart, slicePath } from './pieChart';

const texts = (...t: string[]) => Array.from({ length: 15 }, (_, i) => t[i] ?? '');
const shares = (...s: number[]) => Array.from({ length: 15 }, (_, i) => s[i] ?? 0);

// In the first row the 50 sits in a slot with no text, so the total is 2 + 1 + 1 = 4 and A gets
// 0.5; counting it would make the total 54.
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
  // The 'none' kind has no slices field, so it is compared as an empty list.
  const slices = 'slices' in chart ? chart.slices : [];
  expect(slices.map((x) => x.fraction)).toEqual(fractions);
  if (kind === 'pie') expect(slices.every((x) => x.path.startsWith('M'))).toBe(true);
});

// The paths must stay what d3-shape's pie() and arc() draw, which the chart used to call.
describe('the slices, beside d3-shape', () => {
  // d3's pie sorts by descending value unless told otherwise; sort(null) keeps the input order,
  // which pieAngles also keeps.
  const d3Paths = (values: number[], radius: number) => {
    const angles = pie<number>()
      .sort(null)
      .value((v) => v)(values);
    const draw = arc<PieArcDatum<number>>().innerRadius(0).outerRadius(radius);
    return angles.map((a) => draw(a));
  };

  // The values reach the separate branches of slicePath. Two equal halves span exactly π, where
  // the large-arc flag turns 1. Beside 1e9, the share of 1 spans about 6.3e-9 radians: under
  // ARC_EPSILON, so it gets no arc, while its neighbour is drawn as the whole circle.
  it.each([
    ['two equal halves', [1, 1], 100],
    ['one share holds it all', [0, 5, 0], 100],
    ['more than half and less', [3, 1], 80],
    ['fifteen uneven shares', [9, 1, 4, 0, 7, 2, 2, 11, 1, 3, 5, 8, 1, 1, 6], 158],
    ['a sliver beside a giant', [1e9, 1], 120],
    ['shares with fractions', [0.1, 0.2, 0.7], 33.3],
    ['no radius', [1, 2], 0],
  ])('%s', (_name, values, radius) => {
    const ours = pieAngles(values).map(([start, end]) => slicePath(radius, start, end));
    expect(ours).toEqual(d3Paths(values, radius));
  });

  it('draws a three-option chart with the same paths', () => {
    const chart = pieChart(texts('A', 'B', 'C'), shares(2, 1, 1), 100);
    // A chart of another kind makes this expression false, which fails the comparison.
    expect(chart.kind === 'pie' && chart.slices.map((s) => s.path)).toEqual(
      d3Paths([2, 1, 1], 100),
    );
  });
});

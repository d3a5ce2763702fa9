// The slices of a result's pie: d3-shape lays out the angles and draws each arc as an SVG path.
import { arc, pie, type PieArcDatum } from 'd3-shape';

import { optionRun } from './surveyRules';

/** Fifteen distinct colours, each at least 3:1 against white, so a slice stands out from the page. */
export const SLICE_COLOURS = [
  '#267373',
  '#c2571a',
  '#3b5bab',
  '#a3267a',
  '#5a7d1f',
  '#8a5a00',
  '#6b3fa0',
  '#b3261e',
  '#1f6f9f',
  '#7a4a3a',
  '#3f7f5f',
  '#9c2f5c',
  '#4d5f7a',
  '#6f6a1a',
  '#5b3b8c',
] as const;

export interface Slice {
  label: string;
  value: number;
  colour: string;
  /** The arc as an SVG path around the centre (0, 0). */
  path: string;
  /** Its share of the whole, 0 to 1 (0 when every share is 0). */
  fraction: number;
}

export type Chart =
  /** Not a chart: a single option or a gap. */
  | { kind: 'none' }
  /** Every share is 0: an empty circle, the options still listed. */
  | { kind: 'empty'; slices: Slice[] }
  | { kind: 'pie'; slices: Slice[] };

/** The first N shares with the N option texts, N from the unbroken run of texts. */
export function pieChart(
  texts: readonly string[],
  shares: readonly number[],
  radius: number,
): Chart {
  const labels = optionRun(texts);
  if (!labels) return { kind: 'none' };
  const values = labels.map((_, i) => shares[i] ?? 0);
  const total = values.reduce((a, b) => a + b, 0);
  const base = labels.map((label, i) => ({
    label,
    value: values[i],
    colour: SLICE_COLOURS[i % SLICE_COLOURS.length],
    fraction: total > 0 ? values[i] / total : 0,
  }));
  if (total <= 0) return { kind: 'empty', slices: base.map((s) => ({ ...s, path: '' })) };
  // Kept in option order, clockwise from twelve o'clock.
  const angles = pie<number>()
    .sort(null)
    .value((v) => v)(values);
  const draw = arc<PieArcDatum<number>>().innerRadius(0).outerRadius(radius);
  return {
    kind: 'pie',
    slices: base.map((s, i) => ({ ...s, path: draw(angles[i]) ?? '' })),
  };
}

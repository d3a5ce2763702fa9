// The slices of a result's pie: the angles laid out and each slice drawn as an SVG path, the same
// path text as d3-shape's pie() and arc() with an inner radius of 0 (the tests compare them);
// that package's bundle, every shape and curve, was a third of the survey screens' weight.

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
  const angles = pieAngles(values);
  return {
    kind: 'pie',
    slices: base.map((s, i) => ({ ...s, path: slicePath(radius, ...angles[i]) })),
  };
}

const TAU = 2 * Math.PI;
const EPSILON = 1e-12;
/** Below this an arc is not drawn, above TAU less it is the whole circle (as d3 draws paths). */
const ARC_EPSILON = 1e-6;

/** Start and end angle of each value, in order, from 0 clockwise; a value not above 0 gets none. */
export function pieAngles(values: readonly number[]): [start: number, end: number][] {
  const sum = values.reduce((a, v) => (v > 0 ? a + v : a), 0);
  const k = sum ? TAU / sum : 0;
  let start = 0;
  return values.map((v) => {
    const end = start + (v > 0 ? v * k : 0);
    const angles: [number, number] = [start, end];
    start = end;
    return angles;
  });
}

/** Coordinates to three decimals, as d3 writes them. */
const n = (x: number) => String(Math.round(x * 1000) / 1000);

/** A slice of a full pie (angles clockwise from twelve o'clock) as an SVG path around (0, 0). */
export function slicePath(radius: number, start: number, end: number): string {
  if (!(radius > EPSILON)) return 'M0,0Z';
  // SVG's angles start at three o'clock.
  const a0 = start - Math.PI / 2;
  const a1 = end - Math.PI / 2;
  const span = Math.abs(a1 - a0);
  const x0 = radius * Math.cos(a0);
  const y0 = radius * Math.sin(a0);
  const from = `${n(x0)},${n(y0)}`;
  const r = n(radius);
  // The whole circle: two half arcs, through the opposite point and back.
  const circle = `A${r},${r},0,1,1,${n(-x0)},${n(-y0)}A${r},${r},0,1,1,${from}`;
  if (span > TAU - EPSILON) return `M${from}${circle}Z`;
  if (!(span > EPSILON)) return `M${from}L0,0Z`;
  const to = `${n(radius * Math.cos(a1))},${n(radius * Math.sin(a1))}`;
  const sweep =
    span > TAU - ARC_EPSILON
      ? circle
      : span > ARC_EPSILON
        ? `A${r},${r},0,${span >= Math.PI ? 1 : 0},1,${to}`
        : '';
  return `M${from}${sweep}L0,0Z`;
}

// What the app asks of a pie-chart view, whichever platform draws it: a square of `size` points
// centred on (0, 0), with each slice's SVG path filled, or an empty ring when nothing was counted.
export interface PieViewProps {
  size: number;
  radius: number;
  /** The slices' paths around the centre; undefined draws the empty ring of `radius`. */
  slices: readonly { path: string; colour: string }[] | undefined;
  /** Between slices, and the empty ring's colour. */
  lineColour: string;
  ringColour: string;
  /** What assistive technology reads for the whole chart. */
  label: string;
}

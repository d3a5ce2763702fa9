// What the app asks of a slider, whichever platform draws it: a whole number between two bounds,
// reported at every change, with an accessible name and its value announced.
export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** The accessible name. */
  label: string;
  /** The colour of the filled part and the thumb. */
  color: string;
  trackColor: string;
}

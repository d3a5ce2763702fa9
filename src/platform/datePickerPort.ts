// What the app asks of a date picker, whichever platform draws it: shown while a date is being
// chosen, it reports the day picked, or nothing when the choice was cancelled.
export interface DatePickerProps {
  value: Date;
  onDone: (picked: Date | undefined) => void;
  /** The accessible name of the picker. */
  label: string;
}

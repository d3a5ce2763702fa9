// Native: the system's date picker (a dialog on Android, the calendar on iOS); it closes once a
// day is picked or the dialog is dismissed.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerProps } from './datePickerPort';

export function DatePicker({ value, onDone, label }: DatePickerProps) {
  const changed = (event: DateTimePickerEvent, picked?: Date) =>
    onDone(event.type === 'set' ? picked : undefined);
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      onChange={changed}
      accessibilityLabel={label}
    />
  );
}

DatePicker satisfies (props: DatePickerProps) => unknown;

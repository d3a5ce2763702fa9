// The three fields of a date of birth (day, month, year), each moving on to the next once full.
// Sign-up, personal information and the sports registration draw them with their own field.
import { useRef, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';

type Input = ForwardRefExoticComponent<TextInputProps & RefAttributes<TextInput>>;

export interface BirthDateInputsProps {
  /** The form's own text field. */
  Input: Input;
  day: string;
  month: string;
  year: string;
  placeholders?: { day: string; month: string; year: string };
  onDay(text: string): void;
  onMonth(text: string): void;
  onYear(text: string): void;
  /** Day and month; the year is wider. */
  shortStyle: StyleProp<TextStyle>;
  longStyle: StyleProp<TextStyle>;
}

const DEFAULT_PLACEHOLDERS = { day: 'DD', month: 'MM', year: 'YYYY' };
const numeric = { keyboardType: 'number-pad', inputMode: 'numeric' } as const;

export function BirthDateInputs({
  Input,
  day,
  month,
  year,
  placeholders = DEFAULT_PLACEHOLDERS,
  onDay,
  onMonth,
  onYear,
  shortStyle,
  longStyle,
}: BirthDateInputsProps) {
  const monthField = useRef<TextInput>(null);
  const yearField = useRef<TextInput>(null);
  return (
    <>
      <Input
        style={shortStyle}
        value={day}
        onChangeText={(t) => {
          onDay(t);
          if (t.length === 2) monthField.current?.focus();
        }}
        placeholder={placeholders.day}
        accessibilityLabel="Day of birth"
        maxLength={2}
        {...numeric}
      />
      <Input
        ref={monthField}
        style={shortStyle}
        value={month}
        onChangeText={(t) => {
          onMonth(t);
          if (t.length === 2) yearField.current?.focus();
        }}
        placeholder={placeholders.month}
        accessibilityLabel="Month of birth"
        maxLength={2}
        {...numeric}
      />
      <Input
        ref={yearField}
        style={longStyle}
        value={year}
        onChangeText={onYear}
        placeholder={placeholders.year}
        accessibilityLabel="Year of birth"
        maxLength={4}
        {...numeric}
      />
    </>
  );
}

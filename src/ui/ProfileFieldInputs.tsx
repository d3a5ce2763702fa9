// The name, surname and date-of-birth fields that sign-up, personal information and the sports
// registration share, in their order and with their accessible names. Each form brings its own
// text field and a frame that lays out a field with its label and message.
import type { ForwardRefExoticComponent, ReactElement, ReactNode, RefAttributes } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';

import { BirthDateInputs } from './BirthDateInputs';

type Input = ForwardRefExoticComponent<TextInputProps & RefAttributes<TextInput>>;

export type ProfileInput = 'name' | 'surname' | 'day' | 'month' | 'year';

export interface ProfileFrameProps {
  field: 'name' | 'surname' | 'dob';
  label: string;
  /** The field's check message; empty when there is none. */
  message: string;
  children: ReactNode;
}

export interface ProfileFieldInputsProps {
  Input: Input;
  /** Undefined until typed in. */
  values: Partial<Record<ProfileInput, string>>;
  messages: { name: string; surname: string; dob: string };
  onChange(field: ProfileInput, text: string): void;
  Frame(props: ProfileFrameProps): ReactElement;
  labels: { name: string; surname: string; dob: string };
  placeholders?: {
    name?: string;
    surname?: string;
    dob?: { day: string; month: string; year: string };
  };
  /** What a form adds to the name fields (autofill hints, the first focus). */
  nameProps?: TextInputProps;
  surnameProps?: TextInputProps;
  /** What a form shows between the names and the birth date (personal information: the town). */
  afterNames?: ReactNode;
  /** The date fields: day and month, and the wider year. */
  shortStyle: StyleProp<TextStyle>;
  longStyle: StyleProp<TextStyle>;
}

const NAMES = [
  { field: 'name', accessibilityLabel: 'Name', autoComplete: 'given-name' },
  { field: 'surname', accessibilityLabel: 'Surname', autoComplete: 'family-name' },
] as const;

export function ProfileFieldInputs({
  Input,
  values,
  messages,
  onChange,
  Frame,
  labels,
  placeholders = {},
  nameProps,
  surnameProps,
  afterNames,
  shortStyle,
  longStyle,
}: ProfileFieldInputsProps) {
  return (
    <>
      {NAMES.map(({ field, accessibilityLabel, autoComplete }) => (
        <Frame key={field} field={field} label={labels[field]} message={messages[field]}>
          <Input
            value={values[field] ?? ''}
            onChangeText={(t) => onChange(field, t)}
            placeholder={placeholders[field]}
            accessibilityLabel={accessibilityLabel}
            autoComplete={autoComplete}
            {...(field === 'name' ? nameProps : surnameProps)}
          />
        </Frame>
      ))}
      {afterNames}
      <Frame field="dob" label={labels.dob} message={messages.dob}>
        <BirthDateInputs
          Input={Input}
          day={values.day ?? ''}
          month={values.month ?? ''}
          year={values.year ?? ''}
          placeholders={placeholders.dob}
          onDay={(t) => onChange('day', t)}
          onMonth={(t) => onChange('month', t)}
          onYear={(t) => onChange('year', t)}
          shortStyle={shortStyle}
          longStyle={longStyle}
        />
      </Frame>
    </>
  );
}

// View pieces the community screens share: choice buttons, team pickers, text fields, labels.
import { Picker } from '@react-native-picker/picker';
import { forwardRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { formColors, formSpace } from '@/ui/formTheme';

export const sportsColors = {
  ...formColors,
  /** Captions the community screens leave uncoloured read at 5.6:1 on white. */
  grey: formColors.muted,
  resultBar: '#e4e9e9',
} as const;

export function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * One button of a group. `several` groups let more than one be on (check boxes to assistive
 * technology); the others allow one pick (radio buttons).
 */
export function ChoiceButton({
  caption,
  on,
  several = false,
  onPress,
  label,
  share = false,
}: {
  caption: string;
  on: boolean;
  several?: boolean;
  onPress: () => void;
  /** Read out in place of the caption, when the caption alone would not say enough. */
  label?: string;
  /** In a `together` row: an even share of the row's width whatever the caption's. */
  share?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole={several ? 'checkbox' : 'radio'}
      accessibilityState={several ? { checked: on } : { selected: on, checked: on }}
      // The web build reads the checked state from here.
      aria-checked={on}
      accessibilityLabel={label ?? caption}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        share && styles.choiceShare,
        on && styles.choiceOn,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, share && styles.choiceTextShare, on && styles.choiceTextOn]}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * Every group of choice buttons: rows of buttons 44 points tall that wrap as they need, or, when
 * `together`, that keep to one line of `share` buttons (a group laid out as rows of its own).
 */
export function ChoiceRow({
  children,
  together = false,
}: {
  children: React.ReactNode;
  together?: boolean;
}) {
  return <View style={[styles.row, together && styles.rowTogether]}>{children}</View>;
}

export const SELECT_ONE = 'Select One';

/** A drop-down whose first entry "Select One" stands for no pick (the empty value). */
export function ListPicker({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.pickerBox}>
      <Picker
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
        accessibilityLabel={label}
        style={styles.picker}
        mode="dropdown"
      >
        <Picker.Item label={SELECT_ONE} value="" />
        {items.map((item) => (
          <Picker.Item key={item} label={item} value={item} />
        ))}
      </Picker>
    </View>
  );
}

export const FieldInput = forwardRef<TextInput, TextInputProps>(function FieldInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={formColors.muted}
      style={[styles.input, style]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', color: formColors.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: formSpace.s },
  rowTogether: { flexWrap: 'nowrap', gap: 6 },
  choice: {
    flexGrow: 1,
    flexBasis: 110,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: formColors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: formSpace.s,
    paddingHorizontal: formSpace.s,
  },
  // Three to a line fit "International" on a phone 360 points wide.
  choiceShare: { flexBasis: 0, minWidth: 0, paddingHorizontal: 2 },
  choiceOn: { backgroundColor: formColors.accentDark },
  pressed: { opacity: 0.8 },
  choiceText: {
    color: formColors.accentDark,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  choiceTextShare: { fontSize: 15 },
  choiceTextOn: { color: formColors.onAccent },
  pickerBox: {
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 10,
    backgroundColor: '#fbfdfd',
    justifyContent: 'center',
    overflow: 'hidden',
    minHeight: 48,
  },
  picker: Platform.select({
    web: {
      borderWidth: 0,
      backgroundColor: 'transparent',
      fontSize: 17,
      paddingHorizontal: 10,
      minHeight: 46,
      color: formColors.text,
    },
    default: { minHeight: 48, color: formColors.text },
  }),
  input: {
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 17,
    color: formColors.text,
    backgroundColor: '#fbfdfd',
    minHeight: 46,
  },
});

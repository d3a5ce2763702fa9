// View pieces the account screens share: the terms notice, text fields, pickers, gender buttons.
import { Picker } from '@react-native-picker/picker';
import { forwardRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputProps,
} from 'react-native';

import { formColors, formSpace } from '@/ui/formTheme';
import { LinkText } from '@/ui/LinkText';
import { PageScroll } from '@/ui/safeArea';

export const TERMS_LINK = 'Terms of Use and Privacy Policy';

export function TermsNotice({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.terms}>
      <Text style={styles.termsText}>By signing up, you agree to our</Text>
      <LinkText onPress={onOpen}>{TERMS_LINK}</LinkText>
    </View>
  );
}

export const FormInput = forwardRef<TextInput, TextInputProps>(function FormInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput ref={ref} placeholderTextColor="#9aa6a6" style={[styles.input, style]} {...props} />
  );
});

/**
 * The system font scale, never below 1. Sizes that must hold text grow with it, so larger text
 * still fits (rows wrap instead of squeezing a field until its text is cut off).
 */
export function useFontScale(): number {
  return Math.max(1, useWindowDimensions().fontScale);
}

export interface Choice {
  value: string;
  label: string;
}

export function ChoicePicker({
  choices,
  value,
  onChange,
  label,
  compact = false,
}: {
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  /** Read out by screen readers. */
  label: string;
  /** A narrow picker beside another control. */
  compact?: boolean;
}) {
  const scale = useFontScale();
  return (
    <View style={[styles.pickerBox, compact && { width: 132 * scale, maxWidth: '100%' }]}>
      <Picker
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
        accessibilityLabel={label}
        style={styles.picker}
        // The iOS wheel is tall by default; one row at a time keeps the form short. Its items do
        // not follow the system font size by themselves.
        itemStyle={
          Platform.OS === 'ios'
            ? { fontSize: 17 * scale, height: (compact ? 50 : 120) * scale }
            : undefined
        }
        mode="dropdown"
      >
        {choices.map((c) => (
          <Picker.Item key={c.value} label={c.label} value={c.value} />
        ))}
      </Picker>
    </View>
  );
}

export function ChoiceButtons<T extends number>({
  options,
  selected,
  onSelect,
}: {
  options: readonly string[];
  selected: T;
  onSelect: (index: T) => void;
}) {
  return (
    <View style={styles.buttonRow} role="radiogroup">
      {options.map((option, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={option}
            role="radio"
            // aria-checked reaches the web build too, where accessibilityState.checked does not.
            aria-checked={on}
            onPress={() => onSelect(i as T)}
            style={[styles.choice, on && styles.choiceOn]}
          >
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { alignItems: 'center', gap: 2, paddingTop: formSpace.xs },
  termsText: { color: formColors.muted, fontSize: 14, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 17,
    color: formColors.text,
    backgroundColor: '#fbfdfd',
    minHeight: 50,
  },
  pickerBox: {
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 10,
    backgroundColor: '#fbfdfd',
    justifyContent: 'center',
    overflow: 'hidden',
    minHeight: 50,
  },
  picker: Platform.select({
    web: {
      borderWidth: 0,
      backgroundColor: 'transparent',
      fontSize: 17,
      paddingHorizontal: 10,
      minHeight: 48,
      color: formColors.text,
    },
    ios: {},
    default: { minHeight: 50, color: formColors.text },
  }),
  buttonRow: { flexDirection: 'row', gap: formSpace.s },
  choice: {
    flex: 1,
    minHeight: 46,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: formColors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: formSpace.s,
  },
  choiceOn: { backgroundColor: formColors.accentDark },
  choiceText: { color: formColors.accentDark, fontSize: 16, fontWeight: '600' },
  choiceTextOn: { color: formColors.onAccent },
});

/** The page behind a form card: scrolls, keeps taps while the keyboard is up, centred on wide screens. */
export function FormPage({ children }: { children: ReactNode }) {
  return (
    <PageScroll
      style={pageStyles.page}
      contentContainerStyle={pageStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={pageStyles.column}>{children}</View>
    </PageScroll>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: formColors.page },
  content: { padding: formSpace.m, paddingTop: formSpace.l, flexGrow: 1 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: formSpace.m },
});

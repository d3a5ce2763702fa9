// Step 3: the profile that registers the subscriber.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SELECT_LOCATION, townChoices } from '@/core/towns';
import { BirthDateInputs } from '@/ui/BirthDateInputs';
import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import { CompleteController, GENDERS } from './completeController';
import {
  ChoiceButtons,
  ChoicePicker,
  FormInput,
  FormPage,
  TermsNotice,
  useFontScale,
} from './formParts';

// The label ends in two blanks.
const BIRTHDATE = 'Birthdate  ';

export function CompleteScreen() {
  const [s, c] = useController((ctx) => new CompleteController(ctx));
  const towns = useMemo(() => townChoices(SELECT_LOCATION), []);
  const datesWidth = 150 * useFontScale();

  return (
    <FormPage>
      <Card title="About You">
        <View>
          <FormInput
            value={s.name ?? ''}
            onChangeText={(t) => c.setName(t)}
            placeholder="Name"
            accessibilityLabel="Name"
            autoComplete="given-name"
            textContentType="givenName"
            autoFocus
          />
          <FieldError message={s.nameMessage} />
        </View>
        <View>
          <FormInput
            value={s.surname ?? ''}
            onChangeText={(t) => c.setSurname(t)}
            placeholder="Surname"
            accessibilityLabel="Surname"
            autoComplete="family-name"
            textContentType="familyName"
          />
          <FieldError message={s.surnameMessage} />
        </View>
        <View>
          <View style={styles.dateRow}>
            <Text style={styles.label}>{BIRTHDATE}</Text>
            <View style={[styles.dates, { minWidth: datesWidth }]}>
              <BirthDateInputs
                Input={FormInput}
                day={s.day ?? ''}
                month={s.month ?? ''}
                year={s.year ?? ''}
                onDay={(t) => c.setDay(t)}
                onMonth={(t) => c.setMonth(t)}
                onYear={(t) => c.setYear(t)}
                shortStyle={styles.short}
                longStyle={styles.long}
              />
            </View>
          </View>
          <FieldError message={s.dateMessage} />
        </View>
        <View>
          <ChoicePicker
            label="Location"
            choices={towns}
            value={s.town ?? ''}
            onChange={(town) => c.setTown(town)}
          />
          <FieldError message={s.townMessage} />
        </View>
        <ChoiceButtons
          options={GENDERS}
          selected={s.genderPos}
          onSelect={(pos: 0 | 1) => c.setGender(pos)}
        />
        <PrimaryButton title="Sign Up" disabled={s.busy} onPress={() => void c.submit()} />
        <TermsNotice onOpen={() => c.openTerms()} />
      </Card>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  // With large system text the three fields move under the label rather than being cut off.
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: formSpace.s },
  label: { fontSize: 16, color: formColors.text, fontWeight: '600', flexShrink: 1 },
  dates: { flex: 1, flexDirection: 'row', gap: formSpace.s },
  // The three fields share what the label leaves.
  short: { flex: 2, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  long: { flex: 3, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
});

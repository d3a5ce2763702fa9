// Step 3: the profile that registers the subscriber.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SELECT_LOCATION, townChoices } from '@/core/towns';
import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ProfileFieldInputs, type ProfileFrameProps } from '@/ui/ProfileFieldInputs';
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

// The names go without a label; the birth date's ends in two blanks.
const LABELS = { name: 'Name', surname: 'Surname', dob: 'Birthdate  ' };
/**
 * There is no entry for the birth date, as its inputs get no placeholder from this screen;
 * PersonalScreen passes one for it.
 */
const PLACEHOLDERS = { name: 'Name', surname: 'Surname' };

/**
 * The inputs report edits through c.set() and are drawn again from the controller's state, so the
 * form keeps no state of its own. The button is disabled while s.busy is set, and submit() leaves
 * a message in state for a check that fails.
 */
export function CompleteScreen() {
  const [s, c] = useController((ctx) => new CompleteController(ctx));
  // The empty dependency list builds the choices once per mount and hands the picker the same
  // array on later renders.
  const towns = useMemo(() => townChoices(SELECT_LOCATION), []);

  return (
    <FormPage>
      <Card title="About You">
        <ProfileFieldInputs
          Input={FormInput}
          values={s}
          messages={{ name: s.nameMessage, surname: s.surnameMessage, dob: s.dateMessage }}
          onChange={(field, text) => c.set(field, text)}
          Frame={Frame}
          labels={LABELS}
          placeholders={PLACEHOLDERS}
          nameProps={{ textContentType: 'givenName', autoFocus: true }}
          surnameProps={{ textContentType: 'familyName' }}
          shortStyle={styles.short}
          longStyle={styles.long}
        />
        <View>
          <ChoicePicker
            label="Location"
            choices={towns}
            value={s.town ?? ''}
            onChange={(town) => c.set('town', town)}
          />
          <FieldError message={s.townMessage} />
        </View>
        <ChoiceButtons
          options={GENDERS}
          selected={s.genderPos}
          onSelect={(pos: 0 | 1) => c.set('genderPos', pos)}
        />
        <PrimaryButton title="Sign Up" disabled={s.busy} onPress={() => void c.submit()} />
        <TermsNotice onOpen={() => c.openTerms()} />
      </Card>
    </FormPage>
  );
}

/**
 * Declared at module level on purpose: a component made inside CompleteScreen would be a new type
 * on each render, and React would remount the inputs and drop the keyboard focus while typing.
 */
function Frame({ field, label, message, children }: ProfileFrameProps) {
  // The minimum grows with the system font, so a scale of 1.5 gives 150 * 1.5 = 225. The hook has
  // to stay above the early return, because React needs the same hooks in the same order on each
  // render.
  const datesWidth = 150 * useFontScale();
  if (field !== 'dob') {
    return (
      <View>
        {children}
        <FieldError message={message} />
      </View>
    );
  }
  // The message sits below the row, so one line of text serves all the date inputs together.
  return (
    <View>
      <View style={styles.dateRow}>
        <Text style={styles.label}>{label}</Text>
        <View style={[styles.dates, { minWidth: datesWidth }]}>{children}</View>
      </View>
      <FieldError message={message} />
    </View>
  );
}

/**
 * Date inputs styled short and long divide the width 2 to 3.
 */
const styles = StyleSheet.create({
  // With large system text the three fields move under the label rather than being cut off.
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: formSpace.s },
  label: { fontSize: 16, color: formColors.text, fontWeight: '600', flexShrink: 1 },
  dates: { flex: 1, flexDirection: 'row', gap: formSpace.s },
  // The three fields share what the label leaves.
  short: { flex: 2, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  long: { flex: 3, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
});

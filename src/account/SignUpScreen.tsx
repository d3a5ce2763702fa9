// Step 1: the cell number the PIN goes to.
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FieldError';
import { formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import { ChoicePicker, FormInput, FormPage, TermsNotice, useFontScale } from './formParts';
import { COUNTRY_CODES, SAMPLE_NUMBER, SignUpController } from './signUpController';

/**
 * Takes a country code and a number, both held by SignUpController, and asks it to send the PIN.
 * The picker and the input each write their own part of the state, and sendOtp() takes no argument
 * because it works from there. The button and the keyboard's "send" key lead to the same call. A
 * failure comes back as s.error and is shown under the row, while s.busy disables the button.
 */
export function SignUpScreen() {
  const [s, c] = useController((ctx) => new SignUpController(ctx));
  // Scaled with the system font so the digits keep their room: 110 at scale 1, 165 at 1.5.
  const numberWidth = 110 * useFontScale();
  return (
    <FormPage>
      <Card title="Cell Number">
        <View>
          <View style={styles.row}>
            <ChoicePicker
              compact
              label="Country code"
              choices={COUNTRY_CODES}
              value={s.code}
              onChange={(code) => c.setCode(code)}
            />
            <FormInput
              style={[styles.number, { minWidth: numberWidth }]}
              value={s.number}
              onChangeText={(number) => c.setNumber(number)}
              placeholder={SAMPLE_NUMBER}
              accessibilityLabel="Cell number"
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="tel"
              textContentType="telephoneNumber"
              autoFocus
              returnKeyType="send"
              onSubmitEditing={() => void c.sendOtp()}
            />
          </View>
          <FieldError message={s.error} />
        </View>
        <PrimaryButton title="Send OTP" disabled={s.busy} onPress={() => void c.sendOtp()} />
        <TermsNotice onOpen={() => c.openTerms()} />
      </Card>
    </FormPage>
  );
}

/**
 * The number takes whatever width the picker leaves on its line.
 */
const styles = StyleSheet.create({
  // With large system text the number field moves under the picker rather than being cut off.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: formSpace.s, alignItems: 'center' },
  number: { flex: 1 },
});

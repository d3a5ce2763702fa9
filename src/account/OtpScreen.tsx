// Step 2: the PIN from the SMS.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { formColors } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import { FormInput, FormPage, TermsNotice } from './formParts';
import { OtpController } from './otpController';

/**
 * Collects the PIN and passes it to OtpController on each change, so the controller holds the text
 * and the input shows it back. The button and the keyboard's "done" key both call verify(), which
 * takes no argument and works from that state. What follows a right or a wrong PIN is the
 * controller's business. The one-time-code hints let Android and iOS offer the code straight from
 * the SMS.
 */
export function OtpScreen() {
  const [s, c] = useController((ctx) => new OtpController(ctx));
  return (
    <FormPage>
      <Card title="Enter OTP">
        <FormInput
          style={styles.pin}
          value={s.pin}
          onChangeText={(pin) => c.setPin(pin)}
          placeholder="0000"
          accessibilityLabel="OTP"
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => c.verify()}
        />
        <View>
          <Text style={styles.wait}>Please wait a moment for</Text>
          <Text style={styles.wait}>the OTP SMS to arrive</Text>
        </View>
        <PrimaryButton title="Verify" onPress={() => c.verify()} />
        <TermsNotice onOpen={() => c.openTerms()} />
      </Card>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  pin: { textAlign: 'center', fontSize: 28, letterSpacing: 14, fontWeight: '600' },
  wait: { textAlign: 'center', color: formColors.muted, fontSize: 15 },
});

// The outcome of a payment: a tick and "Result: Success", or a warning with the code and why;
// a payment that went through but is not recorded yet says so.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { CLAIM_WAITING } from './claims';
import type { PaymentResultHandOff } from './paymentHandOff';
import { TrnResultController } from './trnResultController';

/**
 * Only the state is taken from the controller, as nothing here can be pressed: what is drawn
 * changes when the controller's state does.
 */
export function TrnResultScreen() {
  // The cast is not checked at run time, so the caller has to hand over a `PaymentResultHandOff`
  // when it opens this route.
  const params = useRoute().params as PaymentResultHandOff;
  const [state] = useController((ctx) => new TrnResultController(ctx, params));
  // An exact text comparison: '000' alone counts as success. A code such as '0' or '101' falls to
  // the last branch, which shows it as "Result: 101" above its explanation.
  const success = state.transact === '000';
  // `waiting` is tested before the code, so while it is set neither "Result: Success" nor the
  // advice to try again can appear. Testing `success` first would send a subscriber on to the next
  // step while the claim is still waiting.
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      {state.waiting ? (
        <>
          <Icon icon={{ set: 'fa', name: 'clock-o' }} size={80} color={colors.accentDark} />
          <Text role="heading" style={styles.result}>
            {CLAIM_WAITING}
          </Text>
        </>
      ) : success ? (
        <>
          <Icon icon={{ set: 'fa', name: 'check-circle' }} size={80} color={colors.accentDark} />
          <Text role="heading" style={styles.result}>
            Result: Success
          </Text>
          <Text style={styles.text}>You can close this screen and proceed to the next step.</Text>
        </>
      ) : (
        <>
          <Icon icon={{ set: 'fa', name: 'warning' }} size={80} color={colors.error} />
          <Text role="heading" style={styles.result}>
            {`Result: ${state.transact}`}
          </Text>
          <Text style={styles.label}>Result Explanation:</Text>
          <Text style={styles.text}>{state.transresexp}</Text>
          <Text style={styles.text}>
            Close this screen and try again after correcting the reason for failure.
          </Text>
        </>
      )}
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { alignItems: 'center', padding: 24, gap: 14 },
  result: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  label: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 8 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});

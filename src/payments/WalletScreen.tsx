// The wallet: balance and totals, then a top-up amount and a cash-out amount, each with its button.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { CLAIM_WAITING } from './claims';
import { WalletController } from './walletController';

/**
 * Serves both the top-up and the cash-out amount. It keeps no text of its own: each edit goes up
 * through `onChange` and comes back as `value`.
 */
function AmountField({
  value,
  onChange,
  error,
  label,
}: {
  /**
   * Text, not a number. The number pad is only a keyboard hint, and pasted text or a hardware
   * keyboard can still put other characters here, so digits cannot be assumed.
   */
  value: string;
  onChange: (text: string) => void;
  error: string;
  /**
   * Read out by screen readers. Both fields show the same "Amount N$:", so this is what tells the
   * top-up from the cash-out there.
   */
  label: string;
}) {
  return (
    <View>
      <Text style={styles.label}>Amount N$:</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={label}
        style={styles.input}
      />
      <FieldError message={error} />
    </View>
  );
}

export function WalletScreen() {
  // One `busy` flag disables both buttons, so while it is set neither a top-up nor a cash-out can
  // be started here; the amounts can still be edited. Each field has its own error, so a message
  // about one amount stays off the other.
  const [s, c] = useController((ctx) => new WalletController(ctx));
  // The three figures are shown as the state holds them, with no rounding or formatting here.
  // `topUpWaiting` only adds a line of text: it does not disable Top-Up by itself, as the button
  // looks at `busy` alone.
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.icon}>
        <Icon icon={{ set: 'fa5', name: 'wallet' }} size={64} color={colors.accentDark} />
      </View>
      <Text style={styles.balance}>{`Available Balance: ${s.AvailBal}`}</Text>
      <Text style={styles.total}>{`Total Cash Earned: ${s.Earned}`}</Text>
      <Text style={styles.total}>{`Cashed Out: ${s.CashedOut}`}</Text>
      {s.topUpWaiting ? <Text style={styles.waiting}>{CLAIM_WAITING}</Text> : null}
      <View style={styles.gap} />
      <AmountField
        value={s.topUp}
        onChange={(t) => c.setTopUp(t)}
        error={s.topUpError}
        label="Top-up amount in N$"
      />
      <PrimaryButton title="Top-Up" disabled={s.busy} onPress={() => void c.validTopUp()} />
      <View style={styles.gap} />
      <AmountField
        value={s.cashOut}
        onChange={(t) => c.setCashOut(t)}
        error={s.cashOutError}
        label="Cash-out amount in N$"
      />
      <PrimaryButton title="Cash Out" disabled={s.busy} onPress={() => void c.submitCashOut()} />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  waiting: { fontSize: 16, fontWeight: '700', color: colors.accentDark, textAlign: 'center' },
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: formSpace.l, gap: formSpace.s },
  icon: { alignItems: 'center', marginBottom: formSpace.s },
  balance: { fontSize: 22, fontWeight: '700', color: colors.text },
  total: { fontSize: 16, color: colors.text },
  gap: { height: formSpace.m },
  label: { fontSize: 16, color: colors.text, marginBottom: formSpace.xs },
  input: {
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 8,
    paddingHorizontal: formSpace.s + 4,
    paddingVertical: formSpace.s,
    fontSize: 17,
    color: colors.text,
    minHeight: 44,
  },
});

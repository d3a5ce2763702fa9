// The merchant's counter: who the merchant is, the PIN confirmation and the help page.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { sitePage } from '@/core/settings';
import { WebPage } from '@/platform/WebPage';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { BottomSafeView } from '@/ui/safeArea';
import { useAppContext, useController } from '@/ui/useController';

import { ConfirmOtpController, MerchantController } from './merchantController';

/**
 * Draws the screens a merchant works with. Two of them take a state and a controller from
 * useController: the state fills the text and the input, while presses and typing go back to the
 * controller, so the components keep no copy of the typed PIN. The help page has no controller and
 * only turns the app settings into a web address.
 */
export const MERCHANT_HELP_PAGE = 'merchhelp.html';

/**
 * Shows the name from the controller's state and passes both presses on to the controller, so the
 * component itself neither navigates nor sends anything.
 */
export function MerchantScreen() {
  const [s, c] = useController((ctx) => new MerchantController(ctx));
  return (
    <BottomSafeView style={styles.page}>
      <View style={styles.store}>
        <Icon icon={{ set: 'fa5', name: 'store' }} size={64} color={colors.accentDark} />
        <Text style={styles.merchant}>{`Merchant: ${s.merchName} `}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm OTP"
        onPress={() => c.confirmOtp()}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.rowText}>Confirm OTP</Text>
        <Icon icon={{ set: 'fa', name: 'chevron-right' }} size={16} color={colors.muted} />
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Merchant Help"
        onPress={() => c.help()}
        style={styles.help}
      >
        <Icon icon={{ set: 'fa', name: 'question-circle' }} size={18} color={colors.link} />
        <Text style={styles.helpText}> Merchant Help</Text>
      </Pressable>
    </BottomSafeView>
  );
}

/**
 * The typed PIN makes a round trip: onChangeText hands it to setOtp and the input shows s.otp
 * again. The keyboard's submit key and the button lead to the same doCollect, and the button
 * follows s.busy.
 */
export function ConfirmOtpScreen() {
  const [s, c] = useController((ctx) => new ConfirmOtpController(ctx));
  const input = useRef<TextInput>(null);
  // Focused when the screen opens, so the merchant can type at once.
  useEffect(() => {
    // Asks for the focus again 100 ms after mounting, beside the input's own autoFocus. The ref is
    // null until the input is mounted, hence the optional call.
    const t = setTimeout(() => input.current?.focus(), 100);
    // Leaving within those 100 ms cancels the timer, so it can't fire for a closed screen.
    return () => clearTimeout(t);
  }, []);
  // The PIN stays a string from input to controller, so a leading zero as in "0417" survives. The
  // number pad only chooses the keyboard; pasted text may still hold other characters.
  return (
    <BottomSafeView style={[styles.page, styles.confirm]}>
      <Text style={styles.heading} role="heading">
        Enter OTP
      </Text>
      <TextInput
        ref={input}
        style={styles.pin}
        value={s.otp}
        onChangeText={(otp) => c.setOtp(otp)}
        placeholder="0000"
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel="OTP"
        autoFocus
        onSubmitEditing={() => void c.doCollect()}
      />
      <View>
        <Text style={styles.note}>Please enter OTP supplied</Text>
        <Text style={styles.note}>by the customer</Text>
      </View>
      <PrimaryButton title="Confirm OTP" onPress={() => void c.doCollect()} disabled={s.busy} />
    </BottomSafeView>
  );
}

/**
 * Needs the settings alone, because sitePage builds the address from them and the page name.
 */
export function MerchHelpScreen() {
  const { settings } = useAppContext();
  return (
    <BottomSafeView style={{ flex: 1 }}>
      <WebPage
        source={{ uri: sitePage(settings, MERCHANT_HELP_PAGE) }}
        style={{ flex: 1 }}
        accessibilityLabel="myMerchants Help"
      />
    </BottomSafeView>
  );
}

/**
 * In a style array the later entry wins, so `confirm` adds its padding and gap to `page`, and
 * `pressed` tints a `row` while it is held.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  store: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  merchant: { fontSize: 18, fontWeight: '600', color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pressed: { backgroundColor: colors.pageTint },
  rowText: { fontSize: 17, color: colors.text },
  help: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 48 },
  helpText: { fontSize: 16, color: colors.link },
  confirm: { padding: 24, gap: 20 },
  heading: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  pin: {
    textAlign: 'center',
    fontSize: 28,
    letterSpacing: 14,
    fontWeight: '600',
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
    color: colors.text,
  },
  note: { textAlign: 'center', color: colors.muted, fontSize: 15 },
});

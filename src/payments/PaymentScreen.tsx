// The provider's payment page over the whole screen, a busy indicator until it first loads.
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PaymentFrame } from '@/platform/PaymentFrame';
import { colors } from '@/ui/colors';
import { BottomSafeView } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import type { PaymentHandOff } from './paymentHandOff';
import { PaymentPageController, readOutScript } from './paymentPageController';

export function PaymentScreen() {
  // The cast checks nothing at run time, so whoever opens this route must pass a complete
  // `PaymentHandOff`.
  const handOff = useRoute().params as PaymentHandOff;
  const [state, controller] = useController((ctx) => new PaymentPageController(ctx, handOff));
  const { readOut } = state;
  // Memoised on `readOut`, so a render for another reason, such as `loading` ending, hands the
  // frame the same object and does not build the script again. Without a `readOut` the frame gets
  // undefined.
  const frameReadOut = useMemo(
    () => (readOut ? { ...readOut, script: readOutScript(readOut) } : undefined),
    [readOut],
  );
  // The frame is mounted from the first render with the indicator laid over it; holding it back
  // until `loading` ends would wait for an `onLoaded` that could not come. `pointerEvents="none"`
  // lets touches pass through the indicator to the page.
  return (
    <BottomSafeView style={styles.page}>
      <PaymentFrame
        uri={state.pageUrl}
        body={state.body}
        readOut={frameReadOut}
        onLoaded={() => controller.loaded()}
        onNavigation={(page) => controller.navigated(page)}
        onResult={(line, url) => controller.result(line, url)}
        style={styles.frame}
        accessibilityLabel="Card payment"
      />
      {state.loading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.accentDark} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </BottomSafeView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  frame: { flex: 1 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The deal list: information cards and deals, each deal with its prices, a quantity field, the
// total and one button ("Buy" or "Collect").
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { LongList, type LongListRenderItem } from '@/ui/LongList';

import { money } from '@/core/money';
import { OfflineLine } from '@/ui/OfflineLine';
import { colors } from '@/ui/colors';
import { FieldError } from '@/ui/FieldError';
import { useController } from '@/ui/useController';

import type { DealRow } from './dealsApi';
import { cardText, DealsController, rowKind, totalOf } from './dealsController';
import { DEAL_LOOK, InfoCard, OfferButton, OfferCard, offerStyles, WaitingLine } from './OfferCard';

/**
 * Draws from the controller's state and sends every action back to it. Quantities, errors and
 * totals are looked up by row position, so the index given to a row must be its position in
 * s.rows.
 */
export function DealsScreen() {
  const [s, c] = useController((ctx) => new DealsController(ctx));
  const refresh = useCallback(() => void c.refresh(), [c]);
  // Depends on the whole state, so it is a new function after each change and the list draws its
  // rows again. DealItem is memoised to keep that cheap: typing in one row changes the props of
  // that row only, as long as the others keep their row objects.
  const renderItem: LongListRenderItem<DealRow> = useCallback(
    ({ item, index }) => (
      <DealItem
        row={item}
        index={index}
        quantity={s.quantities[index]}
        total={totalOf(s, index)}
        error={s.errors[index]}
        busy={s.busy}
        waiting={s.waiting.includes(item.DealID)}
        controller={c}
      />
    ),
    [c, s],
  );

  // Covers the first load only as far as s.loading says so; a pull to refresh keeps the list on
  // screen and uses s.refreshing instead.
  if (s.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The empty text appears once loading has ended with no rows. With taps "handled", a press on a
  // row's button while the keyboard is open reaches the button at once instead of only closing the
  // keyboard.
  return (
    <>
      <OfflineLine text={c.offlineLine} />
      <LongList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={s.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={s.refreshing}
        onRefresh={refresh}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <Text style={styles.empty}>
            There are no deals for your choices yet. Tap the cog above to choose other regions.
          </Text>
        }
      />
    </>
  );
}

/**
 * The index keeps keys apart when the same deal and OTP occur twice: the rows at 0 and 1 end in
 * "-0" and "-1". It also ties a key to its position, so a row that moves gets a new key.
 */
const keyOf = (row: DealRow, index: number) => `${row.DealID}${row.OTP}-${index}`;

/**
 * Skips drawing when all props are equal by shallow comparison, which is why the parent passes
 * plain values for this row and not the whole state.
 */
const DealItem = memo(function DealItem({
  row,
  index,
  quantity,
  total,
  error,
  busy,
  waiting,
  controller,
}: {
  row: DealRow;
  index: number;
  /**
   * Kept as typed text; undefined leaves the field empty, with the placeholder 1 showing.
   */
  quantity: string | undefined;
  /**
   * When undefined, the total line is left out; a total of 0 is still drawn.
   */
  total: number | undefined;
  error: string | undefined;
  /**
   * One flag for the whole screen, so the buttons of all rows receive it together.
   */
  busy: boolean;
  /** Paid for, and the payment not recorded yet. */
  waiting: boolean;
  controller: DealsController;
}) {
  const kind = rowKind(row);
  // Cards leave here, so the code below deals only with rows that have prices and a button.
  if (kind === 'card') return <InfoCard photo={row.Photo} text={cardText(row)} look={DEAL_LOOK} />;
  const buy = kind === 'buy';
  const label = buy ? 'Buy' : 'Collect';
  // Passes the position and not the row, so the controller finds the typed quantity under the same
  // index.
  const press = () => (buy ? void controller.initRedeem(index) : controller.collect(index));
  // The waiting line replaces the button only on a "Buy" row, so a deal already paid for cannot be
  // bought again from here meanwhile. A "Collect" row keeps its button even if its DealID is among
  // the waiting ones.
  return (
    <OfferCard
      row={row}
      look={DEAL_LOOK}
      afterPrices={
        <>
          <View style={styles.qtyLine}>
            <Text style={offerStyles.line}>Buy Qty: </Text>
            <TextInput
              style={styles.qty}
              value={quantity ?? ''}
              onChangeText={(typed) => controller.setQuantity(index, typed)}
              placeholder="1"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel={`Buy Qty of ${row.RewardDesc}`}
            />
          </View>
          <FieldError message={error} />
          {total !== undefined ? (
            <Text style={offerStyles.line}>
              Total: <Text style={offerStyles.price}>{money(total)}</Text>
            </Text>
          ) : null}
        </>
      }
      remaining={`Deals Remaining: ${row.Remain} `}
      action={
        buy && waiting ? (
          <WaitingLine />
        ) : (
          <OfferButton
            label={label}
            name={row.RewardDesc}
            busy={busy}
            onPress={press}
            look={DEAL_LOOK}
          />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 12, gap: 12 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
  qtyLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  qty: {
    width: 72,
    minHeight: 36,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 6,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
});

// The deal list: information cards and deals, each deal with its prices, a quantity field, the
// total and one button ("Buy" or "Collect").
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { LongList, type LongListRenderItem } from '@/ui/LongList';

import { money } from '@/core/money';
import { OfflineLine } from '@/ui/OfflineLine';
import { colors } from '@/ui/colors';
import { FieldError } from '@/ui/FieldError';
import { useController } from '@/ui/useController';

import type { DealRow } from './dealsApi';
import { cardText, DealsController, rowKind, totalOf } from './dealsController';

export function DealsScreen() {
  const [s, c] = useController((ctx) => new DealsController(ctx));
  const refresh = useCallback(() => void c.refresh(), [c]);
  const renderItem: LongListRenderItem<DealRow> = useCallback(
    ({ item, index }) => (
      <DealItem
        row={item}
        index={index}
        quantity={s.quantities[index]}
        total={totalOf(s, index)}
        error={s.errors[index]}
        busy={s.busy}
        controller={c}
      />
    ),
    [c, s],
  );

  if (s.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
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

const keyOf = (row: DealRow, index: number) => `${row.DealID}${row.OTP}-${index}`;

const DealItem = memo(function DealItem({
  row,
  index,
  quantity,
  total,
  error,
  busy,
  controller,
}: {
  row: DealRow;
  index: number;
  quantity: string | undefined;
  total: number | undefined;
  error: string | undefined;
  busy: boolean;
  controller: DealsController;
}) {
  const kind = rowKind(row);
  const photo = row.Photo !== '' ? <Photo uri={row.Photo} /> : null;
  if (kind === 'card') {
    return (
      <View style={styles.card}>
        {photo}
        <Text style={styles.cardText}>{cardText(row)}</Text>
      </View>
    );
  }
  const title = `${row.RewardDesc} @ ${row.MerchName}`;
  const buy = kind === 'buy';
  const label = buy ? 'Buy' : 'Collect';
  const press = () => (buy ? void controller.initRedeem(index) : controller.collect(index));
  return (
    <View style={styles.card}>
      {photo}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.line}>
        Original Price: <Text style={styles.struck}>{money(row.OrigPrc)}</Text>
      </Text>
      <Text style={styles.line}>
        Your Price: <Text style={styles.price}>{money(row.YourPrc)}</Text>
      </Text>
      <View style={styles.qtyLine}>
        <Text style={styles.line}>Buy Qty: </Text>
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
        <Text style={styles.line}>
          Total: <Text style={styles.price}>{money(total)}</Text>
        </Text>
      ) : null}
      <Text style={styles.line}>You Save: {row.YouSave}</Text>
      <Text style={styles.line}>Valid Until: {row.ValidUntill}</Text>
      <Text style={styles.line}>{`Deals Remaining: ${row.Remain} `}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${row.RewardDesc}`}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={press}
        style={({ pressed }) => [
          styles.button,
          pressed && !busy && styles.pressed,
          busy && styles.disabled,
        ]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
});

function Photo({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.photo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 12, gap: 12 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
  card: {
    backgroundColor: colors.page,
    borderRadius: 12,
    padding: 14,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardText: { fontSize: 16, color: colors.text, lineHeight: 22 },
  photo: {
    width: '100%',
    height: 140,
    borderRadius: 8,
    marginBottom: 6,
    backgroundColor: colors.pageTint,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 4 },
  line: { fontSize: 15, color: colors.text },
  struck: { textDecorationLine: 'line-through', color: colors.muted },
  price: { fontWeight: '700', color: colors.accentDark },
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
  button: {
    marginTop: 8,
    backgroundColor: colors.accentDark,
    borderRadius: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.accentDeep },
  disabled: { opacity: 0.45 },
  buttonText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
});

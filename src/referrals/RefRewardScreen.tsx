// "RefReward": the rewards referral points buy, each with its prices, the points it requires and
// one element: "Redeem", the points still missing, or "Collect".
import { memo, useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LongList, type LongListRenderItem } from '@/ui/LongList';

import { money } from '@/core/money';
import { OfflineLine } from '@/ui/OfflineLine';
import { EmptyList } from '@/ui/EmptyList';
import { useController } from '@/ui/useController';

import type { RewardRow } from './referralsApi';
import { refColors, refStyles } from './referralsTheme';
import { pointsLine, RefRewardController, rewardElement } from './refRewardController';

export function RefRewardScreen() {
  const [s, c] = useController((ctx) => new RefRewardController(ctx));
  const refresh = useCallback(() => void c.refresh(), [c]);
  const renderItem: LongListRenderItem<RewardRow> = useCallback(
    ({ item, index }) => <RewardItem row={item} index={index} busy={s.busy} controller={c} />,
    [c, s.busy],
  );
  if (s.loading) {
    return (
      <View style={refStyles.busy}>
        <ActivityIndicator size="large" color={refColors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <>
      <OfflineLine text={c.offlineLine} />
      <LongList
        style={refStyles.page}
        contentContainerStyle={styles.content}
        data={s.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={s.refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          <EmptyList
            text="There are no rewards yet."
            hint="Invite friends to earn points, and pull down to look again."
          />
        }
      />
    </>
  );
}

const keyOf = (row: RewardRow, index: number) => `${row.DealID}${row.OTP}-${index}`;

const RewardItem = memo(function RewardItem({
  row,
  index,
  busy,
  controller,
}: {
  row: RewardRow;
  index: number;
  busy: boolean;
  controller: RefRewardController;
}) {
  const element = rewardElement(row);
  const photo =
    row.Photo !== '' ? (
      <Image
        source={{ uri: row.Photo }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
    ) : null;
  if (element.kind === 'card') {
    return (
      <View style={styles.card}>
        {photo}
        <Text style={styles.cardText}>{element.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.card}>
      {photo}
      <Text style={styles.title} role="heading">
        {`${row.RewardDesc} @ ${row.MerchName}`}
      </Text>
      <Text style={styles.line}>
        Original Price: <Text style={styles.struck}>{money(row.OrigPrc)}</Text>
      </Text>
      <Text style={styles.line}>
        Your Price: <Text style={styles.price}>{money(row.YourPrc)}</Text>
      </Text>
      <Text style={styles.line}>You Save: {row.YouSave}</Text>
      <Text style={styles.line}>Valid Until: {row.ValidUntill}</Text>
      <View style={styles.band}>
        <Text style={styles.bandText}>{pointsLine(row)}</Text>
      </View>
      <Text style={styles.line}>{`Rewards Remaining: ${row.Remain} `}</Text>
      {element.kind === 'short' ? (
        <Text style={styles.short}>{element.text}</Text>
      ) : (
        <RowButton
          label={element.kind === 'redeem' ? 'Redeem' : 'Collect'}
          name={row.RewardDesc}
          busy={busy}
          onPress={() =>
            element.kind === 'redeem'
              ? void controller.initRedeem(index)
              : controller.collect(index)
          }
        />
      )}
    </View>
  );
});

function RowButton({
  label,
  name,
  busy,
  onPress,
}: {
  label: string;
  name: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${name}`}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && !busy && styles.pressed,
        busy && styles.disabled,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: {
    backgroundColor: refColors.card,
    borderRadius: 12,
    padding: 14,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: refColors.border,
  },
  cardText: { fontSize: 16, color: refColors.text, lineHeight: 22 },
  photo: { width: '100%', height: 140, borderRadius: 8, marginBottom: 6 },
  title: { fontSize: 17, fontWeight: '700', color: refColors.text, marginBottom: 4 },
  line: { fontSize: 15, color: refColors.text },
  struck: { textDecorationLine: 'line-through', color: refColors.muted },
  price: { fontWeight: '700', color: refColors.accentDark },
  band: {
    backgroundColor: refColors.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 4,
  },
  bandText: { fontSize: 15, color: refColors.text, fontWeight: '600' },
  short: { fontSize: 15, color: refColors.text, fontStyle: 'italic', marginTop: 6 },
  button: {
    marginTop: 8,
    backgroundColor: refColors.accentDark,
    borderRadius: 10,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#1b5454' },
  disabled: { opacity: 0.45 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});

// "RefReward": the rewards referral points buy, each with its prices, the points it requires and
// one element: "Redeem", the points still missing, or "Collect".
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { InfoCard, OfferButton, OfferCard, WaitingLine, type OfferLook } from '@/deals/OfferCard';
import { LongList, type LongListRenderItem } from '@/ui/LongList';
import { OfflineLine } from '@/ui/OfflineLine';
import { EmptyList } from '@/ui/EmptyList';
import { useController } from '@/ui/useController';

import type { RewardRow } from './referralsApi';
import { refColors, refStyles } from './referralsTheme';
import { pointsLine, RefRewardController, rewardElement } from './refRewardController';

export function RefRewardScreen() {
  const [s, c] = useController((ctx) => new RefRewardController(ctx));
  const refresh = useCallback(() => void c.refresh(), [c]);
  // Rebuilt when busy or waiting changes, so that the list hands its rows the new flags. Waiting
  // is looked up by DealID: rows that share one wait together.
  const renderItem: LongListRenderItem<RewardRow> = useCallback(
    ({ item, index }) => (
      <RewardItem
        row={item}
        index={index}
        busy={s.busy}
        waiting={s.waiting.includes(item.DealID)}
        controller={c}
      />
    ),
    [c, s.busy, s.waiting],
  );
  // Only the loading state replaces the list; a pull to refresh keeps the rows on screen and shows
  // the list's own spinner.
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

/**
 * The index keeps keys unique when two rows carry the same DealID and OTP. A row that changes
 * position therefore gets a new key.
 */
const keyOf = (row: RewardRow, index: number) => `${row.DealID}${row.OTP}-${index}`;

/**
 * Memoised, with waiting passed as this row's own boolean: when one deal starts to wait, rows
 * whose props stay the same are not drawn again. A change of busy reaches all the rows drawn.
 */
const RewardItem = memo(function RewardItem({
  row,
  index,
  busy,
  waiting,
  controller,
}: {
  row: RewardRow;
  /**
   * The controller is told which reward was pressed by this position alone, so the list must show
   * s.rows in its own order, neither sorted nor filtered here.
   */
  index: number;
  busy: boolean;
  /** Paid for, and the payment not recorded yet. */
  waiting: boolean;
  controller: RefRewardController;
}) {
  // The kind decides the whole row. A card has text and a photo but no action. Otherwise a waiting
  // row of kind redeem or short shows the waiting line, which keeps a second redemption from being
  // started from it; a row to collect keeps its button even while its deal waits. Without waiting,
  // short shows its text in place of a button.
  const element = rewardElement(row);
  if (element.kind === 'card') {
    return <InfoCard photo={row.Photo} text={element.text} look={REWARD_LOOK} />;
  }
  return (
    <OfferCard
      row={row}
      look={REWARD_LOOK}
      afterDates={
        <View style={styles.band}>
          <Text style={styles.bandText}>{pointsLine(row)}</Text>
        </View>
      }
      remaining={`Rewards Remaining: ${row.Remain} `}
      action={
        waiting && (element.kind === 'redeem' || element.kind === 'short') ? (
          <WaitingLine />
        ) : element.kind === 'short' ? (
          <Text style={styles.short}>{element.text}</Text>
        ) : (
          <OfferButton
            label={element.kind === 'redeem' ? 'Redeem' : 'Collect'}
            name={row.RewardDesc}
            busy={busy}
            onPress={() =>
              element.kind === 'redeem'
                ? void controller.initRedeem(index)
                : controller.collect(index)
            }
            look={REWARD_LOOK}
          />
        )
      }
    />
  );
});

// The rewards' pictures fill their frame, and their buttons are rounder.
const REWARD_LOOK: OfferLook = { photoFit: 'cover', buttonRadius: 10 };

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  band: {
    backgroundColor: refColors.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 4,
  },
  bandText: { fontSize: 15, color: refColors.text, fontWeight: '600' },
  short: { fontSize: 15, color: refColors.text, fontStyle: 'italic', marginTop: 6 },
});

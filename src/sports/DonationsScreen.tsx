// Hockey's donation causes, and the amount screen of one of them.
import { useRoute } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CLAIM_WAITING } from '@/payments/claims';
import { LongList, type LongListRenderItem } from '@/ui/LongList';

import { OfflineLine } from '@/ui/OfflineLine';
import { EmptyList } from '@/ui/EmptyList';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import {
  DonateController,
  DonationsController,
  isTappable,
  type DonateParams,
} from './donationsController';
import { FieldInput, Label } from './parts';
import type { DonationRow } from './sportsApi';

/**
 * Lists the causes the controller has loaded and passes a tap on one back to it.
 */
export function DonationsScreen() {
  const [s, c] = useController((ctx) => new DonationsController(ctx));
  // Kept stable so that memo on CauseCard can skip the cards that did not change.
  const open = useCallback((cause: DonationRow) => c.open(cause), [c]);
  // A cause is marked as waiting when its DonID is in s.waiting, so a change to that list has to
  // produce a new renderItem.
  const renderItem: LongListRenderItem<DonationRow> = useCallback(
    ({ item }) => <CauseCard cause={item} onOpen={open} waiting={s.waiting.includes(item.DonID)} />,
    [open, s.waiting],
  );
  // Has to stay below the hooks: returning before them would change the number of hooks called
  // between renders, which React does not allow.
  if (s.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          size="large"
          color={formColors.accentDark}
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  // A pull uses its own flag, refreshing, so the causes stay on screen while they are loaded again
  // instead of giving way to the spinner.
  return (
    <>
      <OfflineLine text={c.offlineLine} />
      <LongList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={s.causes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={s.refreshing}
        onRefresh={() => void c.refresh()}
        ListEmptyComponent={
          <EmptyList text="No causes are taking donations yet." hint="Pull down to look again." />
        }
      />
    </>
  );
}

/**
 * SortSeq has to be unique among the causes shown, although waiting is matched by DonID.
 */
const keyOf = (cause: DonationRow) => cause.SortSeq;

const CauseCard = memo(function CauseCard({
  cause,
  onOpen,
  waiting,
}: {
  cause: DonationRow;
  onOpen: (cause: DonationRow) => void;
  /** A donation to it is paid and not recorded yet. */
  waiting: boolean;
}) {
  // Both cases draw a plain card without a press handler, so a cause whose donation is still being
  // recorded cannot be opened from here a second time. Only the waiting one gets a line at the
  // foot, CLAIM_WAITING in place of its own tag line.
  if (!isTappable(cause) || waiting) {
    return (
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {cause.ShortDesc}
        </Text>
        <Text style={styles.text}>{cause.LongDesc}</Text>
        {waiting ? <Text style={styles.tagLine}>{CLAIM_WAITING}</Text> : null}
      </View>
    );
  }
  // The logo is hidden from screen readers, which leaves the three texts as the button's name. An
  // empty Logo draws no Image, so no 96 by 96 gap is left at the top.
  return (
    <Pressable
      // Named by the texts it draws.
      accessibilityRole="button"
      onPress={() => onOpen(cause)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {cause.Logo !== '' ? (
        <Image source={{ uri: cause.Logo }} style={styles.logo} accessible={false} />
      ) : null}
      <Text style={styles.title}>{cause.ShortDesc}</Text>
      <Text style={styles.text}>{cause.LongDesc}</Text>
      <Text style={styles.tagLine}>{cause.TagLn}</Text>
    </Pressable>
  );
});

export function DonateScreen() {
  // The cast is not checked at run time, so whoever opens this route must pass complete
  // DonateParams.
  const params = useRoute().params as DonateParams;
  // The amount is held as the text that was typed. The minimum is shown twice, as the placeholder
  // and in the line below the field.
  const [s, c] = useController((ctx) => new DonateController(ctx, params));
  // Submit is disabled while s.busy is set, so a second tap does not start another donation. The
  // form style comes after content in the array, so its smaller gap wins.
  return (
    <View style={styles.page}>
      <View style={[styles.content, styles.form]}>
        <Label>Donation Amount</Label>
        <FieldInput
          value={s.donamt}
          onChangeText={(t) => c.setAmount(t)}
          placeholder={s.minamt}
          accessibilityLabel="Donation Amount"
          keyboardType="numeric"
          inputMode="decimal"
        />
        <Text style={styles.minimum}>{`Minimum amount ${s.minamt}`}</Text>
        <FieldError message={s.amtError} />
        <PrimaryButton title="Submit" disabled={s.busy} onPress={() => void c.submit()} />
      </View>
    </View>
  );
}

/**
 * The radius of 48 is half the logo's side, which makes the picture round.
 */
const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: formColors.page,
  },
  page: { flex: 1, backgroundColor: formColors.page },
  content: {
    padding: formSpace.m,
    gap: formSpace.m,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  form: {
    backgroundColor: formColors.card,
    borderRadius: 14,
    marginTop: formSpace.m,
    gap: formSpace.s,
  },
  card: {
    backgroundColor: formColors.card,
    borderRadius: 14,
    padding: formSpace.m,
    gap: formSpace.s,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  logo: { width: 96, height: 96, borderRadius: 48 },
  title: { fontSize: 19, fontWeight: '700', color: formColors.text, textAlign: 'center' },
  text: { fontSize: 15, color: formColors.text, textAlign: 'center' },
  tagLine: {
    fontSize: 14,
    fontStyle: 'italic',
    fontWeight: '700',
    color: formColors.accentDark,
    textAlign: 'center',
  },
  // Small and dark red.
  minimum: { fontSize: 13, color: formColors.error },
});

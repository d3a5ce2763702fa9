// One row of an offer list, the deals' and the referral rewards': an information card, or the
// offer with its prices and dates, its action button, and the parts only one list has passed in.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money } from '@/core/money';
import { CLAIM_WAITING } from '@/payments/claims';
import { colors } from '@/ui/colors';
import { RowPicture } from '@/ui/LongList';

import type { DealRow } from './dealsApi';

/** Where the two lists look different. */
export interface OfferLook {
  /** Deals show the whole picture on a tinted ground; rewards fill the frame with it. */
  photoFit: 'contain' | 'cover';
  buttonRadius: number;
}

export const DEAL_LOOK: OfferLook = { photoFit: 'contain', buttonRadius: 8 };

type Offer = Pick<
  DealRow,
  'Photo' | 'RewardDesc' | 'MerchName' | 'OrigPrc' | 'YourPrc' | 'YouSave' | 'ValidUntill'
>;

function Photo({ uri, look }: { uri: string; look: OfferLook }) {
  if (uri === '') return null;
  return (
    <RowPicture
      source={{ uri }}
      style={[styles.photo, look.photoFit === 'contain' && styles.photoGround]}
      resizeMode={look.photoFit}
    />
  );
}

/** A row that only informs: its picture and text. */
export function InfoCard({ photo, text, look }: { photo: string; text: string; look: OfferLook }) {
  return (
    <View style={styles.card}>
      <Photo uri={photo} look={look} />
      <Text style={styles.cardText}>{text}</Text>
    </View>
  );
}

export function OfferCard({
  row,
  look,
  afterPrices,
  afterDates,
  remaining,
  action,
}: {
  row: Offer;
  look: OfferLook;
  /** Under "Your Price" (a deal's quantity and total). */
  afterPrices?: ReactNode;
  /** Under "Valid Until" (a reward's points). */
  afterDates?: ReactNode;
  /** The "... Remaining" line, as each list words it. */
  remaining: string;
  /** The row's button, or what stands in its place. */
  action: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Photo uri={row.Photo} look={look} />
      <Text style={styles.title} role="heading">
        {`${row.RewardDesc} @ ${row.MerchName}`}
      </Text>
      <Text style={offerStyles.line}>
        Original Price: <Text style={styles.struck}>{money(row.OrigPrc)}</Text>
      </Text>
      <Text style={offerStyles.line}>
        Your Price: <Text style={offerStyles.price}>{money(row.YourPrc)}</Text>
      </Text>
      {afterPrices}
      <Text style={offerStyles.line}>You Save: {row.YouSave}</Text>
      <Text style={offerStyles.line}>Valid Until: {row.ValidUntill}</Text>
      {afterDates}
      <Text style={offerStyles.line}>{remaining}</Text>
      {action}
    </View>
  );
}

/** In place of "Buy" or "Redeem" while the offer's payment waits to be recorded. */
export function WaitingLine() {
  return <Text style={styles.waiting}>{CLAIM_WAITING}</Text>;
}

/** "Buy", "Redeem" or "Collect", named with the offer; every row's is disabled while busy. */
export function OfferButton({
  label,
  name,
  busy,
  onPress,
  look,
}: {
  label: string;
  name: string;
  busy: boolean;
  onPress: () => void;
  look: OfferLook;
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
        { borderRadius: look.buttonRadius },
        pressed && !busy && styles.pressed,
        busy && styles.disabled,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The text lines of a row and their prices, for the parts a list passes in. */
export const offerStyles = StyleSheet.create({
  line: { fontSize: 15, color: colors.text },
  price: { fontWeight: '700', color: colors.accentDark },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.page,
    borderRadius: 12,
    padding: 14,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardText: { fontSize: 16, color: colors.text, lineHeight: 22 },
  photo: { width: '100%', height: 140, borderRadius: 8, marginBottom: 6 },
  photoGround: { backgroundColor: colors.pageTint },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 4 },
  struck: { textDecorationLine: 'line-through', color: colors.muted },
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
  waiting: { color: colors.accentDark, fontSize: 16, fontWeight: '700', marginTop: 8 },
});

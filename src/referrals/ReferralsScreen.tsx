// "myReferrals": the referral level with its progress, the points, and the ways on.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { OfflineLine } from '@/ui/OfflineLine';
import { Icon, type IconRef } from '@/ui/Icon';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { ReferralsController, type ReferralsRoute } from './referralsController';
import { refColors, refStyles } from './referralsTheme';

const fa = (name: string): IconRef => ({ set: 'fa', name });

/**
 * Drawn from top to bottom in this order. The route is also the React key of its row, so a route
 * may stand here only once. The help page is not among them, as it has a link of its own below the
 * card.
 */
const ROWS: [label: string, route: ReferralsRoute][] = [
  ['Redeem Rewards', 'RefReward'],
  ['Invite a Friend', 'RefFriend'],
  ['Who referred you?', 'RefWho'],
];

export function ReferralsScreen() {
  const [s, c] = useController((ctx) => new ReferralsController(ctx));
  const percent = Math.round(s.fill * 100);
  if (s.loading) {
    return (
      <View style={refStyles.busy}>
        <ActivityIndicator size="large" color={refColors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <PageScroll style={refStyles.page} contentContainerStyle={refStyles.content}>
      <OfflineLine text={c.offlineLine} />
      <View style={[refStyles.card, styles.summary]}>
        <Icon icon={fa('gift')} size={64} color={refColors.accent} />
        <Text style={styles.level}>
          <Text style={styles.strong}>Reward Level:</Text>
          {s.level}
        </Text>
        <View
          style={styles.bar}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Progress to the next level"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text style={styles.text}>
          {'Next Level: '}
          {s.next}
        </Text>
        <View style={styles.points}>
          <Text style={styles.text}>Points Earned: {s.TotRefer}</Text>
          <Text style={styles.text}>Points Redeemed: {s.PtsRedeemed}</Text>
          <Text style={styles.text}>Available Points: {s.PtsAvail}</Text>
        </View>
      </View>
      <View style={[refStyles.card, styles.rows]}>
        {ROWS.map(([label, route], i) => (
          <Pressable
            key={route}
            accessibilityRole="button"
            onPress={() => c.open(route)}
            style={({ pressed }) => [
              styles.row,
              i > 0 && styles.rowLine,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.rowText}>{label}</Text>
            <Icon icon={fa('chevron-right')} size={14} color={refColors.chevron} />
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="How does it work?"
        onPress={() => c.open('RefHelp')}
        style={styles.help}
      >
        <Icon icon={fa('question-circle')} size={18} color={refColors.link} />
        <Text style={styles.helpText}> How does it work?</Text>
      </Pressable>
    </PageScroll>
  );
}

/**
 * The radius of 6 is half the bar's height of 12, which makes its ends round, and overflow
 * "hidden" cuts the square-cornered fill to that shape. The fill's percentage is taken from the
 * stretched bar: 46% of a bar 300 wide is 138. The zero gap in rows overrides one set by the
 * shared card style, because the later style in the array wins.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'center' },
  level: { fontSize: 20, color: refColors.text },
  strong: { fontWeight: '700' },
  text: { fontSize: 16, color: refColors.text, textAlign: 'center' },
  bar: {
    alignSelf: 'stretch',
    height: 12,
    borderRadius: 6,
    backgroundColor: refColors.line,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: refColors.accent },
  points: { gap: 4, alignItems: 'center', marginTop: 4 },
  rows: { paddingVertical: 4, gap: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 12,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: refColors.line },
  pressed: { opacity: 0.6 },
  rowText: { fontSize: 17, color: refColors.text },
  help: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', padding: 8 },
  helpText: { fontSize: 16, color: refColors.link, textDecorationLine: 'underline' },
});

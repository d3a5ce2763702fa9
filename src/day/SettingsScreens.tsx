// "DaySet" and "WeatherSet": a switch per kind of card, or per town, and "Update".
import { useRoute } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { BusyPage, EmptyLine, Fa, Fa5 } from './dayViews';
import { DAY_KINDS } from './kinds';
import { DaySetController, WeatherSetController } from './settingsControllers';

/**
 * Centres whatever icon it is given in the coloured circle; the icon must be smaller than CIRCLE
 * to stay inside it.
 */
function Badge({ children }: { children: ReactNode }) {
  return <View style={styles.circle}>{children}</View>;
}

/**
 * The switch is controlled: it shows what `on` says, not where the finger left it. The new value
 * it reports is ignored, and onFlip only asks the controller to change its state, so a flip that
 * the controller does not take up springs back. The label is repeated for accessibility because
 * the visible text is a separate element.
 */
function ToggleRow({ label, on, onFlip }: { label: string; on: boolean; onFlip: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={on}
        onValueChange={onFlip}
        accessibilityLabel={label}
        trackColor={{ true: colors.accentDark, false: colors.border }}
      />
    </View>
  );
}

/**
 * Has no busy page, because the rows come from the fixed DAY_KINDS list and not from a reply.
 * Flips go to the controller's state, and the "Update" button hands over to submit().
 */
export function DaySetScreen() {
  const [state, controller] = useController((ctx) => new DaySetController(ctx));
  // The kind is the key, the label and the index into state.on at once, so kinds must be distinct
  // and state.on needs an entry for each.
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <Badge>
        <Fa name="newspaper-o" size={44} color={colors.onAccent} />
      </Badge>
      <Text style={styles.heading}>Personalise myDay display</Text>
      <View style={styles.list}>
        {DAY_KINDS.map((kind) => (
          <ToggleRow
            key={kind}
            label={kind}
            on={state.on[kind]}
            onFlip={() => controller.toggle(kind)}
          />
        ))}
      </View>
      <PrimaryButton title="Update" onPress={() => controller.submit()} />
    </PageScroll>
  );
}

/**
 * Lists the towns of the controller's state with a switch each. The screen counts nothing itself:
 * "3 locations max." is only a hint, and every flip is passed to the controller.
 */
export function WeatherSetScreen() {
  const { CardTitle } = useRoute().params as { name: string; CardTitle: string };
  const [state, controller] = useController((ctx) => new WeatherSetController(ctx, CardTitle));
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // Must stay below the hooks, which have to run in the loading render too.
  if (state.loading) return <BusyPage />;
  // Town titles serve as keys, so two towns with the same title would clash in React. Whether a
  // row is on is asked of the controller at each draw, not read from a field of the town.
  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
    >
      <Badge>
        <Fa5 name="cloud-sun-rain" size={40} color={colors.onAccent} />
      </Badge>
      <Text style={styles.heading}>Personalise Weather display</Text>
      <Text style={styles.hint}>3 locations max.</Text>
      <View style={styles.list}>
        {state.towns.length === 0 ? (
          <EmptyLine text="No towns yet. Pull down to check again." />
        ) : null}
        {state.towns.map((town) => (
          <ToggleRow
            key={town.CardFtdTitle}
            label={town.CardFtdTitle}
            on={controller.isOn(town)}
            onFlip={() => controller.upditems(town)}
          />
        ))}
      </View>
      <PrimaryButton title="Update" onPress={() => controller.submit()} />
    </PageScroll>
  );
}

/**
 * Width, height and radius all derive from this: 96 wide with a radius of 48 is a full circle, and
 * changing the number keeps it round.
 */
const CIRCLE = 96;

/**
 * Rows have a minimum height and labels may shrink, so a long town name wraps and makes its row
 * taller instead of pushing the switch off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 16, gap: 14, alignItems: 'stretch' },
  circle: {
    alignSelf: 'center',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 15, color: colors.muted, textAlign: 'center' },
  list: { backgroundColor: colors.page, borderRadius: 12, paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { fontSize: 17, color: colors.text, flexShrink: 1 },
});

// The deal preferences: four sections of switches, the date rows with their picker, the price
// slider, and "Update".
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { DatePicker } from '@/platform/DatePicker';
import { Slider } from '@/platform/Slider';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { dateOfDay, dealDayText } from './dealFilters';
import { CATEGORIES, DealsSetController, MAX_PRICE, REGIONS } from './dealsSetController';

/**
 * Keeps no state of its own: each switch, date and slider shows a value from the controller and
 * reports changes back to it. A control therefore moves only when the controller's state does.
 */
export function DealsSetScreen() {
  const [s, c] = useController((ctx) => new DealsSetController(ctx));
  // The limit is held as text, while the slider needs a number; a missing or empty one becomes 0,
  // so the slider starts at its left end.
  const price = Number(s.maxprc || '0');
  // The "All" and single-name switches ignore the new value they are handed, and the controller
  // works out the change from its own state. The two "Any" switches pass the value on. While "Any"
  // is on, the date rows or the slider are not drawn at all. Since s.picking names one date at a
  // time, "start" or "end", both pickers can't be open together, and pickDate needs no argument to
  // say which date is meant.
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <Icon icon={{ set: 'fa5', name: 'shopping-cart' }} size={22} color={colors.accentDark} />
        <Text style={styles.introText}>Filter myDeals display</Text>
      </View>

      <Section title=" Regions">
        <SwitchRow label="All" value={c.allRegions} onChange={() => c.updall()} />
        {REGIONS.map((r) => (
          <SwitchRow
            key={r.name}
            label={r.label}
            value={s.regions.includes(r.name)}
            onChange={() => c.upditems(r.name)}
          />
        ))}
      </Section>

      <Section title=" Date">
        <SwitchRow label="Any " value={s.anyDate} onChange={(on) => c.setAnyDate(on)} />
        {!s.anyDate ? (
          <>
            <DateRow
              label="Start Date "
              day={s.sdealdate}
              open={s.picking === 'start'}
              onOpen={() => c.openPicker('start')}
              onDone={(d) => c.pickDate(d)}
            />
            <DateRow
              label="End Date   "
              day={s.edealdate}
              open={s.picking === 'end'}
              onOpen={() => c.openPicker('end')}
              onDone={(d) => c.pickDate(d)}
            />
          </>
        ) : null}
      </Section>

      <Section title=" Category">
        <SwitchRow label="All" value={c.allCategories} onChange={() => c.updallcat()} />
        {CATEGORIES.map((name) => (
          <SwitchRow
            key={name}
            label={name}
            value={s.categories.includes(name)}
            onChange={() => c.upditemscat(name)}
          />
        ))}
      </Section>

      <Section title=" Price">
        <SwitchRow label="Any " value={s.anyPrice} onChange={(on) => c.setAnyPrice(on)} />
        {!s.anyPrice ? (
          <View style={styles.slider}>
            <Slider
              minimumValue={0}
              maximumValue={MAX_PRICE}
              step={1}
              value={price}
              onValueChange={(v) => c.setMaxPrice(v)}
              color={colors.accentDark}
              trackColor={colors.border}
              label="Maximum price"
            />
            <Text style={styles.rowText}>{`Maximum: ${price}`}</Text>
          </View>
        ) : null}
      </Section>

      <View style={styles.update}>
        <PrimaryButton title="Update" onPress={() => c.submit()} />
      </View>
    </PageScroll>
  );
}

/**
 * Draws the title exactly as given, leading space included, and marks it as a heading so that
 * screen readers can move between sections.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The switch shows value and not its own last position, so a tap that leaves the state as it was
 * puts it back.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  /**
   * Drawn as given but trimmed for screen readers: "Any " is announced as "Any".
   */
  label: string;
  value: boolean;
  /**
   * Receives the position the subscriber asked for; a caller may ignore it and toggle from its own
   * state.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label.trim()}
        trackColor={{ true: colors.accentDark, false: colors.grey }}
        thumbColor={colors.page}
      />
    </View>
  );
}

/**
 * A row that opens its own picker beneath it. Whether it is open is decided by the parent, so
 * pressing the row only asks for it through onOpen.
 */
function DateRow({
  label,
  day,
  open,
  onOpen,
  onDone,
}: {
  label: string;
  /**
   * May be undefined when no date is set; the row then has no date text, and the picker starts
   * from the current day.
   */
  day: string | undefined;
  open: boolean;
  onOpen: () => void;
  /**
   * Gets undefined when the picker ends without a date. The screen hands that on to pickDate
   * unchanged, so the controller has to accept both.
   */
  onDone: (picked: Date | undefined) => void;
}) {
  // The text for display and the picker's starting value are both derived from day, one by
  // dealDayText and the other by dateOfDay, so the row and its picker agree. The fallback keeps
  // shown a string when there is no text for the day.
  const shown = dealDayText(day) ?? '';
  return (
    <View>
      {/* Named by its two texts as drawn. */}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.row}>
        <Text style={styles.rowText}>{label}</Text>
        <Text style={styles.date}>{shown}</Text>
      </Pressable>
      {open ? (
        <DatePicker value={dateOfDay(day) ?? new Date()} onDone={onDone} label={label.trim()} />
      ) : null}
    </View>
  );
}

/**
 * The row style serves both the switch rows and the date rows, which keeps their height and
 * dividing line alike. Its minHeight lets a row grow with larger text, and hairlineWidth gives the
 * thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24, gap: 8 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  introText: { fontSize: 18, fontWeight: '600', color: colors.text },
  section: { gap: 0 },
  heading: {
    backgroundColor: colors.pageTint,
    color: colors.muted,
    fontSize: 15,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { fontSize: 16, color: colors.text },
  date: { fontSize: 16, color: colors.accentDark, fontWeight: '600' },
  slider: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  update: { paddingHorizontal: 16, paddingTop: 8 },
});

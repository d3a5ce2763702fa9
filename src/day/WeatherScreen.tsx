// "myDayInfo3": one white card per chosen town, each with a block per forecast document.
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DayInfoParams } from '@/core/routes';
import { colors } from '@/ui/colors';
import { OfflineLine } from '@/ui/OfflineLine';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { BusyPage, EmptyLine, Fa, Fa5 } from './dayViews';
import {
  bandColour,
  clockTime,
  compassPoint,
  dayDate,
  degrees,
  rainText,
  visibilityText,
  whole,
  type Forecast,
} from './forecast';
import { chosenTowns, forecastsOf, WeatherController } from './weatherController';

// Black reads on every temperature band, the red one included (4.8:1).
const INK = '#000000';

/**
 * Draws the chosen towns in one scrolling page, each card holding the blocks that forecastsOf
 * finds for that town. A town for which it finds none still shows its name.
 */
export function WeatherScreen() {
  const { CardTitle } = useRoute().params as DayInfoParams;
  const [state, controller] = useController((ctx) => new WeatherController(ctx, CardTitle));
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // Without this the "No towns chosen" line could show before the town list has been loaded.
  if (state.loading) return <BusyPage />;
  // Worked out at each draw from the two parts of the state and not stored, so a change to either
  // the town list or the chosen set shows up with nothing to keep in step.
  const towns = chosenTowns(state.towns, state.weatherset);
  return (
    // Focusable, so a keyboard can scroll it: the forecasts hold nothing else to tab to.
    <PageScroll
      focusable
      accessibilityLabel="Weather forecasts"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
    >
      <OfflineLine text={controller.offlineLine} />
      {towns.length === 0 ? (
        <EmptyLine text="No towns chosen yet. Choose up to three with the cog above." />
      ) : null}
      {towns.map((town) => (
        <View key={town.CardFtdTitle} style={styles.townCard}>
          <Text role="heading" style={styles.town}>
            {town.CardFtdTitle}
          </Text>
          {forecastsOf(town, state.forecasts).map((doc, i) => (
            <ForecastBlock key={i} doc={doc} />
          ))}
        </View>
      ))}
    </PageScroll>
  );
}

/** The narrowest an hour's column may be; the strip shares its width among whole columns. */
const HOUR_MIN_WIDTH = 84;

/** A column width that fills the strip with whole hours, so its edge cuts no hour's texts. */
function hourWidth(stripWidth: number): number {
  // The strip's width is 0 until its first layout. Without this case the formula below would give
  // 0 / 1 = 0 and the first draw would have columns of no width.
  if (stripWidth <= 0) return HOUR_MIN_WIDTH;
  // The whole columns that fit share the leftover space: a strip of 350 holds floor(350 / 84) = 4
  // columns of 87.5 each. For a strip narrower than 84 the floor is 0, and the max of 1 avoids a
  // division by zero, giving one column as wide as the strip.
  return stripWidth / Math.max(1, Math.floor(stripWidth / HOUR_MIN_WIDTH));
}

/**
 * One forecast document from top to bottom: the current weather in two halves, sunrise and sunset,
 * the sideways strip of hours, then a line or two per day. The current temperature alone picks the
 * background, so warmer or colder hours and days further down do not change it.
 */
function ForecastBlock({ doc }: { doc: Forecast }) {
  const c = doc.current;
  // Each block measures its own strip. The first draw uses the minimum column width, then onLayout
  // stores the real one and the columns are drawn again, as also happens when the screen is
  // rotated. This settles and does not loop, because the strip's width comes from the block around
  // it and not from its columns.
  const [stripWidth, setStripWidth] = useState(0);
  // Built once per draw and shared by all hours, so the columns are equal. The right padding lies
  // inside this width, so it does not upset the sum.
  const hourStyle = [styles.hour, { width: hourWidth(stripWidth) }];
  // Every entry of doc.hourly and doc.daily is drawn without any cut, so the strip's label "The
  // next 24 hours" is true only while the hourly list covers that span.
  return (
    <View style={[styles.block, { backgroundColor: bandColour(c.temp) }]} testID="forecast-block">
      <View style={styles.halves}>
        <View style={styles.left}>
          <View style={styles.line}>
            <Fa5 name="thermometer-half" size={30} color={INK} />
            <Text style={styles.big}>{degrees(c.temp)}</Text>
          </View>
          <Text style={styles.text}>{c.description}</Text>
          <Text style={styles.text}> </Text>
          <View style={styles.line}>
            <Fa5 name="wind" size={14} color={INK} />
            <Text style={styles.text}>
              <Text style={styles.bold}>{String(c.wind_speed)}</Text>{' '}
              <Text style={styles.small}>m/sec </Text>
              <Text style={styles.bold}>{compassPoint(c.wind_deg)}</Text>
            </Text>
          </View>
          <View style={styles.line}>
            <Fa name="cloud" size={14} color={INK} />
            <Text style={styles.text}>{`${c.clouds}%`}</Text>
          </View>
          <Text style={styles.text}> </Text>
        </View>
        <View style={styles.frame}>
          <Value label="Feels like" value={degrees(c.feels_like)} />
          <Value label="UV index" value={String(c.uvi)} />
          <Value label="Humidity" value={`${c.humidity}%`} />
          <Value label="Visibility" value={visibilityText(c.visibility)} />
          <Value label="Pressure" value={`${c.pressure} hPa`} />
        </View>
      </View>
      <View style={styles.line}>
        <Fa name="sun-o" size={14} color={INK} />
        <Text style={styles.text}>{`Rise  ${clockTime(c.sunrise)}`}</Text>
        <Text style={styles.text}>{'     '}</Text>
        <Fa name="sun-o" size={14} color={INK} />
        <Text style={styles.text}>{`Set  ${clockTime(c.sunset)}`}</Text>
      </View>
      <ScrollView
        horizontal
        focusable
        accessibilityLabel="The next 24 hours"
        style={styles.hours}
        showsHorizontalScrollIndicator
        onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
      >
        {doc.hourly.map((h, i) => (
          <View key={i} style={hourStyle} testID="forecast-hour">
            <Text style={styles.text}>{clockTime(h.dt)}</Text>
            <Text style={[styles.text, styles.bold]}>{degrees(h.temp)}</Text>
            <Text style={styles.small}>{h.description}</Text>
            <Rain pop={h.pop} />
          </View>
        ))}
      </ScrollView>
      {doc.daily.map((d, i) => (
        <View key={i} style={styles.day}>
          <Text style={[styles.text, styles.bold]}>{dayDate(d.dt)}</Text>
          <Text style={styles.text}>
            {`Min ${whole(d.min)}`} {`Max ${whole(d.max)}`} {d.description}
          </Text>
          <Rain pop={d.pop} />
        </View>
      ))}
    </View>
  );
}

/**
 * Label and value sit in one text, so a long pair wraps as a single right-aligned line of words.
 * The nested value inherits the size and adds only the weight. Callers pass the value already
 * formatted, unit included.
 */
function Value({ label, value }: { label: string; value: string }) {
  return (
    <Text style={[styles.text, styles.alignRight]}>
      {label} <Text style={styles.bold}>{value}</Text>
    </Text>
  );
}

/**
 * Shared by the hours and the days. rainText alone decides whether rain is worth a line; when it
 * gives undefined, nothing is rendered and the parent adds no gap for it.
 */
function Rain({ pop }: { pop: number }) {
  const rain = rainText(pop);
  if (rain === undefined) return null;
  return (
    <View style={styles.line}>
      <Fa5 name="cloud-rain" size={12} color={INK} />
      <Text style={styles.text}>{rain}</Text>
    </View>
  );
}

/**
 * Two rules hold the hour strip together. The "hours" style sets flexGrow to 0 because a
 * ScrollView otherwise grows to take spare height. The space between hours is padding inside
 * "hour", not a gap on the row, since a gap would add to the computed widths and the strip's edge
 * would cut through an hour again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 12, gap: 12 },
  townCard: { backgroundColor: colors.page, borderRadius: 12, padding: 12, gap: 10 },
  town: { fontSize: 20, fontWeight: '700', color: colors.text },
  block: { borderRadius: 10, padding: 12, gap: 8 },
  halves: { flexDirection: 'row', gap: 8 },
  left: { flex: 1, gap: 2 },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: INK,
    borderRadius: 6,
    padding: 8,
    alignItems: 'flex-end',
    gap: 2,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  big: { fontSize: 34, fontWeight: '700', color: INK },
  text: { fontSize: 14, color: INK },
  small: { fontSize: 12, color: INK },
  bold: { fontWeight: '700', color: INK },
  alignRight: { textAlign: 'right' },
  hours: { flexGrow: 0 },
  hour: { paddingVertical: 6, paddingRight: 8, gap: 2 },
  day: { gap: 2 },
});

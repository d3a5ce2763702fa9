// A result's pie chart: the slices on react-native-svg, and beneath them each option's colour,
// text and share as the back end sent it. It takes the width it is given, so it resizes with
// the screen.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { colors } from '@/ui/colors';

import { pieChart } from './pieChart';

const MAX_SIZE = 320;

export function PieChart({
  texts,
  shares,
}: {
  texts: readonly string[];
  shares: readonly number[];
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const size = Math.min(width, MAX_SIZE);
  const radius = Math.max(size / 2 - 2, 0);
  const chart = pieChart(texts, shares, radius);
  if (chart.kind === 'none') return null;
  const summary = chart.slices.map((s) => `${s.label} ${percent(s.value)}`).join(', ');
  return (
    <View style={styles.chart} onLayout={onLayout} testID="survey-pie">
      {size > 0 ? (
        <Svg
          width={size}
          height={size}
          viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
          role="img"
          accessibilityLabel={`Pie chart: ${summary}`}
        >
          {chart.kind === 'empty' ? (
            <Circle r={radius} fill="none" stroke={colors.chevron} strokeWidth={2} />
          ) : (
            <G>
              {chart.slices.map((s, i) => (
                <Path key={i} d={s.path} fill={s.colour} stroke={colors.page} strokeWidth={1} />
              ))}
            </G>
          )}
        </Svg>
      ) : null}
      <View style={styles.legend}>
        {chart.slices.map((s, i) => (
          <View key={i} style={styles.legendRow}>
            <View style={[styles.swatch, { backgroundColor: s.colour }]} />
            <Text style={styles.label}>{s.label}</Text>
            <Text style={styles.share}>{percent(s.value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The back end's own share, as it sent it: the app computes no percentages of its own. */
function percent(share: number): string {
  return `${share}%`;
}

const styles = StyleSheet.create({
  chart: { alignItems: 'center', width: '100%', gap: 16 },
  legend: { alignSelf: 'stretch', gap: 8 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  swatch: { width: 16, height: 16, borderRadius: 3 },
  label: { flex: 1, fontSize: 15, color: colors.text },
  share: { fontSize: 15, fontWeight: '600', color: colors.text },
});

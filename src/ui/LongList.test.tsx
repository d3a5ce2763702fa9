// Where a list that knows its rows' heights places them before drawing any, how many it draws,
// and the keys the list engine is given.
import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { propsOf } from '@/testing/components';

import { LongList } from './LongList';
import { rowPlaces } from './LongListBody';

describe('row places', () => {
  // There is always one place more than there are rows, the last being the end. In the gap case:
  // 0, 0+40+12=52, 52+60+12=124, then 124+50=174 with no gap added.
  it.each([
    ['no rows', [], 8, 0, [8]],
    ['rows one after another from the padding', [40, 60, 50], 8, 0, [8, 48, 108, 158]],
    ['a gap after every row but the last', [40, 60, 50], 0, 12, [0, 52, 124, 174]],
  ])('%s', (_name, heights, lead, gap, places) => {
    expect(rowPlaces(heights, (h) => h, lead, gap)).toEqual(places);
  });
});

it('gives the list engine a key for a place past the last row without reading a row there', async () => {
  const keyOfRow = jest.fn((row: { id: string }) => row.id);
  const view = await render(
    <LongList data={[{ id: 'a' }]} renderItem={() => null} keyExtractor={keyOfRow} />,
  );
  const given = propsOf(FlashList).keyExtractor as (row: unknown, index: number) => string;
  expect(given({ id: 'a' }, 0)).toBe('a');
  expect(given(undefined, 1)).toEqual(expect.any(String));
  expect(keyOfRow.mock.calls.filter(([row]) => row === undefined)).toEqual([]);
  await view.unmount();
});

it('draws a list of known row heights a screenful and a screen beyond, not ten screens', async () => {
  jest.useFakeTimers();
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: String(i) }));
  const ROW = 20;
  const { height } = Dimensions.get('window');
  const drawn = new Set<number>();
  const view = await render(
    <LongList
      data={rows}
      keyExtractor={(row) => row.id}
      rowHeight={() => ROW}
      renderItem={({ index }) => {
        drawn.add(index);
        return <Text>{index}</Text>;
      }}
    />,
  );
  // First a screenful.
  expect(Math.max(...drawn) * ROW).toBeLessThan(height);
  expect((Math.max(...drawn) + 1) * ROW).toBeGreaterThanOrEqual(height);
  // The list's scroll view as the phone lays it out.
  const scroller = propsOf(ScrollView);
  await act(() => {
    scroller.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    scroller.onContentSizeChange(390, rows.length * ROW);
  });
  // Each batch the list draws schedules the next.
  for (let i = 0; i < 30; i++) await act(() => jest.runAllTimers());
  // Then at most a screen beyond it.
  expect(Math.max(...drawn) * ROW).toBeLessThan(2 * height);
  await view.unmount();
  jest.useRealTimers();
});

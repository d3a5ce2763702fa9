// Where a list that knows its rows' heights places them before drawing any, and the keys the
// list engine is given.
import { FlashList } from '@shopify/flash-list';
import { render } from '@testing-library/react-native';

import { propsOf } from '@/testing/components';

import { LongList } from './LongList';
import { rowPlaces } from './LongListBody';

describe('row places', () => {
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

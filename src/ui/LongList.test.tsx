// Where a list that knows its rows' heights places them before drawing any.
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

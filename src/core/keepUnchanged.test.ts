/*
 * Checks by object identity as well as by content that unchanged rows come back as the last list's
 * own objects, with rows matched by id and compared field by field.
 */
import { keepUnchanged } from './keepUnchanged';

const row = (id: string, text: string) => ({ id, text });
const key = (r: { id: string }) => r.id;

describe('keepUnchanged', () => {
  const last = [row('a', '1'), row('b', '2'), row('c', '3')];

  it('gives the last list itself when every row is the same', () => {
    // The rows are copied first, so only equal fields, not shared references, can bring the last
    // list back.
    expect(
      keepUnchanged(
        last,
        last.map((r) => ({ ...r })),
        key,
      ),
    ).toBe(last);
  });

  it.each([
    ['a changed row', [row('a', '1'), row('b', 'new'), row('c', '3')], [true, false, true]],
    ['a new row on top', [row('z', '0'), ...last], [false, true, true, true]],
    ['a row gone', [row('a', '1'), row('c', '3')], [true, true]],
    ['rows in another order', [row('c', '3'), row('a', '1')], [true, true]],
  ])('with %s keeps the objects of the unchanged rows only', (_name, next, kept) => {
    const result = keepUnchanged(last, next, key);
    expect(result).not.toBe(last);
    expect(result).toEqual(next);
    // includes compares by reference here. In the reordered case both rows are old objects, yet c
    // is not last[0], so the list is new.
    expect(result.map((r) => last.includes(r))).toEqual(kept);
  });

  it('takes a row with a field more or less as changed', () => {
    const result = keepUnchanged(last, [{ ...last[0], extra: 1 }, last[1], last[2]], key);
    expect(result[0]).not.toBe(last[0]);
  });
});

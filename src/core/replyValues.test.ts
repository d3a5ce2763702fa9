/*
 * Feeds each reader tables of values a reply field could hold and checks that anything outside its
 * narrow form gives "" or undefined and does not throw.
 */
import { readCount, readFlag, readNumber, readText } from './replyValues';

// An object that throws when JavaScript tries to turn it into a primitive.
const hostile = { toString: 1, valueOf: 1 } as unknown;

describe('reply values', () => {
  // Both extremes are finite, but JavaScript prints them as 1e+308 and 1e-9, and text with an
  // exponent becomes "".
  it.each([
    ['a string, as sent', ' 0x10 ', ' 0x10 '],
    ['a whole number', 12, '12'],
    ['a decimal', 12.5, '12.5'],
    ['a number only an exponent can write', 1e308, ''],
    ['a tiny number', 1e-9, ''],
    ['a flag', true, 'true'],
    ['null', null, ''],
    ['an array', [1], ''],
    ['an object that cannot become text', hostile, ''],
  ])('text of %s', (_name, value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // Empty text needs the pattern check, since Number('') is 0 and would pass as a count. 1e308 is
  // whole but beyond the safe integers.
  it.each([
    ['a number', 3, 3],
    ['its text', '3', 3],
    ['zero', 0, 0],
    ['hex text', '0x10', undefined],
    ['exponent text', '1e3', undefined],
    ['a huge number', 1e308, undefined],
    ['a negative', -1, undefined],
    ['a fraction', 1.5, undefined],
    ['empty text', '', undefined],
    ['an object that cannot become a number', hostile, undefined],
  ])('count of %s', (_name, value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  it.each([
    ['decimal text', '25.75', 25.75],
    ['a negative', '-5', -5],
    ['hex text', '0x10', undefined],
    ['Infinity', Infinity, undefined],
    ['text with letters', '12abc', undefined],
    ['an object', hostile, undefined],
  ])('number of %s', (_name, value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // The number 1 matches through its text, '1'.
  it.each([
    ['"true"', 'true', true],
    ['"No"', 'No', false],
    ['1', 1, true],
    ['"maybe"', 'maybe', undefined],
    ['an object', hostile, undefined],
  ])('flag of %s', (_name, value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

/*
 * Pins the text shown for an amount and which values count as numbers, since money shows text as
 * sent whenever moneyValue gives undefined.
 */
import { money, moneyValue } from './money';

describe('money', () => {
  it.each([
    ['zero', 0, 'N$ 0.00'],
    ['a whole number', 5, 'N$ 5.00'],
    ['a thousand and a half', 1234.5, 'N$ 1,234.50'],
    ['a million', 1000000, 'N$ 1,000,000.00'],
    ['a negative amount', -1234.5, 'N$ -1,234.50'],
    ['a number sent as text', '240', 'N$ 240.00'],
    ['text with decimals', '19.999', 'N$ 20.00'],
    ['a rounding that loses its sign', -0.001, 'N$ 0.00'],
    ['text that is no number, as sent', 'free', 'N$ free'],
    ['hex text is not read as a number', '0x10', 'N$ 0x10'],
    ['no value', undefined, 'N$ '],
  ])('%s', (_name, value, expected) => {
    expect(money(value)).toBe(expected);
  });

  // Number() would accept "1e3", but the plain-decimal pattern refuses it; Infinity is already a
  // number and is stopped by isFinite.
  it.each([
    ['', undefined],
    ['1e3', undefined],
    [' 12.5 ', 12.5],
    [Infinity, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(moneyValue(value)).toBe(expected);
  });
});

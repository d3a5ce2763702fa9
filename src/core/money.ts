// Money text, the one way the app shows Namibia dollars: "N$ 1,234.50".

/** The amount as a number, or undefined for a value that is not one (blank, "abc", an object). */
export function moneyValue(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** "N$ " and the amount with two decimals and "," between groups of three; other values as sent. */
export function money(value: unknown): string {
  const n = moneyValue(value);
  if (n === undefined) return `N$ ${typeof value === 'string' ? value : ''}`;
  const [whole, cents] = Math.abs(n).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // -0.001 rounds to 0.00, which has no sign.
  const sign = n < 0 && Number(`${whole}.${cents}`) !== 0 ? '-' : '';
  return `N$ ${sign}${grouped}.${cents}`;
}

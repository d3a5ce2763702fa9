// Money in the sandbox is whole cents in INTEGER columns. An amount from outside is a plain
// decimal text with at most two decimals ("50", "50.00", "89.9"), read without floating point,
// within a stated range; "1e2", "0x10", " 10", "Infinity" and "339.9999" are not amounts.
import type { Db } from './db';

/** The largest amount taken anywhere: N$ 1,000,000.00. */
export const MAX_CENTS = 100_000_000;

export const AMOUNT_RANGE_TEXT = 'N$ 0.01 to N$ 1,000,000.00';

const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/**
 * The cents of an amount text (or of a number, read as its shortest decimal text), or undefined
 * when it is not a plain decimal with at most two decimals within 0 to MAX_CENTS.
 */
export function centsOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const m = AMOUNT.exec(text);
  if (!m) return undefined;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_CENTS ? cents : undefined;
}

/** The cents of an amount above 0 within the range, or undefined. */
export function positiveCents(value: unknown): number | undefined {
  const cents = centsOf(value);
  return cents !== undefined && cents > 0 ? cents : undefined;
}

/** Cents as the number the replies carry (8990 gives 89.9). */
export const centsNumber = (cents: number): number => cents / 100;

/** Cents as a text with two decimals (2500 gives "25.00"), without floating point. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * For a database file made before money was kept in cents: moves a REAL or text amount column
 * into a whole-cents column and drops the old one. Table and column names come from the modules.
 */
export function moveToCents(db: Db, table: string, from: string, to: string): void {
  const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
  if (!columns.includes(from)) return;
  db.transaction(() => {
    if (!columns.includes(to)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${to} INTEGER NOT NULL DEFAULT 0`);
    }
    db.exec(`UPDATE ${table} SET ${to} = CAST(ROUND(${from} * 100) AS INTEGER)`);
    db.exec(`ALTER TABLE ${table} DROP COLUMN ${from}`);
  })();
}

// Reading the values of reply rows. The back end's JSON can hold anything in any field (an
// object, a huge number, a hex text), so every value is read here, and no reader ever throws.

/** A number as the subscriber would write it: no exponent, no hex, nothing infinite. */
function plainNumberText(n: number): string | undefined {
  if (!Number.isFinite(n)) return undefined;
  const s = String(n);
  return /e/i.test(s) ? undefined : s;
}

/** A field as text: strings as sent, plain numbers and flags written out, anything else "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumberText(value) ?? '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;
const WHOLE = /^\s*\d+\s*$/;

/** A decimal number from a number or its decimal text; undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return plainNumberText(value) === undefined ? undefined : value;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A count (0 or more, whole, exact); undefined for anything else. */
export function readCount(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && WHOLE.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** "true"/"yes"/1 and "false"/"no"/0 (any case); undefined for anything else. */
export function readFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const t = readText(value).trim().toLowerCase();
  if (t === 'true' || t === 'yes' || t === '1') return true;
  if (t === 'false' || t === 'no' || t === '0') return false;
  return undefined;
}

// The name and birth-date checks that sign-up, personal information and the sports
// registration share. Each screen passes its own messages and limits; every check gives the
// message of the first test that fails, or undefined when the value passes.
import { dobText } from './dates';

export interface NameMessages {
  mandatory: string;
  short: string;
  letters: string;
  invalid: string;
}

type NameKind = 'name' | 'surname';

/**
 * The messages for a name or surname. Sign-up asks for a "Name or Alias"; the later screens
 * say "Name is mandatory".
 */
export function nameMessages(kind: NameKind, mandatory: 'alias' | 'plain'): NameMessages {
  const Word = kind === 'name' ? 'Name' : 'Surname';
  return {
    mandatory: mandatory === 'alias' ? `${Word} or Alias is mandatory` : `${Word} is mandatory`,
    short: `${Word} must be longer than 2 letters`,
    letters: `${Word} can only be letters`,
    invalid: `That is not a valid ${kind}`,
  };
}

export interface NameRules {
  messages: NameMessages;
  /** Whether the letters test looks at the text as typed or without its outer blanks. */
  lettersOf: 'typed' | 'trimmed';
}

const LETTERS = /^[A-Za-z -]*$/;

/** `typed` is undefined when the field was never typed in. */
export function checkName(typed: string | undefined, rules: NameRules): string | undefined {
  const { messages } = rules;
  if (typed === undefined) return messages.mandatory;
  const chars = [...typed];
  if (chars.length <= 2) return messages.short;
  const lettersText = rules.lettersOf === 'trimmed' ? typed.trim() : typed;
  if (!LETTERS.test(lettersText)) return messages.letters;
  const [a, b, c] = chars.slice(0, 3).map((ch) => ch.toLowerCase());
  if (a === b && b === c) return messages.invalid;
  return undefined;
}

export interface BirthDateParts {
  /** Each is undefined until typed in; an erased field is the empty text. */
  day?: string;
  month?: string;
  year?: string;
}

export interface AgeLimit {
  years: number;
  message: string;
}

export const AGE_LIMITS = {
  /** Profile completion. */
  signUp: { years: 13, message: 'You need to be 13 or older to use MyVantoro' },
  /** Personal information. */
  personal: { years: 16, message: 'You need to be 16 or older to use MyVantoro' },
  /** A hockey player's card. */
  playerCard: { years: 16, message: 'You need to be 16 or older' },
} as const satisfies Record<string, AgeLimit>;

export const FIRST_YEAR = 1920;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// A typed number: "07" is 7, an erased field reads as 0, anything but digits is no number.
function readWhole(text: string): number {
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

const inRange = (n: number, low: number, high: number) =>
  Number.isInteger(n) && n >= low && n <= high;

/**
 * The birth-date tests in their order. Age counts by the difference of years only: months and
 * days do not matter.
 */
export function checkBirthDate(
  parts: BirthDateParts,
  limits: { currentYear: number; age: AgeLimit },
): string | undefined {
  const day = parts.day === undefined ? NaN : readWhole(parts.day);
  if (!inRange(day, 1, 31)) return 'DD(Day) must be a number 1-31';
  const month = parts.month === undefined ? NaN : readWhole(parts.month);
  if (!inRange(month, 1, 12)) return 'MM(Month) must be a number 1-12';
  if (parts.year === undefined) return 'YYYY(Year) is mandatory';
  const year = readWhole(parts.year);
  if (!Number.isInteger(year)) return 'YYYY(Year) must be a number';
  if (year < FIRST_YEAR) return 'Any year after 1920 is valid';
  if (limits.currentYear - year < limits.age.years) return limits.age.message;
  if (month === 2 && isLeapYear(year) && day > 29) return 'Not a valid date';
  if (month === 2 && !isLeapYear(year) && day > 28) return 'Not a valid date - 28 days in February';
  if ([4, 6, 9, 11].includes(month) && day > 30) return 'Not a valid date';
  return undefined;
}

/** DD/MM/YYYY from parts that passed checkBirthDate. */
export function birthDateText(parts: Required<BirthDateParts>): string {
  return dobText(readWhole(parts.day), readWhole(parts.month), readWhole(parts.year));
}

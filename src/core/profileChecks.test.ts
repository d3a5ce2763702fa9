/*
 * Checks the shared name and birth-date rules where sign-up and the later screens part ways, and
 * at the edges of their ranges. Values and rules go in as plain arguments and the returned message
 * is compared, undefined meaning that the value passed. Since the first failing test decides the
 * message, each value has to get past the earlier tests to reach the one in question. The current
 * year is handed in as 2026, so the ages stay fixed whenever the suite runs.
 */
import {
  AGE_LIMITS,
  birthDateText,
  checkBirthDate,
  checkName,
  isLeapYear,
  nameMessages,
  type NameRules,
} from './profileChecks';

const typed = (mandatory: 'alias' | 'plain'): NameRules => ({
  messages: nameMessages('name', mandatory),
  lettersOf: 'typed',
});
const trimmed: NameRules = { messages: nameMessages('name', 'alias'), lettersOf: 'trimmed' };

describe('checkName: what differs between screens', () => {
  it.each([
    ['sign-up', nameMessages('name', 'alias').mandatory, 'Name or Alias is mandatory'],
    ['later screens', nameMessages('name', 'plain').mandatory, 'Name is mandatory'],
    [
      'sign-up, surname',
      nameMessages('surname', 'alias').mandatory,
      'Surname or Alias is mandatory',
    ],
    ['later screens, surname', nameMessages('surname', 'plain').mandatory, 'Surname is mandatory'],
  ])('the mandatory message of %s', (_, message, expected) => {
    expect(message).toBe(expected);
  });

  // Blanks are allowed anywhere; only other white space at the ends tells the two apart.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a trailing non-breaking space', 'Anna\u00a0', undefined, 'Name can only be letters'],
    ['a leading tab', '\tAnna', undefined, 'Name can only be letters'],
    ['outer blanks', ' Anna ', undefined, undefined],
    ['inner blanks and hyphens', 'Mary-Ann Lee', undefined, undefined],
    ['a digit', 'J0hn', 'Name can only be letters', 'Name can only be letters'],
  ])('the letters test on %s: trimmed %s, typed %s', (_, name, whenTrimmed, whenTyped) => {
    // trim() also strips tabs and non-breaking spaces, while the letters pattern accepts no white
    // space but the ordinary blank, so "\tAnna" passes trimmed and fails as typed.
    expect(checkName(name, trimmed)).toBe(whenTrimmed);
    expect(checkName(name, typed('plain'))).toBe(whenTyped);
  });

  it('counts characters as typed, blanks included, before the letters test', () => {
    expect(checkName(' J', trimmed)).toBe('Name must be longer than 2 letters');
    // Three characters as typed are enough, although the trimmed text "Jo" has just two: the
    // length is taken before any trimming.
    expect(checkName(' Jo', trimmed)).toBeUndefined();
  });

  it('compares the first three characters ignoring case', () => {
    expect(checkName('AaA', typed('plain'))).toBe('That is not a valid name');
    expect(checkName('Aab', typed('plain'))).toBeUndefined();
  });
});

describe('checkBirthDate: age limits and leap years', () => {
  const date = { day: '15', month: '06' };

  it.each<[string, string, (typeof AGE_LIMITS)[keyof typeof AGE_LIMITS], string | undefined]>([
    ['15 years against 13', '2011', AGE_LIMITS.signUp, undefined],
    [
      '15 years against 16',
      '2011',
      AGE_LIMITS.personal,
      'You need to be 16 or older to use MyVantoro',
    ],
    ['15 years on a player card', '2011', AGE_LIMITS.playerCard, 'You need to be 16 or older'],
    ['16 years against 16', '2010', AGE_LIMITS.personal, undefined],
  ])('%s', (_, year, age, message) => {
    // Only the years are subtracted: 2026 - 2011 is 15, which clears 13 but not 16, while 2026 -
    // 2010 is exactly 16 and passes.
    expect(checkBirthDate({ ...date, year }, { currentYear: 2026, age })).toBe(message);
  });

  it.each([
    [2024, true],
    [2000, true],
    [1900, false],
    [2100, false],
    [2023, false],
  ])('%d is a leap year: %s', (year, leap) => {
    // 1900 and 2100 divide by 100 but not by 400, so they have no 29 February; 2000 divides by 400
    // and has one.
    expect(isLeapYear(year)).toBe(leap);
  });
});

describe('birthDateText', () => {
  it.each([
    [{ day: '5', month: '3', year: '1990' }, '05/03/1990'],
    [{ day: '07', month: '11', year: '1990' }, '07/11/1990'],
    [{ day: '31', month: '12', year: '2001' }, '31/12/2001'],
  ])('%j is %s', (parts, text) => {
    expect(birthDateText(parts)).toBe(text);
  });
});

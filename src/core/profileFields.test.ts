/*
 * Covers how single checks are chained into a form's result, then how the three forms differ. The
 * patches are compared whole, so a key that is missing matters as much as one that is emptied: a
 * missing key leaves that field's message on screen as it was. The form cases start from one valid
 * profile and change a single value, so a failure can come from that value alone.
 */
import { oneCheck, PROFILE_FORMS, profileChecks, runChecks } from './profileFields';
import { NO_TOWN } from './towns';

const KEYS = { name: 'n', surname: 's', dob: 'd', town: 't' } as const;
/**
 * Passes all three forms as it stands: 1990 gives 36 years in 2026.
 */
const GOOD = {
  name: 'Anna',
  surname: 'Iita',
  day: '5',
  month: '3',
  year: '1990',
  town: 'Windhoek',
};

describe('runChecks', () => {
  it.each<[string, (string | undefined)[], Record<string, string>, boolean]>([
    ['all pass: every message emptied', [undefined, undefined], { a: '', b: '' }, true],
    ['the first fails: later ones untouched', ['no', undefined], { a: 'no' }, false],
    ['the second fails: the first emptied', [undefined, 'no'], { a: '', b: 'no' }, false],
  ])('%s', (_, messages, patch, passed) => {
    const keys = ['a', 'b'] as const;
    // Each message is wrapped in a function because runChecks calls the steps one by one and never
    // calls those after a failure.
    const steps = messages.map((m, i) => () => oneCheck(keys[i]!, m));
    expect(runChecks(steps)).toEqual({ patch, passed });
  });

  it('passes over a skipped step', () => {
    expect(runChecks([() => undefined, () => oneCheck('a', 'no')])).toEqual({
      patch: { a: 'no' },
      passed: false,
    });
  });
});

describe('profileChecks: the forms differ only where they should', () => {
  // The spread lets an explicit undefined replace the good value, which is how a field never typed
  // in is set up.
  const run = (values: object, form: keyof typeof PROFILE_FORMS) =>
    runChecks(profileChecks({ ...GOOD, ...values }, PROFILE_FORMS[form], KEYS, 2026)).patch;

  it.each<[string, object, keyof typeof PROFILE_FORMS, Record<string, string>]>([
    ['sign-up, no name', { name: undefined }, 'signUp', { n: 'Name or Alias is mandatory' }],
    ['personal, no name', { name: undefined }, 'personal', { n: 'Name is mandatory' }],
    ['sign-up, 14 years', { year: '2012' }, 'signUp', { n: '', s: '', d: '', t: '' }],
    [
      'personal, 14 years',
      { year: '2012' },
      'personal',
      { n: '', s: '', d: 'You need to be 16 or older to use MyVantoro' },
    ],
    [
      'sign-up, no town',
      { town: NO_TOWN },
      'signUp',
      { n: '', s: '', d: '', t: 'Please select a City or Town' },
    ],
    [
      'personal, no town',
      { town: NO_TOWN },
      'personal',
      { n: '', s: '', d: '', t: 'Please select a Location' },
    ],
    ['the player card has no town', { town: NO_TOWN }, 'playerCard', { n: '', s: '', d: '' }],
  ])('%s', (_, values, form, patch) => {
    expect(run(values, form)).toEqual(patch);
  });
});

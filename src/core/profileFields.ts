// The profile fields that sign-up, personal information and the sports registration share
// (name, surname, date of birth, and where the form asks for it the town): their values as the
// subscriber types them, and their checks in order. Each form names its own message fields.
import {
  AGE_LIMITS,
  birthDateText,
  checkBirthDate,
  checkName,
  nameMessages,
  type AgeLimit,
  type BirthDateParts,
  type NameRules,
} from './profileChecks';
import { NO_TOWN } from './towns';

export interface ProfileValues extends BirthDateParts {
  /** Undefined until typed in (or, on a filled form, when nothing was held). */
  name?: string;
  surname?: string;
  town?: string;
}

export type ProfileField = 'name' | 'surname' | 'dob' | 'town';

export interface ProfileForm {
  readonly name: NameRules;
  readonly surname: NameRules;
  readonly age: AgeLimit;
  /** The message for a town not picked; absent where the form has no town. */
  readonly townMessage?: string;
}

/** The rules of the name and surname fields, with their mandatory message and letters test. */
export function namesOf(mandatory: 'alias' | 'plain', lettersOf: NameRules['lettersOf']) {
  return {
    name: { messages: nameMessages('name', mandatory), lettersOf },
    surname: { messages: nameMessages('surname', mandatory), lettersOf },
  };
}

/** The three forms: sign-up asks for a "Name or Alias" and looks at the letters without blanks. */
export const PROFILE_FORMS = {
  signUp: {
    ...namesOf('alias', 'trimmed'),
    age: AGE_LIMITS.signUp,
    townMessage: 'Please select a City or Town',
  },
  personal: {
    ...namesOf('plain', 'typed'),
    age: AGE_LIMITS.personal,
    townMessage: 'Please select a Location',
  },
  playerCard: { ...namesOf('plain', 'typed'), age: AGE_LIMITS.playerCard },
} as const satisfies Record<string, ProfileForm>;

/** One check's outcome: the messages it sets (empty when passed) and whether it failed. */
export interface CheckStep<K extends string> {
  patch: Partial<Record<K, string>>;
  failed: boolean;
}

export const oneCheck = <K extends string>(key: K, message: string | undefined): CheckStep<K> => ({
  patch: { [key]: message ?? '' } as Partial<Record<K, string>>,
  failed: message !== undefined,
});

/**
 * Runs checks in order: the first failure shows its message and stops; each check that passed
 * before it has its message emptied, those after it keep theirs. A step may be skipped (undefined).
 */
export function runChecks<K extends string>(
  steps: readonly (() => CheckStep<K> | undefined)[],
): { patch: Partial<Record<K, string>>; passed: boolean } {
  const patch: Partial<Record<K, string>> = {};
  for (const step of steps) {
    const result = step();
    if (!result) continue;
    Object.assign(patch, result.patch);
    if (result.failed) return { patch, passed: false };
  }
  return { patch, passed: true };
}

/**
 * The profile's checks in their order, each writing the form's own message field. The town is
 * checked only where the form has one.
 */
export function profileChecks<K extends string>(
  values: ProfileValues,
  form: ProfileForm,
  messageOf: { readonly name: K; readonly surname: K; readonly dob: K; readonly town?: K },
  currentYear: number,
): (() => CheckStep<K>)[] {
  const steps = [
    () => oneCheck(messageOf.name, checkName(values.name, form.name)),
    () => oneCheck(messageOf.surname, checkName(values.surname, form.surname)),
    () => oneCheck(messageOf.dob, checkBirthDate(values, { currentYear, age: form.age })),
  ];
  const { townMessage } = form;
  const townKey = messageOf.town;
  if (townMessage !== undefined && townKey !== undefined) {
    steps.push(() =>
      oneCheck(
        townKey,
        values.town === undefined || values.town === NO_TOWN ? townMessage : undefined,
      ),
    );
  }
  return steps;
}

/** The profile's checks run in order, for a form with no other fields. */
export function checkProfile<K extends string>(
  values: ProfileValues,
  form: ProfileForm,
  messageOf: { readonly name: K; readonly surname: K; readonly dob: K; readonly town?: K },
  currentYear: number,
): { patch: Partial<Record<K, string>>; passed: boolean } {
  return runChecks(profileChecks(values, form, messageOf, currentYear));
}

/** DD/MM/YYYY from fields that passed their checks. */
export function profileDob(values: BirthDateParts): string {
  return birthDateText({
    day: values.day ?? '',
    month: values.month ?? '',
    year: values.year ?? '',
  });
}

const orNone = (text: string | undefined) => (text ? text : undefined);

/** The parts of a DD/MM/YYYY date of birth; an absent or empty part is none. */
export function birthDateParts(dob: string | undefined): BirthDateParts {
  return {
    day: orNone(dob?.slice(0, 2)),
    month: orNone(dob?.slice(3, 5)),
    year: orNone(dob?.slice(6, 10)),
  };
}

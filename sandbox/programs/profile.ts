// "kvrvProfile.p": the subscriber's profile, option list and community sub-options.
import { FIRST_OPTIONS, findActiveSubscriber, findSubscriber } from '../subscribers';
import { SandboxError } from '../errors';
import { ppvPaid } from './payments';
import {
  type ActionTable,
  optional,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

const COMMUNITIES = ['diZezuro', 'myNetball'];
const OPTION_NAMES = [
  'myInbox',
  'mySurvey',
  'my$perView',
  'myDay',
  'myDeals',
  'myEntries',
  'myReferrals',
  'diZezuro',
  'myNetball',
  'myMerchant',
];

const CELL = /^\+(?:264|27)\d{9}$/;
const DOB = /^\d{2}\/\d{2}\/\d{4}$/;

/** What a real back end would refuse in the profile fields that were sent, or undefined. */
function profileProblem(p: {
  cell?: string;
  name?: string;
  surname?: string;
  gender?: string;
  dob?: string;
  town?: string;
  mnuopt?: string;
}): string | undefined {
  if (p.cell !== undefined && !CELL.test(p.cell))
    return 'The cell number must be +264 or +27 followed by nine digits.';
  if (p.name !== undefined && p.name.trim() === '') return 'Name or Alias is mandatory.';
  if (p.surname !== undefined && p.surname.trim() === '') return 'Surname or Alias is mandatory.';
  if (p.gender !== undefined && p.gender !== 'Male' && p.gender !== 'Female')
    return 'Gender must be Male or Female.';
  if (p.dob !== undefined && !DOB.test(p.dob)) return 'The date of birth must be DD/MM/YYYY.';
  if (p.town !== undefined && p.town.trim() === '') return 'Please select a City or Town.';
  // Empty parts are let through: the app's "+"-list editing can leave a stray "+".
  const unknown = p.mnuopt?.split('+').find((o) => o !== '' && !OPTION_NAMES.includes(o));
  if (unknown !== undefined) return `"${unknown}" is not a myVantoro service.`;
  return undefined;
}

function notActive(cell: string): Reply {
  return status('Failed', `There is no active myVantoro account for ${cell}.`);
}

function register(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const profile = {
    name: required(req, 'name'),
    surname: required(req, 'surname'),
    gender: required(req, 'gender'),
    cell: required(req, 'cell'),
    town: required(req, 'town'),
    dob: required(req, 'dob'),
    token: required(req, 'token'),
  };
  const problem = profileProblem(profile);
  if (problem) return status('Failed', problem);

  const known = findSubscriber(db, profile.cell);
  if (known?.active) {
    db.prepare(
      `UPDATE subscriber SET name = @name, surname = @surname, gender = @gender, town = @town,
         dob = @dob, token = @token WHERE id = @id`,
    ).run({ ...profile, id: known.id });
  } else if (known) {
    // A deleted account registering again starts over.
    db.prepare(
      `UPDATE subscriber SET name = @name, surname = @surname, gender = @gender, town = @town,
         dob = @dob, token = @token, avatar = '', options = @options, active = 1,
         registered_at = @registered WHERE id = @id`,
    ).run({
      ...profile,
      options: FIRST_OPTIONS,
      registered: clock.now().toISOString(),
      id: known.id,
    });
  } else {
    db.prepare(
      `INSERT INTO subscriber (cell, name, surname, gender, town, dob, token, options, registered_at)
       VALUES (@cell, @name, @surname, @gender, @town, @dob, @token, @options, @registered)`,
    ).run({ ...profile, options: FIRST_OPTIONS, registered: clock.now().toISOString() });
  }
  return status('Success', 'You are now registered on myVantoro');
}

// The forms of `update`, field names in the order the app sends them: the settings menu, the
// option-list screens ("For You", "Your Communities", chat settings) and Personal Info.
const UPDATE_FORMS: readonly (readonly string[])[] = [
  ['action', 'name', 'surname', 'cell', 'token'],
  ['action', 'mnuopt', 'cell'],
  ['action', 'name', 'surname', 'gender', 'cell', 'town', 'dob', 'token', 'avatar'],
];

// The fields that the forms of `update` may carry; `mnuopt` is the new option list.
const UPDATABLE = [
  'name',
  'surname',
  'gender',
  'town',
  'dob',
  'token',
  'avatar',
  'mnuopt',
] as const;

const NO_AVATAR = ['', ' ', 'BLANK'];
// A file name in the picture folder: nothing that reaches outside it.
const AVATAR = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

const PPV = 'my$perView';
export const PPV_UNPAID =
  'Please pay for my$perView first: switch it on and accept the charge, then press Update.';

function update(req: ProgramRequest, { db }: ProgramContext): Reply {
  const names = req.fields.map(([name]) => name).join(', ');
  if (!UPDATE_FORMS.some((form) => form.join(', ') === names)) {
    throw new SandboxError(
      `"update" takes one of its forms: ${UPDATE_FORMS.map((f) => f.join(', ')).join('; or ')}. It got ${names}.`,
    );
  }
  const cell = required(req, 'cell');
  const sent = Object.fromEntries(UPDATABLE.map((f) => [f, optional(req, f)]));
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return notActive(cell);
  const problem = profileProblem(sent);
  if (problem) return status('Failed', problem);
  const avatar = sent.avatar;
  // The paid chat service joins the menu only once its sign-up charge was paid.
  const has = (list: string, option: string) => list.split('+').includes(option);
  if (
    sent.mnuopt !== undefined &&
    has(sent.mnuopt, PPV) &&
    !has(subscriber.options, PPV) &&
    !ppvPaid(db, subscriber.id)
  ) {
    return status('Failed', PPV_UNPAID);
  }
  if (
    avatar !== undefined &&
    !NO_AVATAR.includes(avatar) &&
    (!AVATAR.test(avatar) || avatar.includes('..'))
  ) {
    return status('Failed', 'The avatar must be the name of an uploaded picture.');
  }

  // Fields that were not sent bind as NULL and keep their stored value.
  db.prepare(
    `UPDATE subscriber SET
       name = COALESCE(@name, name), surname = COALESCE(@surname, surname),
       gender = COALESCE(@gender, gender), town = COALESCE(@town, town), dob = COALESCE(@dob, dob),
       token = COALESCE(@token, token), avatar = COALESCE(@avatar, avatar),
       options = COALESCE(@mnuopt, options)
     WHERE id = @id`,
  ).run({ ...Object.fromEntries(UPDATABLE.map((f) => [f, sent[f] ?? null])), id: subscriber.id });
  return status('Success', 'Your profile was updated.');
}

function deregister(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return notActive(cell);
  // The row stays so the number can register again; what belonged to the account goes.
  db.prepare('UPDATE subscriber SET active = 0 WHERE id = ?').run(subscriber.id);
  db.prepare('DELETE FROM conversation WHERE subscriber_id = ?').run(subscriber.id);
  db.prepare('DELETE FROM suboption WHERE subscriber_id = ?').run(subscriber.id);
  return status('Success', 'Your account is now in-active!');
}

function mnuOpt(req: ProgramRequest, { db }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  // No row for an unknown number: the app then keeps the options it has.
  return {
    ttMnuOpt: subscriber ? [{ MnuOpt: subscriber.options, Avatar: subscriber.avatar }] : [],
  };
}

function subMnuOpt(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const community = required(req, 'mnuopt');
  if (!COMMUNITIES.includes(community)) {
    throw new SandboxError(`"${community}" is not a community (${COMMUNITIES.join(' or ')}).`);
  }
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return { ttSubMnuOpt: [] };
  const row = db
    .prepare('SELECT options FROM suboption WHERE subscriber_id = ? AND community = ?')
    .get(subscriber.id, community) as { options: string } | undefined;
  return { ttSubMnuOpt: [{ SubMnuOpt: row?.options ?? '' }] };
}

export const profileActions: ActionTable = {
  MnuOpt: mnuOpt,
  register,
  update,
  deregister,
  SubMnuOpt: subMnuOpt,
};

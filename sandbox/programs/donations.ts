// "kvrvDonations.p": the causes a community takes donations for, and the record of a donation
// once its card payment went through.
import { money } from '../../src/core/money';
import type { Db } from '../db';
import { moveToCents, positiveCents } from '../money';
import { SandboxError } from '../errors';
import { findActiveSubscriber } from '../subscribers';
import { claimApprovedPayment } from './payments';
import { SPORTS_PICTURES_PATH } from './sports';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

export const DONATIONS_SCHEMA = `
-- A cause that takes donations; club is the community's option name.
CREATE TABLE IF NOT EXISTS donation_cause (
  id         INTEGER PRIMARY KEY,
  club       TEXT NOT NULL,
  don_id     TEXT NOT NULL UNIQUE,
  short_desc TEXT NOT NULL,
  long_desc  TEXT NOT NULL,
  logo       TEXT NOT NULL DEFAULT '', -- file name under /sports/, or ''
  tag_line   TEXT NOT NULL DEFAULT '',
  min_amt    INTEGER NOT NULL,
  avatar     TEXT NOT NULL DEFAULT '',
  sort_seq   INTEGER NOT NULL
);

-- One row per card payment recorded as a donation.
CREATE TABLE IF NOT EXISTS donation (
  id            INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  cause_id      INTEGER NOT NULL REFERENCES donation_cause(id) ON DELETE CASCADE,
  amount_cents  INTEGER NOT NULL,
  payment_ref   TEXT NOT NULL,
  donated_at    TEXT NOT NULL
);
`;

export const DONATIONS_TABLES = ['donation', 'donation_cause'] as const;

/** The placeholder row of a community without causes: it informs and cannot be tapped. */
export const NO_CAUSE = {
  DonID: '',
  ShortDesc: '<None>',
  LongDesc: 'No causes are taking donations at the moment. Please check again soon.',
  Logo: '',
  TagLn: '',
  MinAmt: '0',
  Avatar: '',
  SortSeq: '0',
};

/** The app hands a donation over as a whole number with two decimals. */
const AMOUNT = /^\d{1,7}\.\d{2}$/;

/**
 * Whether a merchant reference is a donation to this cause of this whole amount: the cause's
 * name, the amount as typed (whose whole part is the amount handed over) and 13 digits of time.
 */
function isDonationReference(mref: string, cause: Cause, cents: number): boolean {
  if (!mref.startsWith(cause.short_desc) || !/\d{13}$/.test(mref)) return false;
  const typed = mref.slice(cause.short_desc.length, -13).trim();
  const whole = /^\+?(\d+)/.exec(typed)?.[1];
  return whole !== undefined && Number(whole) === Math.trunc(cents / 100);
}

/** Amounts donated before they were kept in cents were texts such as "25.00". */
export function migrateDonations(db: Db): void {
  moveToCents(db, 'donation', 'amount', 'amount_cents');
}

interface Cause {
  id: number;
  club: string;
  don_id: string;
  short_desc: string;
  long_desc: string;
  logo: string;
  tag_line: string;
  min_amt: number;
  avatar: string;
  sort_seq: number;
}

function fillDon(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  required(req, 'cell');
  const club = required(req, 'clntcde');
  const causes = db
    .prepare('SELECT * FROM donation_cause WHERE club = ? ORDER BY sort_seq')
    .all(club) as Cause[];
  const picture = (file: string) => (file ? `${origin}${SPORTS_PICTURES_PATH}${file}` : '');
  if (causes.length === 0) return { ttDonation: [NO_CAUSE] };
  return {
    ttDonation: causes.map((c) => ({
      DonID: c.don_id,
      ShortDesc: c.short_desc,
      LongDesc: c.long_desc,
      Logo: picture(c.logo),
      TagLn: c.tag_line,
      MinAmt: String(c.min_amt),
      Avatar: picture(c.avatar),
      SortSeq: String(c.sort_seq),
    })),
  };
}

function donate(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const donid = required(req, 'donid');
  const club = required(req, 'clntcde');
  const amount = required(req, 'donamt');
  if (club !== 'diZezuro') throw new SandboxError(`"${club}" takes no donations.`);
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return status('Failed', `There is no active myVantoro account for ${cell}.`);
  const cause = db
    .prepare('SELECT * FROM donation_cause WHERE don_id = ? AND club = ?')
    .get(donid, club) as Cause | undefined;
  if (!cause) return status('Failed', 'This cause no longer takes donations.');
  const cents = AMOUNT.test(amount) ? positiveCents(amount) : undefined;
  if (cents === undefined || cents < cause.min_amt * 100) {
    return status('Failed', `Donations to ${cause.short_desc} start at ${money(cause.min_amt)}.`);
  }
  // Only a card payment that went through, for this cause and amount, and only once. Nothing
  // the provider is told names the cell (README, "Known limits of the design").
  const claim = claimApprovedPayment(
    db,
    { amountCents: cents },
    { mref: (mref) => isDonationReference(mref, cause, cents), amountCents: cents },
    `donation to ${cause.don_id}`,
  );
  const thanks = status(
    'Success',
    `Thank you for donating ${money(amount)} to ${cause.short_desc}!`,
  );
  if (!('payment' in claim)) {
    // The same claim again, its reply lost: this subscriber's donation of this amount to this
    // cause is recorded already. A donation claim names no payment, so that is all to match.
    const recorded = db
      .prepare(
        'SELECT 1 FROM donation WHERE subscriber_id = ? AND cause_id = ? AND amount_cents = ?',
      )
      .get(subscriber.id, cause.id, cents);
    if (recorded) return thanks;
    return status(
      'Failed',
      `There is no card payment of ${money(amount)} to record for ${cause.short_desc}.`,
    );
  }
  db.prepare(
    `INSERT INTO donation (subscriber_id, cause_id, amount_cents, payment_ref, donated_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(subscriber.id, cause.id, cents, claim.payment.mref, clock.now().toISOString());
  return thanks;
}

export const donationActions: ActionTable = { FillDon: fillDon, Donate: donate };

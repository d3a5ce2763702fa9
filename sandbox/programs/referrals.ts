// "kvrvReferrals.p": who referred whom, the friends a subscriber invited, referral points and
// the rewards they buy. A referral is credited for each subscriber who names the referrer, and
// for each invited friend who has since registered without naming somebody else. Points earned
// are the referrals credited. Rewards are deals of the deals program's kind "reward": bought with
// InitRedeem and FinRedeem and collected like deals; their points are spent once one is bought.
import type { FastifyInstance } from 'fastify';

import { localDate } from '../clock';
import type { Db } from '../db';
import { centsNumber } from '../money';
import { SandboxError } from '../errors';
import type { SandboxModule } from '../sandboxModule';
import type { Fixture } from '../fixtures';
import { findActiveSubscriber, type SubscriberRow } from '../subscribers';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

/**
 * No table here holds a balance: points are counted from these rows and from deal_purchase
 * whenever they are asked for. The primary key of referral gives a cell at most one referrer. The
 * one on invitation is per inviter and friend, so several subscribers can have the same friend
 * invited at once.
 */
const SCHEMA = `
-- A subscriber's referrer, named once with UpdReferror. The referred cell need not be one of
-- our subscribers: the seed credits referrals from people the sandbox does not model.
CREATE TABLE IF NOT EXISTS referral (
  referred_cell TEXT PRIMARY KEY,
  referrer_id   INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  named_at      TEXT NOT NULL
);

-- A friend invited by SMS; inviting the same friend again only moves the date.
CREATE TABLE IF NOT EXISTS invitation (
  inviter_id  INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  friend_cell TEXT NOT NULL,
  name        TEXT NOT NULL,
  surname     TEXT NOT NULL,
  invited_at  TEXT NOT NULL,
  PRIMARY KEY (inviter_id, friend_cell)
);

-- The points a reward (a row of deal with kind "reward") requires.
-- Notices listed above the rewards ("CustomMsg" cards).
CREATE TABLE IF NOT EXISTS reward_notice (
  id   INTEGER PRIMARY KEY,
  text TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reward_points (
  deal_id INTEGER PRIMARY KEY REFERENCES deal(id) ON DELETE CASCADE,
  pts_req INTEGER NOT NULL
);
`;

/**
 * None of these four tables refers to another, their foreign keys point at subscriber and deal, so
 * their order among themselves breaks no reference.
 */
const TABLES = ['reward_points', 'reward_notice', 'invitation', 'referral'] as const;

/**
 * Anchored at both ends, so spaces, a local number such as 0811234567 or a tenth digit are refused
 * as well as missing digits.
 */
const NATIONAL = /^\+264\d{9}$/;
export const NOT_REGISTERED = 'Not yet!';

/**
 * For the actions that write: an unknown or inactive cell is thrown as an error instead of
 * answered with a Failed status. The read actions call findActiveSubscriber themselves and answer
 * zeros or an empty table.
 */
function subscriberOf(db: Db, cell: string): SubscriberRow {
  const found = findActiveSubscriber(db, cell);
  if (!found) throw new SandboxError(`There is no active myVantoro account for ${cell}.`);
  return found;
}

/**
 * UNION drops duplicates, so a friend who was invited by this subscriber and also named them
 * counts once. The first half does not ask whether the referred cell has an account; the second
 * does, so an invited friend counts only while active. NOT EXISTS removes a friend who named
 * somebody else. In the default seed subscriber 1 has six referral rows plus Johannes by
 * invitation, 7; once he names Frieda it is 6. A friend invited by two people who names nobody is
 * credited to both.
 */
export function referralsCredited(db: Db, subscriberId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM (
         SELECT referred_cell AS cell FROM referral WHERE referrer_id = @id
         UNION
         SELECT i.friend_cell FROM invitation i
           JOIN subscriber s ON s.cell = i.friend_cell AND s.active = 1
          WHERE i.inviter_id = @id
            AND NOT EXISTS (SELECT 1 FROM referral r
                             WHERE r.referred_cell = i.friend_cell AND r.referrer_id <> @id)
       )`,
    )
    .get({ id: subscriberId }) as { n: number };
  return row.n;
}

/** Points of the rewards bought, collected or not. */
export function pointsRedeemed(db: Db, subscriberId: number): number {
  // The inner join leaves out purchases of ordinary deals, which have no reward_points row. Each
  // purchase counts, so the same reward bought twice costs twice. The price is read from
  // reward_points now, not kept with the purchase, so changing pts_req also changes what past
  // purchases cost. SUM over no rows is NULL, hence COALESCE.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(r.pts_req), 0) AS n FROM deal_purchase p
         JOIN reward_points r ON r.deal_id = p.deal_id
        WHERE p.subscriber_id = ? AND p.state IN ('bought', 'collected')`,
    )
    .get(subscriberId) as { n: number };
  return row.n;
}

/**
 * A referral lost after its point was spent (the friend left, or named somebody else) takes
 * nothing back from what was redeemed: the points left are then none, never fewer.
 */
export function pointsAvailable(db: Db, subscriberId: number): number {
  // With 6 credited and 8 redeemed this gives 0 instead of -2. The shortfall is still made up
  // first: the next two referrals bring 8 - 8 = 0, and a point shows again with the ninth.
  return Math.max(0, referralsCredited(db, subscriberId) - pointsRedeemed(db, subscriberId));
}

function totRefer(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const me = findActiveSubscriber(db, cell);
  // A cell without an active account gets a row of zeros, so a caller can read the first row
  // without testing for an empty table.
  if (!me) return { ttTotRefer: [{ TotRefer: 0, PtsRedeemed: 0, PtsAvail: 0 }] };
  return {
    ttTotRefer: [
      {
        TotRefer: referralsCredited(db, me.id),
        PtsRedeemed: pointsRedeemed(db, me.id),
        PtsAvail: pointsAvailable(db, me.id),
      },
    ],
  };
}

/**
 * Looks the referral up by the asker's cell alone, so it needs no account for that cell. No
 * referral gives an empty table, not an error.
 */
function fillReferror(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const row = db
    .prepare(
      `SELECT s.name, s.surname, s.cell, s.avatar FROM referral r
         JOIN subscriber s ON s.id = r.referrer_id
        WHERE r.referred_cell = ?`,
    )
    .get(cell) as { name: string; surname: string; cell: string; avatar: string } | undefined;
  if (!row) return { ttReferror: [] };
  // Both an empty avatar and the word BLANK leave as a single space, so the field is not sent
  // empty.
  const avatar = row.avatar === '' || row.avatar === 'BLANK' ? ' ' : row.avatar;
  return {
    ttReferror: [{ Refname: `${row.name} ${row.surname}`.trim(), Cell: row.cell, Avatar: avatar }],
  };
}

function updReferror(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const refcell = required(req, 'refcell');
  // Comes before the other checks so that a missing account is an error, while everything wrong
  // with refcell is a Failed status the app can show.
  subscriberOf(db, cell);
  if (!NATIONAL.test(refcell)) {
    return status('Failed', 'The referror`s number must be +264 followed by nine digits.');
  }
  // Has to be tested separately: the subscriber's own number passes the lookup below as an active
  // account and would be stored as their referrer.
  if (refcell === cell) return status('Failed', 'You cannot refer yourself.');
  const referrer = findActiveSubscriber(db, refcell);
  if (!referrer) return status('Failed', `${refcell} is not a myVantoro subscriber.`);
  // referred_cell is the primary key, so without this check a second naming would fail in the
  // INSERT with a constraint error. It comes after the checks on refcell, so a wrong number is
  // reported as such even to someone who has already named a referrer.
  const named = db.prepare('SELECT 1 FROM referral WHERE referred_cell = ?').get(cell);
  if (named) return status('Failed', 'Your referror has already been captured.');
  db.prepare('INSERT INTO referral (referred_cell, referrer_id, named_at) VALUES (?, ?, ?)').run(
    cell,
    referrer.id,
    clock.now().toISOString(),
  );
  return status('Success', `${referrer.name} ${referrer.surname}`.trim());
}

/**
 * The exact word BLANK marks a part of the name that was not given; it is compared before
 * trimming.
 */
const realName = (value: string) => (value === 'BLANK' ? '' : value.trim());

function invitedList(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const me = findActiveSubscriber(db, cell);
  if (!me) return { ttInvitedList: [] };
  // The test on s.active belongs in the ON clause: in WHERE it would drop the friends who have not
  // registered. A friend whose account is no longer active gets a null registered_at too and shows
  // as not registered. The dates are ISO text in UTC, so sorting them as text sorts them by time;
  // equal times fall back to the cell number.
  const rows = db
    .prepare(
      `SELECT i.friend_cell, i.name, i.surname, i.invited_at, s.registered_at
         FROM invitation i
         LEFT JOIN subscriber s ON s.cell = i.friend_cell AND s.active = 1
        WHERE i.inviter_id = ?
        ORDER BY i.invited_at DESC, i.friend_cell`,
    )
    .all(me.id) as {
    friend_cell: string;
    name: string;
    surname: string;
    invited_at: string;
    registered_at: string | null;
  }[];
  // Empty name parts are filtered out before joining, so "Tate" with BLANK becomes "Tate" without
  // a trailing space. If both parts are empty, the cell number stands in as the name.
  return {
    ttInvitedList: rows.map((r) => ({
      Name: [realName(r.name), realName(r.surname)].filter(Boolean).join(' ') || r.friend_cell,
      Invited: localDate(new Date(r.invited_at)),
      Registered: r.registered_at ? localDate(new Date(r.registered_at)) : NOT_REGISTERED,
      CellNo: r.friend_cell,
    })),
  };
}

function updInvite(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const refcell = required(req, 'refcell');
  const name = required(req, 'name');
  const surname = required(req, 'surname');
  const me = subscriberOf(db, cell);
  if (!NATIONAL.test(refcell)) {
    return status('Failed', 'The friend`s number must be +264 followed by nine digits.');
  }
  if (refcell === cell) return status('Failed', 'You cannot invite yourself.');
  // Only an active account blocks an invitation, which matches the credit rule: the friend must
  // become active after being invited.
  if (findActiveSubscriber(db, refcell)) {
    return status('Failed', `${refcell} is already on myVantoro.`);
  }
  // A repeated invitation updates the existing row, replacing name and surname along with the
  // date. It therefore adds no second line to the list and no second point.
  db.prepare(
    `INSERT INTO invitation (inviter_id, friend_cell, name, surname, invited_at)
     VALUES (@inviter, @friend, @name, @surname, @at)
     ON CONFLICT (inviter_id, friend_cell)
     DO UPDATE SET name = @name, surname = @surname, invited_at = @at`,
  ).run({ inviter: me.id, friend: refcell, name, surname, at: clock.now().toISOString() });
  return status('Success', 'Invitation recorded');
}

/**
 * One line of fillReward's query. trn_id, otp and bought_at come from the outer-joined purchase
 * and are null when the subscriber has no uncollected one.
 */
interface RewardRow {
  id: number;
  description: string;
  merchant: string;
  photo: string;
  orig_cents: number;
  price_cents: number;
  valid_until: string;
  remain: number;
  loc_type: string;
  pts_req: number;
  trn_id: string | null;
  otp: string | null;
  bought_at: string | null;
}

/**
 * Reorders an ISO day by position: 2026-04-13 becomes 13/04/2026. The input must start with
 * YYYY-MM-DD.
 */
const shownDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
/**
 * 12000 down to 6000 cents gives 50%, and a free reward 100%. An original price of zero gives an
 * empty text instead of a division by zero.
 */
const percentOff = (orig: number, price: number) =>
  orig > 0 ? `${Math.round(((orig - price) / orig) * 100)}%` : '';

/**
 * Every reward still valid and in stock, each with the subscriber's purchase that is bought and
 * not yet collected (its PIN and transaction id); a reward being collected stays listed.
 */
function fillReward(req: ProgramRequest, { db, clock, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const me = findActiveSubscriber(db, cell);
  const available = me ? pointsAvailable(db, me.id) : 0;
  // A row with a bought purchase skips the date and stock tests, so the subscriber can still see
  // its PIN after the reward has expired or sold out. The state is tested in the join, so a
  // collected purchase leaves the reward listed without purchase data. Both validity days are
  // inclusive and compared as ISO text. Without an account the id -1 stands in, so the join finds
  // no purchase and the rewards are still listed.
  const rows = db
    .prepare(
      `SELECT d.id, d.description, m.name AS merchant, d.photo, d.orig_cents, d.price_cents,
              d.valid_until, d.remain, d.loc_type, r.pts_req, p.trn_id, p.otp, p.bought_at
         FROM deal d
         JOIN reward_points r ON r.deal_id = d.id
         JOIN merchant m ON m.id = d.merchant_id
         LEFT JOIN deal_purchase p ON p.deal_id = d.id AND p.subscriber_id = @me
              AND p.state = 'bought'
        WHERE d.kind = 'reward'
          AND (p.id IS NOT NULL OR (d.valid_until >= @today AND d.valid_from <= @today AND d.remain > 0))
        ORDER BY d.id`,
    )
    .all({ me: me?.id ?? -1, today: localDate(clock.now()) }) as RewardRow[];
  const notices = db.prepare('SELECT text FROM reward_notice ORDER BY id').all() as {
    text: string;
  }[];
  // Notices share the table with the rewards and come first, told apart by DealID 0. They carry
  // the points too, so PtsAvail can be read from whichever row comes first.
  return {
    ttReward: [
      ...notices.map((n) => ({ ...EMPTY_REWARD, RewardDesc: n.text, PtsAvail: available })),
      ...rows.map((w) => ({
        DealID: w.id,
        RewardDesc: w.description,
        MerchName: w.merchant,
        Photo: w.photo ? `${origin}/images_ruz/${w.photo}` : '',
        OrigPrc: centsNumber(w.orig_cents),
        YourPrc: centsNumber(w.price_cents),
        YouSave: percentOff(w.orig_cents, w.price_cents),
        ValidUntill: shownDay(w.valid_until),
        Remain: w.remain,
        RedeemDate: w.bought_at ? shownDay(w.bought_at.slice(0, 10)) : '',
        LocType: w.loc_type,
        OTP: w.otp ?? '',
        PtsReq: w.pts_req,
        PtsAvail: available,
        TrnID: w.trn_id ?? '',
      })),
    ],
  };
}

/**
 * RewardDesc and PtsAvail are left out on purpose: fillReward must add them for each notice. A
 * column added to the reward rows needs its blank here, or notice rows will lack it.
 */
const EMPTY_REWARD = {
  DealID: 0,
  MerchName: '',
  Photo: '',
  OrigPrc: 0,
  YourPrc: 0,
  YouSave: '',
  ValidUntill: '',
  Remain: 0,
  RedeemDate: '',
  LocType: '',
  OTP: '',
  PtsReq: 0,
  TrnID: '',
};

/**
 * Why a subscriber may not buy a reward now, or undefined (also for a deal that is no reward).
 * InitRedeem of the deals program is where a real back end asks this.
 */
export function rewardRefusal(
  db: Db,
  subscriberId: number,
  dealId: number,
  /** Points the subscriber's unfinished rewards hold. */
  held = 0,
): string | undefined {
  const reward = db.prepare('SELECT pts_req FROM reward_points WHERE deal_id = ?').get(dealId) as
    { pts_req: number } | undefined;
  // A deal without a reward_points row needs no points, so this function has no objection to it.
  // Stock and validity dates are not looked at here either.
  if (!reward) return undefined;
  // A 10-point reward with 3 points available is 7 short; if unfinished rewards hold 2 of those, 9
  // short. The clamp keeps held points above the balance from raising the shortage beyond the
  // reward's own price.
  const short = reward.pts_req - Math.max(0, pointsAvailable(db, subscriberId) - held);
  return short > 0 ? `You need ${short} more referral points for this reward.` : undefined;
}

/**
 * The keys are the values of the request's "action" field, so renaming one changes what the app
 * must send.
 */
export const referralsActions: ActionTable = {
  TotRefer: totRefer,
  FillReferror: fillReferror,
  UpdReferror: updReferror,
  InvitedList: invitedList,
  UpdInvite: updInvite,
  FillReward: fillReward,
};

// ---- seed ----

/** Referrals credited from people the sandbox does not model, by referrer id. */
const OUTSIDE_REFERRALS: [referrerId: number, cells: string[]][] = [
  [1, ['+264811000101', '+264811000102', '+264851000103', '+264811000104', '+264811000105']],
  [2, ['+264812000201', '+264852000202', '+264812000203']],
];

/** Merchants of the rewards, beside the deals program's own. */
const REWARD_MERCHANTS: [number, string][] = [
  [901, 'Namib Roasters Eros'],
  [902, 'myVantoro'],
  [903, 'Spotless Auto Spa Klein Windhoek'],
  [904, 'Maerua Mall Cinemas'],
];

// [id, merchant, description, original, price, days valid, remaining, location, points]
const REWARDS: [number, number, string, number, number, number, number, string, number][] = [
  [901, 902, '500 MB data bundle', 29, 0, 90, 500, 'Online', 3],
  [902, 901, 'Free cappuccino', 38, 0, 60, 40, 'Physical', 5],
  [903, 903, 'Full car wash', 120, 60, 30, 12, 'physical', 5],
  [904, 902, '2 GB data bundle', 99, 0, 90, 200, 'online', 10],
  [905, 904, 'Two movie tickets', 180, 90, 45, 8, 'Physical', 25],
];

const NOTICE = 'CustomMsgEvery friend who joins myVantoro earns you a point. Spend them here!';

function seedRewards(db: Db, now: Date): void {
  // Day n counted from the seeding time, so the rewards are valid relative to the sandbox clock.
  // From 14 March 2026, day(30) is 2026-04-13.
  const day = (n: number) => localDate(new Date(+now + n * 24 * 60 * 60 * 1000));
  const merchant = db.prepare('INSERT INTO merchant (id, name) VALUES (?, ?)');
  // fillReward joins merchant with an inner join, so a reward whose merchant is absent would drop
  // out of the list unnoticed.
  for (const row of REWARD_MERCHANTS) merchant.run(...row);
  const deal = db.prepare(
    `INSERT INTO deal (id, merchant_id, description, region, category, orig_cents, price_cents,
                       valid_from, valid_until, remain, loc_type, kind)
     VALUES (?, ?, ?, 'Khomas', 'Rewards', ?, ?, ?, ?, ?, ?, 'reward')`,
  );
  const points = db.prepare('INSERT INTO reward_points (deal_id, pts_req) VALUES (?, ?)');
  // Prices in REWARDS are whole units and the table holds cents, so 120 is stored as 12000. The
  // points row is as necessary as the deal: without it the reward is not listed and rewardRefusal
  // lets it through.
  for (const [id, m, desc, orig, price, days, remain, loc, pts] of REWARDS) {
    deal.run(id, m, desc, orig * 100, price * 100, day(-7), day(days), remain, loc);
    points.run(id, pts);
  }
  db.prepare('INSERT INTO reward_notice (id, text) VALUES (1, ?)').run(NOTICE);
}

function seed(db: Db, fixture: Fixture, now: Date): void {
  seedRewards(db, now);
  // The empty fixture still gets the rewards and the notice, but no referrals or invitations.
  if (fixture === 'empty') return;
  const at = now.toISOString();
  const day = 24 * 60 * 60 * 1000;
  const referral = db.prepare(
    'INSERT INTO referral (referred_cell, referrer_id, named_at) VALUES (?, ?, ?)',
  );
  // Everything from here on refers to subscribers 1 and 2, who must already be in the database. A
  // cell may occur once in all of OUTSIDE_REFERRALS, since it is the primary key.
  for (const [referrer, cells] of OUTSIDE_REFERRALS) {
    for (const cell of cells) referral.run(cell, referrer, at);
  }
  // Frieda named Ndapewa; Johannes joined on Ndapewa's invitation and named nobody.
  referral.run('+264855551234', 1, at);
  const invitation = db.prepare(
    `INSERT INTO invitation (inviter_id, friend_cell, name, surname, invited_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The three invitations lie 20, 3 and 1 days back, which gives the list a fixed order and covers
  // a registered friend, a full name and a BLANK surname.
  invitation.run(
    1,
    '+264814567890',
    'Johannes',
    'Nghipandulwa',
    new Date(+now - 20 * day).toISOString(),
  );
  invitation.run(1, '+264817770001', 'Selma', 'Haimbodi', new Date(+now - 3 * day).toISOString());
  invitation.run(1, '+264857770002', 'Tate', 'BLANK', new Date(+now - day).toISOString());
}

/**
 * The seed also writes to deal and merchant, which this schema does not create, so those tables
 * have to exist before it runs.
 */
export const referralsModule: SandboxModule = {
  name: 'referrals',
  schema: SCHEMA,
  tables: TABLES,
  seed,
  programs: { 'kvrvReferrals.p': { kind: 'actions', actions: referralsActions } },
  register(app: FastifyInstance) {
    // The invitation SMS points at the download page on the back-end host itself.
    app.get('/myVantoro.php', (_request, reply) => reply.redirect('/site/myVantoro.php'));
  },
};

// "kvrvReferrals.p": who referred whom, the friends a subscriber invited, referral points and
// the rewards they buy. A referral is credited for each subscriber who names the referrer, and
// for each invited friend who has since registered without naming somebody else. Points earned
// are the referrals credited; a reward's points are spent once its redemption is finalised.
import type { FastifyInstance } from 'fastify';

import { localDate } from '../clock';
import type { Db } from '../db';
import { SandboxError } from '../errors';
import type { SandboxModule } from '../modules';
import type { Fixture } from '../seed';
import { findActiveSubscriber, type SubscriberRow } from '../subscribers';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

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

-- A merchant offer bought with referral points; a description holding "CustomMsg" is a notice.
CREATE TABLE IF NOT EXISTS reward (
  id          INTEGER PRIMARY KEY,
  description TEXT NOT NULL,
  merchant    TEXT NOT NULL DEFAULT '',
  photo       TEXT NOT NULL DEFAULT '',
  orig_price  REAL NOT NULL DEFAULT 0,
  your_price  REAL NOT NULL DEFAULT 0,
  you_save    TEXT NOT NULL DEFAULT '',
  valid_until TEXT NOT NULL DEFAULT '',
  remaining   INTEGER NOT NULL DEFAULT 0,
  loc_type    TEXT NOT NULL DEFAULT '',
  pts_req     INTEGER NOT NULL DEFAULT 0
);

-- One redemption of a reward: started by InitRedeem, finalised by FinRedeem (points spent,
-- RedeemDate set, a PIN to collect with), collected by Collect.
CREATE TABLE IF NOT EXISTS reward_redemption (
  trn_id        TEXT PRIMARY KEY,
  reward_id     INTEGER NOT NULL REFERENCES reward(id) ON DELETE CASCADE,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  otp           TEXT NOT NULL,
  started_at    TEXT NOT NULL,
  redeemed_at   TEXT,
  notified_at   TEXT,
  collected_at  TEXT
);
`;

const TABLES = ['reward_redemption', 'reward', 'invitation', 'referral'] as const;

const NATIONAL = /^\+264\d{9}$/;
export const NOT_REGISTERED = 'Not yet!';

function subscriberOf(db: Db, cell: string): SubscriberRow {
  const found = findActiveSubscriber(db, cell);
  if (!found) throw new SandboxError(`There is no active myVantoro account for ${cell}.`);
  return found;
}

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

export function pointsRedeemed(db: Db, subscriberId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(w.pts_req), 0) AS n FROM reward_redemption d
         JOIN reward w ON w.id = d.reward_id
        WHERE d.subscriber_id = ? AND d.redeemed_at IS NOT NULL`,
    )
    .get(subscriberId) as { n: number };
  return row.n;
}

export function pointsAvailable(db: Db, subscriberId: number): number {
  return referralsCredited(db, subscriberId) - pointsRedeemed(db, subscriberId);
}

function totRefer(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const me = findActiveSubscriber(db, cell);
  if (!me) return { ttTotRefer: [{ TotRefer: 0, PtsRedeemed: 0, PtsAvail: 0 }] };
  const earned = referralsCredited(db, me.id);
  const spent = pointsRedeemed(db, me.id);
  return { ttTotRefer: [{ TotRefer: earned, PtsRedeemed: spent, PtsAvail: earned - spent }] };
}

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
  const avatar = row.avatar === '' || row.avatar === 'BLANK' ? ' ' : row.avatar;
  return {
    ttReferror: [{ Refname: `${row.name} ${row.surname}`.trim(), Cell: row.cell, Avatar: avatar }],
  };
}

function updReferror(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const refcell = required(req, 'refcell');
  subscriberOf(db, cell);
  if (!NATIONAL.test(refcell)) {
    return status('Failed', 'The referror`s number must be +264 followed by nine digits.');
  }
  if (refcell === cell) return status('Failed', 'You cannot refer yourself.');
  const referrer = findActiveSubscriber(db, refcell);
  if (!referrer) return status('Failed', `${refcell} is not a myVantoro subscriber.`);
  const named = db.prepare('SELECT 1 FROM referral WHERE referred_cell = ?').get(cell);
  if (named) return status('Failed', 'Your referror has already been captured.');
  db.prepare('INSERT INTO referral (referred_cell, referrer_id, named_at) VALUES (?, ?, ?)').run(
    cell,
    referrer.id,
    clock.now().toISOString(),
  );
  return status('Success', `${referrer.name} ${referrer.surname}`.trim());
}

const realName = (value: string) => (value === 'BLANK' ? '' : value.trim());

function invitedList(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const me = findActiveSubscriber(db, cell);
  if (!me) return { ttInvitedList: [] };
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
  if (findActiveSubscriber(db, refcell)) {
    return status('Failed', `${refcell} is already on myVantoro.`);
  }
  db.prepare(
    `INSERT INTO invitation (inviter_id, friend_cell, name, surname, invited_at)
     VALUES (@inviter, @friend, @name, @surname, @at)
     ON CONFLICT (inviter_id, friend_cell)
     DO UPDATE SET name = @name, surname = @surname, invited_at = @at`,
  ).run({ inviter: me.id, friend: refcell, name, surname, at: clock.now().toISOString() });
  return status('Success', 'Invitation recorded');
}

interface RewardRow {
  id: number;
  description: string;
  merchant: string;
  photo: string;
  orig_price: number;
  your_price: number;
  you_save: string;
  valid_until: string;
  remaining: number;
  loc_type: string;
  pts_req: number;
  trn_id: string | null;
  otp: string | null;
  redeemed_at: string | null;
}

/** Every reward, each with the subscriber's redemption that is finalised but not collected. */
function fillReward(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const me = findActiveSubscriber(db, cell);
  const available = me ? pointsAvailable(db, me.id) : 0;
  const rows = db
    .prepare(
      `SELECT w.*, d.trn_id, d.otp, d.redeemed_at FROM reward w
         LEFT JOIN reward_redemption d ON d.reward_id = w.id AND d.subscriber_id = @me
              AND d.redeemed_at IS NOT NULL AND d.collected_at IS NULL
        ORDER BY w.id`,
    )
    .all({ me: me?.id ?? -1 }) as RewardRow[];
  return {
    ttReward: rows.map((w) => ({
      DealID: w.id,
      RewardDesc: w.description,
      MerchName: w.merchant,
      Photo: w.photo ? `${origin}/${w.photo}` : '',
      OrigPrc: w.orig_price,
      YourPrc: w.your_price,
      YouSave: w.you_save,
      ValidUntill: w.valid_until,
      Remain: w.remaining,
      RedeemDate: w.redeemed_at ? localDate(new Date(w.redeemed_at)) : '',
      LocType: w.loc_type,
      OTP: w.otp ?? '',
      PtsReq: w.pts_req,
      PtsAvail: available,
      TrnID: w.trn_id ?? '',
    })),
  };
}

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

// [id, description, merchant, original, yours, saving, days valid, remaining, location, points]
const REWARDS: [number, string, string, number, number, string, number, number, string, number][] =
  [
    [
      901,
      'CustomMsgEvery friend who joins myVantoro earns you a point. Spend them here!',
      '',
      0,
      0,
      '',
      0,
      0,
      '',
      0,
    ],
    [902, 'Free cappuccino', 'Namib Roasters Eros', 38, 0, '100%', 60, 40, 'Physical', 3],
    [903, '1 GB data bundle', 'myVantoro', 49, 0, '100%', 90, 500, 'Online', 10],
    [
      904,
      'Full car wash',
      'Spotless Auto Spa Klein Windhoek',
      120,
      60,
      '50%',
      30,
      12,
      'physical',
      5,
    ],
    [905, 'Two movie tickets', 'Maerua Mall Cinemas', 180, 90, '50%', 45, 8, 'Physical', 25],
  ];

function seed(db: Db, fixture: Fixture, now: Date): void {
  if (fixture === 'empty') return;
  const at = now.toISOString();
  const day = 24 * 60 * 60 * 1000;
  const referral = db.prepare(
    'INSERT INTO referral (referred_cell, referrer_id, named_at) VALUES (?, ?, ?)',
  );
  for (const [referrer, cells] of OUTSIDE_REFERRALS) {
    for (const cell of cells) referral.run(cell, referrer, at);
  }
  // Frieda named Ndapewa; Johannes joined on Ndapewa's invitation and named nobody.
  referral.run('+264855551234', 1, at);
  const invitation = db.prepare(
    `INSERT INTO invitation (inviter_id, friend_cell, name, surname, invited_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  invitation.run(
    1,
    '+264814567890',
    'Johannes',
    'Nghipandulwa',
    new Date(+now - 20 * day).toISOString(),
  );
  invitation.run(1, '+264817770001', 'Selma', 'Haimbodi', new Date(+now - 3 * day).toISOString());
  invitation.run(1, '+264857770002', 'Tate', 'BLANK', new Date(+now - day).toISOString());

  const reward = db.prepare(
    `INSERT INTO reward (id, description, merchant, orig_price, your_price, you_save, valid_until,
       remaining, loc_type, pts_req) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, desc, merchant, orig, yours, save, days, remain, loc, pts] of REWARDS) {
    const until = days ? localDate(new Date(+now + days * day)) : '';
    reward.run(id, desc, merchant, orig, yours, save, until, remain, loc, pts);
  }
}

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

// The deals back end: "kvrvDeals.p" lists deals and information cards for a subscriber's
// filters; "kvrvPmntGW.p" starts a purchase (InitRedeem), finalises it after payment or for free
// (FinRedeem), tells the merchant the customer is at the counter (NotifyMerch) and collects it
// with its one-time PIN (Collect); "kvrvMerchant.p" names a merchant subscriber's business.
//
// A purchase moves started -> bought -> collected. Buying takes stock (Remain) and makes a PIN
// that works once. At the counter the merchant sends the PIN alone: nothing names the merchant, so
// the PIN is the only proof. What keeps a four-digit PIN from being found by trying: it is live
// only after its customer's NotifyMerch, for PIN_LIVE_MINUTES, once; PIN_TRIES wrong PINs typed
// while a purchase waits end its turn (the customer notifies again); and TOTAL_PIN_TRIES wrong
// PINs from anyone within PIN_WINDOW_MINUTES hold every counter confirmation until they age out.
import { randomInt } from 'node:crypto';

import { addMinutes, localDate } from '../clock';
import type { Db } from '../db';
import { centsNumber, MAX_CENTS, moveToCents } from '../money';
import { SandboxError } from '../errors';
import type { SandboxModule } from '../sandboxModule';
import { findActiveSubscriber } from '../subscribers';
import { claimApprovedPayment } from './payments';
import { rewardRefusal } from './referrals';
import {
  type ActionTable,
  optional,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

const SCHEMA = `
-- A business that offers deals; subscriber_id is the subscriber who confirms PINs at its counter.
CREATE TABLE IF NOT EXISTS merchant (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  subscriber_id INTEGER UNIQUE REFERENCES subscriber(id) ON DELETE SET NULL
);

CREATE TABLE IF NOT EXISTS deal (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  region      TEXT NOT NULL,    -- a name of the app's region list ("Caprivi" for Zambezi)
  category    TEXT NOT NULL,
  photo       TEXT NOT NULL DEFAULT '', -- file under /images_ruz/, or ''
  orig_cents  INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  valid_from  TEXT NOT NULL,    -- YYYY-MM-DD
  valid_until TEXT NOT NULL,
  remain      INTEGER NOT NULL,
  loc_type    TEXT NOT NULL,    -- "Physical"/"physical": collected at the counter; else online
  -- "reward": an offer bought with referral points, listed by the referrals program, never here;
  -- it is bought without a quantity and collected like a deal.
  kind        TEXT NOT NULL DEFAULT 'deal' CHECK (kind IN ('deal', 'reward'))
);

-- Information cards shown above the deals; region NULL shows everywhere.
CREATE TABLE IF NOT EXISTS deal_card (
  id     INTEGER PRIMARY KEY,
  text   TEXT NOT NULL,
  photo  TEXT NOT NULL DEFAULT '',
  region TEXT
);

CREATE TABLE IF NOT EXISTS deal_purchase (
  id            INTEGER PRIMARY KEY,
  trn_id        TEXT NOT NULL UNIQUE,  -- the merchant reference of the payment
  deal_id       INTEGER NOT NULL REFERENCES deal(id) ON DELETE CASCADE,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  quantity      INTEGER NOT NULL,
  amount_cents  INTEGER NOT NULL,
  state         TEXT NOT NULL CHECK (state IN ('started', 'bought', 'collected')),
  -- A started purchase holds its stock (and a reward its points) until then.
  reserved_until TEXT,
  otp           TEXT NOT NULL DEFAULT '',
  payment_ref   TEXT NOT NULL DEFAULT '',
  started_at    TEXT NOT NULL,
  bought_at     TEXT,
  notified_at   TEXT,              -- the customer's latest NotifyMerch: the PIN is live after it
  pin_failures  INTEGER NOT NULL DEFAULT 0, -- wrong counter PINs typed since notified_at
  collected_at  TEXT
);

-- Wrong PINs typed at any counter, for the limit on all of them.
CREATE TABLE IF NOT EXISTS pin_failure (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL
);
`;

/** How long a PIN stays live after its customer's NotifyMerch. */
export const PIN_LIVE_MINUTES = 10;
/** Wrong counter PINs that end a waiting purchase's turn. */
export const PIN_TRIES = 5;
/** Wrong counter PINs from anyone within the window that hold every counter confirmation. */
export const TOTAL_PIN_TRIES = 20;
export const PIN_WINDOW_MINUTES = 15;

export const TEXTS = {
  notActive: 'You are not an active user.',
  noDeal: 'This deal is no longer on offer.',
  badQty: 'Please buy a whole number of deals, 1 or more.',
  alreadyBought: 'You already bought this deal. Please collect it first.',
  noPurchase: 'We could not find that purchase.',
  finalised: 'This purchase was already finalised.',
  unpaid: 'This deal has not been paid for.',
  paymentMismatch: 'That payment was not for this purchase.',
  bought: 'Your deal is ready to collect.',
  wrongPin: 'That OTP is not valid.',
  wrongCounterPin:
    'That OTP is not valid. Ask the customer to tap Collect, then Yes, and to read you the OTP.',
  emptyPin: 'Please enter the OTP supplied by the customer.',
  lockedOut: `Too many wrong OTPs. Please wait ${PIN_WINDOW_MINUTES} minutes and try again.`,
  notNotified: 'We could not find that purchase. Please show your OTP to the merchant.',
  noPin: 'No collection OTP is free at the moment. Please try again later.',
  paidWaiting:
    'You have paid for this deal already. It will be ready to collect once your payment is recorded.',
} as const;

/**
 * How long a started purchase holds its stock and points while the subscriber pays. A payment
 * the provider approved while the hold was live keeps it until the purchase is finalised: the
 * subscriber paid in time, however late the app's FinRedeem arrives.
 */
export const RESERVE_MINUTES = 20;

/** Whether the started purchase `p` was paid while its hold was live (SQL, on alias p). */
const PAID_IN_TIME = `EXISTS (SELECT 1 FROM card_payment c
  WHERE c.mref = p.trn_id AND c.state = 'approved' AND c.claimed_by IS NULL
    AND c.approved_at IS NOT NULL AND p.reserved_until IS NOT NULL
    AND c.approved_at <= p.reserved_until)`;

/** A started purchase's hold: live until its time, or for good once paid in time. */
const HOLDS = `p.state = 'started' AND (p.reserved_until > ? OR ${PAID_IN_TIME})`;

const soldOut = (remain: number) =>
  remain > 0 ? `Only ${remain} of this deal remain.` : 'This deal is sold out.';

interface Deal {
  id: number;
  merchant_id: number;
  merchant: string;
  description: string;
  region: string;
  category: string;
  photo: string;
  orig_cents: number;
  price_cents: number;
  valid_from: string;
  valid_until: string;
  remain: number;
  loc_type: string;
  kind: 'deal' | 'reward';
}

interface Purchase {
  id: number;
  trn_id: string;
  deal_id: number;
  subscriber_id: number;
  quantity: number;
  amount_cents: number;
  state: 'started' | 'bought' | 'collected';
  otp: string;
  payment_ref: string;
  bought_at: string | null;
}

const isPhysical = (locType: string) => locType === 'physical' || locType === 'Physical';

const DEAL_SELECT = `SELECT d.*, m.name AS merchant FROM deal d JOIN merchant m ON m.id = d.merchant_id`;

function findDeal(db: Db, id: string): Deal | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  return db.prepare(`${DEAL_SELECT} WHERE d.id = ?`).get(Number(id)) as Deal | undefined;
}

/** dd/mm/yyyy to YYYY-MM-DD; anything else is the app's mistake. */
function dayOf(text: string, field: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const day = match ? `${match[3]}-${match[2]}-${match[1]}` : '';
  if (!match || Number.isNaN(new Date(`${day}T00:00:00Z`).getTime())) {
    throw new SandboxError(`The field "${field}" must be a date dd/mm/yyyy.`);
  }
  return day;
}

const shownDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

const plusList = (text: string) =>
  text
    .split('+')
    .map((s) => s.trim())
    .filter((s) => s !== '');

const pictureUrl = (origin: string, file: string) => (file ? `${origin}/images_ruz/${file}` : '');

const saving = (orig: number, price: number) =>
  orig > 0 ? `${Math.round(((orig - price) / orig) * 100)}%` : '0%';

function fillDeal(req: ProgramRequest, { db, clock, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const regions = plusList(required(req, 'town'));
  const startdate = optional(req, 'startdate');
  const enddate = optional(req, 'enddate');
  if ((startdate === undefined) !== (enddate === undefined)) {
    throw new SandboxError('startdate and enddate are sent together.');
  }
  const range =
    startdate && enddate ? [dayOf(startdate, 'startdate'), dayOf(enddate, 'enddate')] : undefined;
  const categoryText = optional(req, 'category');
  // No category chosen at all filters nothing, like no category field.
  const categories = categoryText === undefined ? [] : plusList(categoryText);
  const maxText = optional(req, 'maxprice');
  if (maxText !== undefined && !/^\d+$/.test(maxText)) {
    throw new SandboxError('maxprice must be a whole number.');
  }
  const today = localDate(clock.now());
  const subscriber = findActiveSubscriber(db, cell);

  const cards = (
    db.prepare('SELECT * FROM deal_card ORDER BY id').all() as {
      text: string;
      photo: string;
      region: string | null;
    }[]
  )
    .filter((c) => c.region === null || regions.includes(c.region))
    .map((c) => ({
      DealID: '',
      RewardDesc: `CustomMsg${c.text}`,
      MerchName: '',
      Photo: pictureUrl(origin, c.photo),
      OrigPrc: 0,
      YourPrc: 0,
      YouSave: '',
      ValidUntill: '',
      Remain: '',
      RedeemDate: '',
      LocType: '',
      OTP: '',
    }));

  const purchases = new Map<number, Purchase>();
  if (subscriber) {
    const rows = db
      .prepare(
        `SELECT * FROM deal_purchase WHERE subscriber_id = ? AND state IN ('bought', 'collected')`,
      )
      .all(subscriber.id) as Purchase[];
    for (const p of rows) {
      const held = purchases.get(p.deal_id);
      // A deal bought and not yet collected wins over an older collected one.
      if (!held || p.state === 'bought') purchases.set(p.deal_id, p);
    }
  }
  const deals = (db.prepare(`${DEAL_SELECT} ORDER BY d.id`).all() as Deal[])
    .filter((d) => d.kind === 'deal' && regions.includes(d.region))
    .filter((d) => categories.length === 0 || categories.includes(d.category))
    .filter((d) => !range || (d.valid_from <= range[1] && d.valid_until >= range[0]))
    .filter((d) => maxText === undefined || d.price_cents <= Number(maxText) * 100)
    .flatMap((d) => {
      const p = purchases.get(d.id);
      // A collected deal leaves the subscriber's list; one bought stays until it is collected.
      if (p?.state === 'collected') return [];
      const bought = p?.state === 'bought';
      if (!bought && (d.remain <= 0 || d.valid_until < today)) return [];
      return [
        {
          DealID: String(d.id),
          RewardDesc: d.description,
          MerchName: d.merchant,
          Photo: pictureUrl(origin, d.photo),
          OrigPrc: centsNumber(d.orig_cents),
          YourPrc: centsNumber(d.price_cents),
          YouSave: saving(d.orig_cents, d.price_cents),
          ValidUntill: shownDay(d.valid_until),
          Remain: String(d.remain),
          RedeemDate: bought && p.bought_at ? shownDay(p.bought_at.slice(0, 10)) : '',
          LocType: d.loc_type,
          // The PIN is shown only to the subscriber who bought the deal.
          OTP: bought ? p.otp : '',
        },
      ];
    });
  return { ttDeal: [...cards, ...deals] };
}

const trnIdOf = (id: number) => `DL${String(id).padStart(6, '0')}`;

/** Stock that other started purchases of a deal hold at this moment. */
function heldStock(db: Db, dealId: number, exceptId: number, now: Date): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(p.quantity), 0) AS n FROM deal_purchase p
        WHERE p.deal_id = ? AND ${HOLDS} AND p.id != ?`,
    )
    .get(dealId, now.toISOString(), exceptId) as { n: number };
  return row.n;
}

/** Points that a subscriber's other started reward purchases hold at this moment. */
function heldPoints(db: Db, subscriberId: number, exceptId: number, now: Date): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(r.pts_req), 0) AS n FROM deal_purchase p
         JOIN reward_points r ON r.deal_id = p.deal_id
        WHERE p.subscriber_id = ? AND ${HOLDS} AND p.id != ?`,
    )
    .get(subscriberId, now.toISOString(), exceptId) as { n: number };
  return row.n;
}

const holdsUncollected = (db: Db, dealId: number, subscriberId: number) =>
  !!db
    .prepare(
      `SELECT 1 FROM deal_purchase WHERE deal_id = ? AND subscriber_id = ? AND state = 'bought'`,
    )
    .get(dealId, subscriberId);

function initRedeem(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const deal = findDeal(db, required(req, 'dealid'));
  if (!subscriber) return status('Failed', TEXTS.notActive);
  // Deals say how many; a reward is one.
  const qtyText = deal?.kind === 'reward' ? '1' : required(req, 'buyqty');
  const now = clock.now();
  const today = localDate(now);
  if (!deal || deal.valid_until < today || deal.valid_from > today) {
    return status('Failed', TEXTS.noDeal);
  }
  if (!/^\d{1,6}$/.test(qtyText) || Number(qtyText) < 1) return status('Failed', TEXTS.badQty);
  // One paid in time and not yet finalised is as good as bought: a second start would only ask
  // for a second payment.
  const paid = db
    .prepare(
      `SELECT 1 FROM deal_purchase p
        WHERE p.deal_id = ? AND p.subscriber_id = ? AND p.state = 'started' AND ${PAID_IN_TIME}`,
    )
    .get(deal.id, subscriber.id);
  if (paid) return status('Failed', TEXTS.paidWaiting);
  // A new start replaces the subscriber's earlier unfinished one of the same deal; finalising
  // rechecks everything, so a payment made for the earlier one is still honoured if it can be.
  db.prepare(
    `UPDATE deal_purchase SET reserved_until = NULL
      WHERE deal_id = ? AND subscriber_id = ? AND state = 'started'`,
  ).run(deal.id, subscriber.id);
  // The app offers "Redeem" only when the points cover a reward; the back end checks it too,
  // counting the points the subscriber's other unfinished rewards hold.
  const short =
    deal.kind === 'reward'
      ? rewardRefusal(db, subscriber.id, deal.id, heldPoints(db, subscriber.id, -1, now))
      : undefined;
  if (short) return status('Failed', short);
  const quantity = Number(qtyText);
  const available = deal.remain - heldStock(db, deal.id, -1, now);
  if (quantity > available) return status('Failed', soldOut(Math.max(0, available)));
  if (holdsUncollected(db, deal.id, subscriber.id)) return status('Failed', TEXTS.alreadyBought);
  const amountCents = deal.price_cents * quantity;
  if (amountCents > MAX_CENTS) return status('Failed', TEXTS.badQty);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO deal_purchase (trn_id, deal_id, subscriber_id, quantity, amount_cents, state,
                                  started_at, reserved_until)
       VALUES ('', ?, ?, ?, ?, 'started', ?, ?)`,
    )
    .run(
      deal.id,
      subscriber.id,
      quantity,
      amountCents,
      now.toISOString(),
      addMinutes(now, RESERVE_MINUTES).toISOString(),
    );
  const trnId = trnIdOf(Number(lastInsertRowid));
  db.prepare('UPDATE deal_purchase SET trn_id = ? WHERE id = ?').run(trnId, lastInsertRowid);
  return status('Success', trnId);
}

/** A PIN no other purchase waiting for collection holds, or undefined when all are taken. */
function freshPin(db: Db): string | undefined {
  const taken = db.prepare(`SELECT 1 FROM deal_purchase WHERE state = 'bought' AND otp = ?`);
  const pinOf = (n: number) => String(n).padStart(4, '0');
  for (let i = 0; i < 50; i++) {
    const pin = pinOf(randomInt(0, 10_000));
    if (!taken.get(pin)) return pin;
  }
  // Nearly every PIN is out: draw from those that are free.
  const used = new Set(
    (
      db.prepare(`SELECT otp FROM deal_purchase WHERE state = 'bought'`).all() as { otp: string }[]
    ).map((r) => r.otp),
  );
  const free = Array.from({ length: 10_000 }, (_, n) => pinOf(n)).filter((p) => !used.has(p));
  return free.length > 0 ? free[randomInt(0, free.length)] : undefined;
}

/**
 * Finalises a started purchase. Everything is checked again here (stock, the one-purchase rule,
 * the points, a free PIN, the payment) before anything is written, and the payment is consumed
 * only when it is this purchase's own, for its amount.
 */
function finRedeem(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const dealid = required(req, 'dealid');
  const trnId = required(req, 'dealtrnid');
  const paymentRef = optional(req, 'pmnttrnref');
  if (!subscriber) return status('Failed', TEXTS.notActive);
  const purchase = db
    .prepare('SELECT * FROM deal_purchase WHERE trn_id = ? AND subscriber_id = ?')
    .get(trnId, subscriber.id) as Purchase | undefined;
  if (!purchase || String(purchase.deal_id) !== dealid) return status('Failed', TEXTS.noPurchase);
  if (purchase.state !== 'started') {
    // The same claim again, its reply lost: finalised already with this very payment (or, for
    // something free, without one).
    const same =
      purchase.amount_cents > 0 ? !!paymentRef && purchase.payment_ref === paymentRef : !paymentRef;
    return status(same ? 'Success' : 'Failed', same ? TEXTS.bought : TEXTS.finalised);
  }
  const deal = findDeal(db, dealid);
  if (!deal) return status('Failed', TEXTS.noDeal);
  const now = clock.now();
  if (holdsUncollected(db, deal.id, subscriber.id)) return status('Failed', TEXTS.alreadyBought);
  const available = deal.remain - heldStock(db, deal.id, purchase.id, now);
  if (purchase.quantity > available) return status('Failed', soldOut(Math.max(0, available)));
  const short = deal.kind === 'reward' ? rewardRefusal(db, subscriber.id, deal.id) : undefined;
  if (short) return status('Failed', short);
  const pin = freshPin(db);
  if (pin === undefined) return status('Failed', TEXTS.noPin);
  // Something with a price is finalised only against the provider's approved payment of this
  // purchase, for its amount, which no other program has claimed.
  if (purchase.amount_cents > 0) {
    if (!paymentRef) return status('Failed', TEXTS.unpaid);
    const claim = claimApprovedPayment(
      db,
      { transactionIndex: paymentRef },
      { mref: trnId, amountCents: purchase.amount_cents },
      `deal ${trnId}`,
    );
    if ('refused' in claim) {
      return status('Failed', claim.refused === 'none' ? TEXTS.unpaid : TEXTS.paymentMismatch);
    }
  }
  db.prepare('UPDATE deal SET remain = remain - ? WHERE id = ?').run(purchase.quantity, deal.id);
  db.prepare(
    `UPDATE deal_purchase SET state = 'bought', otp = ?, payment_ref = ?, bought_at = ?,
            reserved_until = NULL WHERE id = ?`,
  ).run(pin, purchase.amount_cents > 0 ? (paymentRef ?? '') : '', localIso(now), purchase.id);
  return status('Success', TEXTS.bought);
}

/** The Namibian date and time, so a purchase's day is the day the subscriber saw. */
const localIso = (at: Date) =>
  `${localDate(at)}T${addMinutes(at, 120).toISOString().slice(11, 19)}`;

/**
 * The customer is at the counter: their purchase's PIN becomes live for PIN_LIVE_MINUTES. A
 * purchase is known by its id only on the device that bought it; from another device the id is
 * unknown, so every purchase this subscriber has waiting at a counter becomes live instead.
 */
function notifyMerch(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const trnId = required(req, 'dealtrnid');
  if (!subscriber) return status('Failed', TEXTS.notActive);
  const waiting = `SELECT p.id, p.trn_id, m.name AS merchant FROM deal_purchase p
      JOIN deal d ON d.id = p.deal_id JOIN merchant m ON m.id = d.merchant_id
     WHERE p.subscriber_id = ? AND p.state = 'bought' AND d.loc_type IN ('physical', 'Physical')`;
  const all = db.prepare(`${waiting} ORDER BY p.id`).all(subscriber.id) as {
    id: number;
    trn_id: string;
    merchant: string;
  }[];
  const named = all.filter((p) => p.trn_id === trnId);
  const found = named.length > 0 ? named : all;
  if (found.length === 0) return status('Failed', TEXTS.notNotified);
  const live = db.prepare(
    'UPDATE deal_purchase SET notified_at = ?, pin_failures = 0 WHERE id = ?',
  );
  for (const p of found) live.run(clock.now().toISOString(), p.id);
  const merchants = [...new Set(found.map((p) => p.merchant))];
  const who = merchants.length === 1 ? merchants[0] : 'The merchant';
  return status('Success', `${who} knows you are at the counter.`);
}

/** The subscriber's form carries `cell` and `otp`; the merchant's form `otp` alone. */
function collect(req: ProgramRequest, ctx: ProgramContext): Reply {
  if (req.values.has('cell')) return collectOwn(req, ctx);
  return collectAtCounter(req, ctx);
}

function collectOwn(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const otp = required(req, 'otp');
  if (!subscriber) return status('Failed', TEXTS.notActive);
  const found = db
    .prepare(
      `SELECT p.id, d.description, d.loc_type, m.name AS merchant FROM deal_purchase p
         JOIN deal d ON d.id = p.deal_id JOIN merchant m ON m.id = d.merchant_id
        WHERE p.subscriber_id = ? AND p.state = 'bought' AND p.otp = ? AND p.otp != ''`,
    )
    .get(subscriber.id, otp) as
    { id: number; description: string; loc_type: string; merchant: string } | undefined;
  if (!found) return status('Failed', TEXTS.wrongPin);
  if (isPhysical(found.loc_type)) {
    return status(
      'Failed',
      `Please collect this deal at ${found.merchant}, who confirms your OTP.`,
    );
  }
  markCollected(db, found.id, clock.now());
  return status('Success', `Enjoy your ${found.description}!`);
}

// Purchases whose PIN a counter may take now; `?` is the earliest notified_at still live.
const LIVE_AT_COUNTER = `p.state = 'bought' AND p.notified_at IS NOT NULL AND p.notified_at > ?
  AND p.pin_failures < ${PIN_TRIES}
  AND p.deal_id IN (SELECT id FROM deal WHERE loc_type IN ('physical', 'Physical'))`;

function collectAtCounter(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const otp = required(req, 'otp');
  const now = clock.now();
  if (otp === '') return status('Failed', TEXTS.emptyPin);
  const since = addMinutes(now, -PIN_WINDOW_MINUTES).toISOString();
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM pin_failure WHERE at > ?').get(since) as {
    n: number;
  };
  if (n >= TOTAL_PIN_TRIES) return status('Failed', TEXTS.lockedOut);
  const liveSince = addMinutes(now, -PIN_LIVE_MINUTES).toISOString();
  const found = db
    .prepare(
      `SELECT p.id, p.quantity, d.description, s.name, s.surname FROM deal_purchase p
         JOIN deal d ON d.id = p.deal_id JOIN subscriber s ON s.id = p.subscriber_id
        WHERE ${LIVE_AT_COUNTER} AND p.otp = ?`,
    )
    .get(liveSince, otp) as
    | { id: number; quantity: number; description: string; name: string; surname: string }
    | undefined;
  if (!found) {
    // Every purchase waiting at a counter may be the one guessed at: each counts the miss.
    db.prepare('INSERT INTO pin_failure (at) VALUES (?)').run(now.toISOString());
    db.prepare(
      `UPDATE deal_purchase AS p SET pin_failures = pin_failures + 1 WHERE ${LIVE_AT_COUNTER}`,
    ).run(liveSince);
    return status('Failed', TEXTS.wrongCounterPin);
  }
  markCollected(db, found.id, now);
  const who = `${found.name} ${found.surname.slice(0, 1)}.`.trim();
  return status('Success', `OTP confirmed: ${found.quantity} x ${found.description} for ${who}`);
}

function markCollected(db: Db, purchaseId: number, now: Date): void {
  db.prepare(`UPDATE deal_purchase SET state = 'collected', collected_at = ? WHERE id = ?`).run(
    now.toISOString(),
    purchaseId,
  );
}

function merchInfo(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const rows = db
    .prepare(
      `SELECT m.name FROM merchant m JOIN subscriber s ON s.id = m.subscriber_id
        WHERE s.cell = ? AND s.active = 1`,
    )
    .all(cell) as { name: string }[];
  return { ttMerchant: rows.map((r) => ({ MerchName: r.name })) };
}

export const dealsActions: ActionTable = { FillDeal: fillDeal };
export const paymentGatewayActions: ActionTable = {
  InitRedeem: initRedeem,
  FinRedeem: finRedeem,
  NotifyMerch: notifyMerch,
  Collect: collect,
};
export const merchantActions: ActionTable = { MerchInfo: merchInfo };

// ---- seed ----

/** The merchant subscriber of the seed: Frieda Garises runs the surf school's counter. */
export const MERCHANT_CELL = '+264855551234';

const MERCHANTS: [number, string, number | null][] = [
  [1, 'Kalahari Sun Pharmacy', null],
  [2, 'Ombili Home & Furniture', null],
  [3, 'Atlantic Swell Surf School', 3],
  [4, 'Dune FM Walvis Bay', null],
  [5, 'Acacia Burger Co.', null],
  [6, 'Northgate Plaza', null],
  [7, 'Mole Seafood Terrace', null],
  [8, 'Okahandja Wellness Studio', null],
  [9, 'Eenhana Fresh Bakery', null],
  [10, 'Etosha Gate Lodge', null],
  [11, 'Gobabis Butchery & Braai', null],
  [12, 'Kunene Desert Drives', null],
  [13, 'Orange River Spa', null],
  [14, 'Hardap Dam Camp', null],
  [15, 'Outapi Shopping Centre', null],
  [16, 'Rundu Riverside Grill', null],
  [17, 'Zambezi Tiger Fish Tours', null],
];

// [id, merchant, description, region, category, photo, original, price, days valid from (back),
//  days valid until (ahead), remain, collection]
// Prices in N$ as people write them; stored in cents.
type DealSeed = [
  number,
  number,
  string,
  string,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
  string,
];
const DEALS: DealSeed[] = [
  [101, 5, 'Double burger combo', 'Khomas', 'Fast Food', '', 120, 89.9, 7, 30, 40, 'physical'],
  [
    102,
    1,
    'Sunscreen SPF 50 twin pack',
    'Khomas',
    'Health and Beauty',
    'biz_kalahari_sun.png',
    260,
    199,
    7,
    45,
    25,
    'Physical',
  ],
  [103, 6, 'Shopping voucher', 'Khomas', 'Mall', '', 500, 450, 3, 60, 100, 'Online'],
  [
    104,
    3,
    'Beginner surf lesson',
    'Erongo',
    'Activities',
    'biz_atlantic_swell.png',
    450,
    320,
    5,
    40,
    12,
    'Physical',
  ],
  [
    105,
    4,
    'Beach concert e-ticket',
    'Erongo',
    'Activities',
    'biz_dune_fm.png',
    80,
    0,
    2,
    20,
    200,
    'Online',
  ],
  [106, 7, 'Seafood platter for two', 'Erongo', 'Dining Out', '', 690, 520, 10, 30, 15, 'physical'],
  [
    107,
    2,
    'Bedroom suite with delivery',
    'Oshana',
    'Mall',
    'biz_ombili_home.png',
    6500,
    5200,
    1,
    90,
    4,
    'Physical',
  ],
  [
    108,
    8,
    'Full body massage',
    'Otjozondjupa',
    'Health and Beauty',
    '',
    550,
    399,
    4,
    35,
    20,
    'physical',
  ],
  [109, 9, 'A dozen vetkoek', 'Ohangwena', 'Fast Food', '', 60, 45, 1, 14, 80, 'physical'],
  [
    110,
    10,
    'Two nights for two',
    'Oshikoto',
    'Accommodation',
    '',
    4200,
    3150,
    -14,
    120,
    6,
    'Online',
  ],
  [111, 11, 'Braai pack 5 kg', 'Omaheke', 'Fast Food', '', 420, 340, 6, 21, 30, 'physical'],
  [112, 12, 'Desert elephant drive', 'Kunene', 'Activities', '', 1500, 1150, 8, 75, 10, 'Physical'],
  [113, 13, 'Spa day', 'Karas', 'Health and Beauty', '', 980, 690, 2, 50, 12, 'Physical'],
  [114, 14, 'Campsite weekend', 'Hardap', 'Accommodation', '', 600, 450, 9, 65, 18, 'Online'],
  [115, 15, 'School shoes voucher', 'Omusati', 'Mall', '', 350, 280, 5, 40, 60, 'online'],
  [116, 16, 'Sunset dinner for two', 'Kavango', 'Dining Out', '', 700, 540, 3, 30, 14, 'physical'],
  [
    117,
    17,
    'Half-day tiger fishing',
    'Caprivi',
    'Activities',
    '',
    1800,
    1400,
    6,
    55,
    8,
    'Physical',
  ],
];

const CARDS: [number, string, string, string | null][] = [
  [1, 'Welcome to myDeals! Buy a deal here, then collect it with your OTP.', '', null],
  [
    2,
    'New at the coast: surf lessons and seafood deals every month.',
    'biz_atlantic_swell.png',
    'Erongo',
  ],
];

const days = (now: Date, n: number) => localDate(addMinutes(now, n * 24 * 60));

/** The "bulk" fixture's long deal list: this many more deals in one region, for the benchmarks. */
export const BULK_DEALS = { count: 1000, region: 'Khomas', firstId: 1001 } as const;
const BULK_PHOTOS = ['biz_kalahari_sun.png', '', 'biz_ombili_home.png', '', ''];
const BULK_CATEGORIES = ['Fast Food', 'Mall', 'Health and Beauty', 'Activities', 'Dining Out'];

function bulkDeals(): DealSeed[] {
  return Array.from({ length: BULK_DEALS.count }, (_, i) => {
    const n = i + 1;
    const price = 20 + ((n * 37) % 900);
    return [
      BULK_DEALS.firstId + i,
      (i % MERCHANTS.length) + 1,
      `Weekly special ${n} of ${BULK_DEALS.count}`,
      BULK_DEALS.region,
      BULK_CATEGORIES[i % BULK_CATEGORIES.length],
      BULK_PHOTOS[i % BULK_PHOTOS.length],
      Math.round(price * 1.25),
      price,
      1,
      30 + (i % 60),
      5 + (i % 200),
      i % 3 ? 'Physical' : 'Online',
    ];
  });
}

function seed(db: Db, fixture: string, now: Date): void {
  const merchant = db.prepare('INSERT INTO merchant (id, name, subscriber_id) VALUES (?, ?, ?)');
  const people = fixture !== 'empty';
  for (const [id, name, subscriberId] of MERCHANTS)
    merchant.run(id, name, people ? subscriberId : null);
  const deal = db.prepare(
    `INSERT INTO deal (id, merchant_id, description, region, category, photo, orig_cents,
                       price_cents, valid_from, valid_until, remain, loc_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const all = fixture === 'bulk' ? [...DEALS, ...bulkDeals()] : DEALS;
  for (const [id, m, desc, region, cat, photo, orig, price, from, until, remain, loc] of all) {
    deal.run(
      id,
      m,
      desc,
      region,
      cat,
      photo,
      Math.round(orig * 100),
      Math.round(price * 100),
      days(now, -from),
      days(now, until),
      remain,
      loc,
    );
  }
  const card = db.prepare('INSERT INTO deal_card (id, text, photo, region) VALUES (?, ?, ?, ?)');
  for (const row of CARDS) card.run(...row);
  if (!people) return;
  // Ndapewa bought the sunscreen yesterday and has not collected it yet.
  db.prepare(
    `INSERT INTO deal_purchase (id, trn_id, deal_id, subscriber_id, quantity, amount_cents, state,
                                otp, payment_ref, started_at, bought_at)
     VALUES (1, 'DL000001', 102, 1, 1, 19900, 'bought', '4821', 'SEEDPAY0001', ?, ?)`,
  ).run(addMinutes(now, -24 * 60).toISOString(), localIso(addMinutes(now, -24 * 60)));
}

export const dealsModule: SandboxModule = {
  name: 'deals',
  schema: SCHEMA,
  tables: ['pin_failure', 'deal_purchase', 'deal_card', 'deal', 'merchant'],
  seed,
  migrate: (db) => {
    moveToCents(db, 'deal', 'orig_price', 'orig_cents');
    moveToCents(db, 'deal', 'price', 'price_cents');
    moveToCents(db, 'deal_purchase', 'amount', 'amount_cents');
    const columns = db.pragma('table_info(deal_purchase)') as { name: string }[];
    if (!columns.some((c) => c.name === 'reserved_until')) {
      db.exec('ALTER TABLE deal_purchase ADD COLUMN reserved_until TEXT');
    }
  },
  programs: {
    'kvrvDeals.p': { kind: 'actions', actions: dealsActions },
    'kvrvPmntGW.p': { kind: 'actions', actions: paymentGatewayActions },
    'kvrvMerchant.p': { kind: 'actions', actions: merchantActions },
  },
};

// Payments and the wallet: a card-payment provider of our own with test cards, the maker's two
// return pages, and "kvrvWallet.p". The provider checks the posted form and its signed token,
// takes a card, and sends the frame back to a return page with a result token signed with the
// same key. Each approved payment can be claimed once (a top-up, a redemption, an entry...), so a
// result that reaches the back end twice is credited once; the programs answer the same claim of
// the same payment by the same subscriber again with the same success, so an app whose reply was
// lost can safely send it again.
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodeJwt, jwtVerify, SignJWT } from 'jose';

import { money } from '../../src/core/money';
import { AMOUNT_RANGE_TEXT, centsText, MAX_CENTS, positiveCents } from '../money';
import type { RawSettings } from '../../src/core/settingsDefaults';
import type { Db } from '../db';
import { escapeHtml, SandboxError } from '../errors';
import type { ModuleDeps, SandboxModule } from '../sandboxModule';
import type { Fixture } from '../fixtures';
import { findActiveSubscriber } from '../subscribers';
import { type ActionTable, type ProgramContext, type Reply, required, status } from './types';

/**
 * The route, the check of the posted return addresses and the forms all rest on this one path; the
 * query, "?success" or "?failed", tells the two pages apart.
 */
export const RETURN_PAGE = '/site/adumo.php';

/** The cards the provider knows; any other number is refused on its form. */
export const TEST_CARDS = {
  approved: { number: '4111111111111111' },
  declined: {
    number: '4000000000000002',
    errcde: '05',
    errmsg: 'Do not honour',
    bankerrmsg: 'Insufficient funds',
  },
  /** Declined with the same text from provider and bank. */
  expired: {
    number: '4000000000000069',
    errcde: '54',
    errmsg: 'Expired card',
    bankerrmsg: 'Expired card',
  },
} as const;

/** What the my$perView sign-up costs, in cents. */
export const PPV_CHARGE = 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscriber(id),
  avail_cents INTEGER NOT NULL DEFAULT 0,
  earned_cents INTEGER NOT NULL DEFAULT 0,
  cashed_out_cents INTEGER NOT NULL DEFAULT 0,
  ppv_paid INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wallet_trn (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id),
  trntype TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  transaction_index TEXT,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS card_payment (
  id TEXT PRIMARY KEY,
  mref TEXT NOT NULL,
  amount TEXT NOT NULL,
  amount_cents INTEGER,
  result_amount TEXT NOT NULL,
  puid TEXT NOT NULL,
  token_iat INTEGER NOT NULL,
  token_exp INTEGER NOT NULL,
  success_url TEXT NOT NULL,
  failed_url TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'open',
  transaction_index TEXT UNIQUE,
  claimed_by TEXT,
  created_at TEXT NOT NULL,
  approved_at TEXT
);
`;

/**
 * The figures agree with each other: for subscriber 1, 32000 earned less 7000 cashed out leaves
 * 25000 available. Keep that sum when changing a row.
 */
const WALLETS = [
  {
    subscriber_id: 1,
    avail_cents: 25000,
    earned_cents: 32000,
    cashed_out_cents: 7000,
    ppv_paid: 1,
  },
  { subscriber_id: 2, avail_cents: 4000, earned_cents: 4000, cashed_out_cents: 0, ppv_paid: 0 },
  { subscriber_id: 3, avail_cents: 0, earned_cents: 0, cashed_out_cents: 0, ppv_paid: 0 },
];

/**
 * With the 'empty' fixture no wallet is stored, and walletOf makes the rows as they are needed.
 * The insert is a plain one, so seeding a table that already holds these subscribers fails on the
 * primary key.
 */
function seed(db: Db, fixture: Fixture): void {
  if (fixture === 'empty') return;
  const insert = db.prepare(
    `INSERT INTO wallet (subscriber_id, avail_cents, earned_cents, cashed_out_cents, ppv_paid)
     VALUES (@subscriber_id, @avail_cents, @earned_cents, @cashed_out_cents, @ppv_paid)`,
  );
  for (const w of WALLETS) insert.run(w);
}

// ---- Claiming approved payments -------------------------------------------------------------

export interface ApprovedPayment {
  /**
   * The upper-case UUID made when the card was taken. Top-ups copy it into wallet_trn, which ties
   * the credit to its payment.
   */
  transactionIndex: string;
  mref: string;
  /** The Amount the app posted, as text. */
  amount: string;
  amountCents: number;
}

/** What a claim must match: the merchant reference it was made under, and the amount. */
export interface PaymentExpectation {
  /**
   * A text must equal the payment's reference exactly. A function serves callers that know only
   * the shape of the reference, as the top-up does.
   */
  mref: string | ((mref: string) => boolean);
  /**
   * Compared as whole cents, so "50" and "50.00" would count as the same amount however the app
   * wrote it.
   */
  amountCents: number;
}

/**
 * "none": no approved, unclaimed payment was found (forged, declined or already credited);
 * "other": the payment found was made for another reference or amount. Either leaves it as it was.
 */
export type Claim = { payment: ApprovedPayment } | { refused: 'none' | 'other' };

/**
 * amount_cents is null for payments stored before that column existed. Null never equals an
 * expected number, so such a row cannot be claimed.
 */
interface ClaimRow {
  id: string;
  transaction_index: string;
  mref: string;
  amount: string;
  amount_cents: number | null;
}

/**
 * Takes one approved card payment that nothing has claimed yet, found by the provider's
 * transaction index, by the merchant reference or (for claims that carry neither) by its amount,
 * and only when it matches every expectation marks it claimed by `what`. A claim that does not
 * match consumes nothing, so a wrong claim cannot destroy someone else's payment.
 */
export function claimApprovedPayment(
  db: Db,
  by: { transactionIndex: string } | { mref: string } | { amountCents: number },
  expect: PaymentExpectation,
  what: string,
): Claim {
  // The key present in `by` picks the column: { amountCents: 5000 } gives amount_cents = 5000. A
  // column name cannot be bound as an SQL parameter, which is why it is put into the text while
  // the value is bound.
  const [column, value] =
    'transactionIndex' in by
      ? ['transaction_index', by.transactionIndex]
      : 'mref' in by
        ? ['mref', by.mref]
        : ['amount_cents', by.amountCents];
  // The column comes from the three above, never from a request.
  const rows = db
    .prepare(
      `SELECT id, transaction_index, mref, amount, amount_cents FROM card_payment
        WHERE ${column} = ? AND state = 'approved' AND claimed_by IS NULL
        ORDER BY created_at, rowid`,
    )
    .all(value) as ClaimRow[];
  // The query already leaves out open, declined and claimed payments, so those cases end here and
  // are not told apart.
  if (rows.length === 0) return { refused: 'none' };
  const wanted = (mref: string) =>
    typeof expect.mref === 'string' ? mref === expect.mref : expect.mref(mref);
  // Rows come oldest first and the first full match wins. In a search by 5000 cents, an older
  // payment under "REF-1" is passed over for a top-up whose reference is a Unix time.
  const row = rows.find((r) => r.amount_cents === expect.amountCents && wanted(r.mref));
  if (!row) return { refused: 'other' };
  // The test for NULL is repeated in the UPDATE, so finding the row and taking it need not be one
  // step: if two claims found the same row, only the first would change it.
  const taken = db
    .prepare('UPDATE card_payment SET claimed_by = ? WHERE id = ? AND claimed_by IS NULL')
    .run(what, row.id);
  // No changed row means the payment was claimed after the SELECT. The caller must not credit
  // anything then.
  if (taken.changes !== 1) return { refused: 'none' };
  // The expected cents are returned because the row's own value is typed as nullable; the search
  // above has shown the two to be equal.
  return {
    payment: {
      transactionIndex: row.transaction_index,
      mref: row.mref,
      amount: row.amount,
      amountCents: expect.amountCents,
    },
  };
}

/** Whether an approved payment of this amount was claimed by `what` already. */
function claimedBy(db: Db, what: string, amountCents: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM card_payment WHERE state = 'approved' AND claimed_by = ? AND amount_cents = ?`,
    )
    .get(what, amountCents);
}

/** Every card payment the provider took, oldest first: what it was for and what claimed it. */
export function cardPayments(db: Db) {
  return db
    .prepare(
      `SELECT mref, amount, state, transaction_index AS transactionIndex, claimed_by AS claimedBy
         FROM card_payment ORDER BY created_at, rowid`,
    )
    .all() as {
    mref: string;
    amount: string;
    state: string;
    transactionIndex: string | null;
    claimedBy: string | null;
  }[];
}

/** A top-up's reference: the Unix time in seconds, with the milliseconds as a fraction. */
const TOP_UP_REFERENCE = /^\d{9,11}(\.\d{1,3})?$/;

// ---- kvrvWallet.p ----------------------------------------------------------------------------

interface WalletRow {
  subscriber_id: number;
  avail_cents: number;
  earned_cents: number;
  cashed_out_cents: number;
  /**
   * SQLite has no boolean type, so this is 0 or 1.
   */
  ppv_paid: number;
}

/**
 * Makes a zero wallet on first use, then reads it. OR IGNORE keeps an existing row and its
 * balances. Callers can count on the row being there, so their later UPDATE by subscriber_id has
 * something to change.
 */
function walletOf(db: Db, subscriberId: number): WalletRow {
  db.prepare('INSERT OR IGNORE INTO wallet (subscriber_id) VALUES (?)').run(subscriberId);
  return db.prepare('SELECT * FROM wallet WHERE subscriber_id = ?').get(subscriberId) as WalletRow;
}

/** Whether the subscriber paid the my$perView sign-up charge. */
export function ppvPaid(db: Db, subscriberId: number): boolean {
  // Unlike walletOf this only reads: a subscriber without a wallet row gives undefined, and so
  // false, and no row is made.
  const row = db
    .prepare('SELECT ppv_paid FROM wallet WHERE subscriber_id = ?')
    .get(subscriberId) as { ppv_paid: number } | undefined;
  return row?.ppv_paid === 1;
}

/**
 * Goes through text because money is given amounts as text here, as it is on the card form, so
 * both are written alike.
 */
const rand = (cents: number) => money(centsText(cents));

/**
 * Adds a line to the transaction list; it does not touch the balance, which the caller updates
 * first. Amounts are stored positive for money in and money out alike, so the direction has to be
 * read from the type. The index is given for top-ups and is null for the other types.
 */
function record(
  db: Db,
  ctx: ProgramContext,
  id: number,
  type: string,
  amount: number,
  index?: string,
) {
  // The time comes from the context's clock, not the system's, so the entry follows whatever time
  // the sandbox is running on.
  db.prepare(
    'INSERT INTO wallet_trn (subscriber_id, trntype, amount_cents, transaction_index, at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, type, amount, index ?? null, ctx.clock.now().toISOString());
}

const NOT_ACTIVE = 'You are not an active user.';

function walletTrn(
  cell: string,
  trntype: string,
  trnamt: string | undefined,
  ctx: ProgramContext,
): Reply {
  const { db } = ctx;
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return status('Failed', NOT_ACTIVE);
  const wallet = walletOf(db, subscriber.id);
  switch (trntype) {
    case 'Top-Up': {
      const amount = positiveCents(trnamt);
      if (amount === undefined) {
        return status(
          'Failed',
          `The top-up amount is not valid: top-ups run from ${AMOUNT_RANGE_TEXT}.`,
        );
      }
      // Nothing the provider is told names the cell, so any unclaimed top-up of this amount is
      // taken (README, "Known limits of the design").
      const claim = claimApprovedPayment(
        db,
        { amountCents: amount },
        { mref: (mref) => TOP_UP_REFERENCE.test(mref), amountCents: amount },
        `top-up ${cell}`,
      );
      const credited = status('Success', `${rand(amount)} was added to your wallet.`);
      if (!('payment' in claim)) {
        // The same claim again, its reply lost: this subscriber's top-up of this amount was
        // credited already. A top-up claim names no payment, so that is all there is to match.
        if (claimedBy(db, `top-up ${cell}`, amount)) return credited;
        return status(
          'Failed',
          `There is no approved card payment of ${rand(amount)} to add to your wallet.`,
        );
      }
      db.prepare('UPDATE wallet SET avail_cents = avail_cents + ? WHERE subscriber_id = ?').run(
        amount,
        subscriber.id,
      );
      record(db, ctx, subscriber.id, trntype, amount, claim.payment.transactionIndex);
      return credited;
    }
    case 'Cash Out': {
      const amount =
        trnamt !== undefined && /^\d+$/.test(trnamt) ? positiveCents(trnamt) : undefined;
      if (amount === undefined) {
        return status(
          'Failed',
          `The cash-out amount must be a whole number from N$ 1 to ${rand(MAX_CENTS)}.`,
        );
      }
      if (amount > wallet.avail_cents) {
        return status(
          'Failed',
          `Your available balance of ${rand(wallet.avail_cents)} is less than ${rand(amount)}.`,
        );
      }
      db.prepare(
        `UPDATE wallet SET avail_cents = avail_cents - ?, cashed_out_cents = cashed_out_cents + ?
          WHERE subscriber_id = ?`,
      ).run(amount, amount, subscriber.id);
      record(db, ctx, subscriber.id, trntype, amount);
      return status(
        'Success',
        `Your cash-out of ${rand(amount)} will be paid within 3 working days.`,
      );
    }
    case 'Sign-Up': {
      if (wallet.ppv_paid) return status('Success', 'You have already paid for my$perView.');
      if (wallet.avail_cents < PPV_CHARGE) {
        return status(
          'Failed',
          `Your wallet holds ${rand(wallet.avail_cents)}, less than the ${rand(PPV_CHARGE)} my$perView sign-up. Please top up first.`,
        );
      }
      db.prepare(
        'UPDATE wallet SET avail_cents = avail_cents - ?, ppv_paid = 1 WHERE subscriber_id = ?',
      ).run(PPV_CHARGE, subscriber.id);
      record(db, ctx, subscriber.id, trntype, PPV_CHARGE);
      return status(
        'Success',
        `${rand(PPV_CHARGE)} was taken from your wallet. Press Update to add my$perView to your menu.`,
      );
    }
    default:
      throw new SandboxError(`"${trntype}" is not a wallet transaction.`);
  }
}

export const walletActions: ActionTable = {
  FillWallet: (req, ctx) => {
    const subscriber = findActiveSubscriber(ctx.db, required(req, 'cell'));
    // An unknown or inactive cell gets an empty table here, where the other two actions answer
    // 'Failed'.
    if (!subscriber) return { ttWallet: [] };
    // Reading may also write: a subscriber seen for the first time gets a wallet and is shown
    // zeros.
    const w = walletOf(ctx.db, subscriber.id);
    return {
      ttWallet: [
        {
          AvailBal: rand(w.avail_cents),
          Earned: rand(w.earned_cents),
          CashedOut: rand(w.cashed_out_cents),
        },
      ],
    };
  },
  // trnamt is read without `required` because a Sign-Up sends no amount of its own; the other two
  // types refuse a missing one themselves.
  WalletTrn: (req, ctx) =>
    walletTrn(required(req, 'cell'), required(req, 'trntype'), req.values.get('trnamt'), ctx),
  'Sign-UpMsg': (req, ctx) => {
    // Asks the question and changes nothing. The charge is made by WalletTrn with the type
    // 'Sign-Up', which also does the checks on balance and earlier payment.
    const subscriber = findActiveSubscriber(ctx.db, required(req, 'cell'));
    if (!subscriber) return status('Failed', NOT_ACTIVE);
    return status(
      'Success',
      `my$perView costs ${rand(PPV_CHARGE)}, taken from your wallet. Do you accept the charge?`,
    );
  },
};

// ---- The provider and the return pages -----------------------------------------------------

const PROVIDER_TITLE = 'Virtual';
/**
 * Groups of 8, 4, 4, 4 and 12 capitals or digits. Small letters fail; letters after F pass, so
 * this is wider than a hexadecimal UUID.
 */
const PUID = /^[A-Z0-9]{8}-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{12}$/;
/**
 * The order of this list counts as well as its content: checkHandOff compares the posted field
 * names with it one after another, so a field moved here must move in the app's form too.
 */
const FORM_FIELDS = [
  'Mode',
  'MerchantID',
  'ApplicationID',
  'MerchantReference',
  'Amount',
  'Token',
  'txtCurrencyCode',
  'RedirectSuccessfulURL',
  'RedirectFailedURL',
  'puid',
] as const;

/**
 * These must match the field names takeCard hands to handBack. A name that differs would leave its
 * input on the return page empty.
 */
const SUCCESS_IDS = ['result', 'amount', 'dealtrnid', 'token', 'transactionIndex', 'puid'] as const;
/**
 * The failure result carries the provider's and the bank's texts and has no token, so there is
 * none to show.
 */
const FAILED_IDS = [
  'result',
  'errcde',
  'errmsg',
  'bankerrmsg',
  'transactionIndex',
  'puid',
] as const;

/**
 * Escapes the title but puts the body in as it stands, since it is markup. Callers must escape any
 * value they place in the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1f2d2d;background:#fff;line-height:1.5}
header{background:#1d3b6e;color:#fff;padding:.8em 1em}
header h1{margin:0;font-size:1.2em}
main{padding:1em;max-width:30em}
label{display:block;margin-top:.8em;font-weight:600}
input{font-size:1em;padding:.4em;width:100%;box-sizing:border-box;border:1px solid #59606b;border-radius:4px}
button{margin-top:1.2em;font-size:1em;padding:.6em 1.2em;background:#1d3b6e;color:#fff;border:0;border-radius:4px}
.error{color:#a4141c;font-weight:600}
.amount{font-size:1.3em;font-weight:700}
</style></head>
<body>${body}</body></html>`;
}

/**
 * Needs the body as raw text. Anything else, such as the absent body of a GET, counts as a form
 * without fields.
 */
function formOf(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(typeof request.body === 'string' ? request.body : '');
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The provider only sends the frame back to the sandbox's own two return pages. */
function isReturnPage(request: FastifyRequest, url: string, query: 'success' | 'failed'): boolean {
  try {
    // Parsing first evens out spelling, so a default port written out still gives the same origin.
    // The query must match whole: "?success=1" and "?success&x=1" are both refused.
    const u = new URL(url);
    return (
      u.origin === new URL(origin(request)).origin &&
      u.pathname === RETURN_PAGE &&
      u.search === `?${query}`
    );
  } catch {
    // A text that is not an absolute address makes URL throw, and counts as not being a return
    // page.
    return false;
  }
}

/**
 * The key is the UTF-8 bytes of the setting's text, with no decoding. Checking the app's token and
 * signing the result both go through here, so the two cannot drift apart.
 */
const keyOf = (settings: RawSettings) => new TextEncoder().encode(settings.payKey);

/** The amount the result token states: a number with two decimals, a text as the app sent it. */
export function resultAmount(claim: unknown): string {
  // The number 240 becomes "240.00", while the text "240" stays "240". The form field and the
  // token's amount claim both use this text.
  return typeof claim === 'number' ? claim.toFixed(2) : String(claim);
}

async function checkHandOff(
  request: FastifyRequest,
  form: URLSearchParams,
  settings: RawSettings,
  now: Date,
): Promise<
  { amountCents: number; resultAmount: string; iat: number; exp: number } | { refused: string }
> {
  for (const name of FORM_FIELDS) {
    if (form.getAll(name).length !== 1) return { refused: `The field ${name} must be sent once.` };
  }
  const get = (name: (typeof FORM_FIELDS)[number]) => form.get(name) ?? '';
  if ([...form.keys()].join(',') !== FORM_FIELDS.join(',')) {
    return { refused: 'The fields are not in the expected order.' };
  }
  if (get('Mode') !== '1') return { refused: 'Mode must be 1.' };
  if (get('MerchantID') !== settings.payClientId) return { refused: 'Unknown merchant.' };
  if (get('ApplicationID') !== settings.payAppId) return { refused: 'Unknown application.' };
  if (get('txtCurrencyCode') !== 'NAD') return { refused: 'Only NAD is accepted.' };
  if (!PUID.test(get('puid'))) return { refused: 'The payer id is not valid.' };
  if (!isReturnPage(request, get('RedirectSuccessfulURL'), 'success')) {
    return { refused: 'The success address is not a registered return page.' };
  }
  if (!isReturnPage(request, get('RedirectFailedURL'), 'failed')) {
    return { refused: 'The failure address is not a registered return page.' };
  }
  let claims: Record<string, unknown>;
  try {
    // An expired hand-off is refused by the provider's own clock (the sandbox's, which the
    // journeys fix); the result token keeps the app's moments.
    const { iat } = decodeJwt(get('Token'));
    if (typeof iat !== 'number') return { refused: 'The token has no iat.' };
    ({ payload: claims } = await jwtVerify(get('Token'), keyOf(settings), {
      algorithms: ['HS256'],
      issuer: settings.payIssuer,
      currentDate: now,
      requiredClaims: ['exp'],
    }));
  } catch {
    return { refused: 'The token is not valid.' };
  }
  if (claims.cuid !== get('MerchantID') || claims.auid !== get('ApplicationID')) {
    return { refused: 'The token names another merchant or application.' };
  }
  if (String(claims.amount) !== get('Amount'))
    return { refused: 'The token states another amount.' };
  if (claims.mref !== get('MerchantReference')) {
    return { refused: 'The token states another merchant reference.' };
  }
  const amountCents = positiveCents(get('Amount'));
  if (amountCents === undefined) {
    return {
      refused: `The amount must be a plain number from ${AMOUNT_RANGE_TEXT}, with at most two decimals.`,
    };
  }
  return {
    amountCents,
    resultAmount: resultAmount(claims.amount),
    iat: claims.iat as number,
    exp: claims.exp as number,
  };
}

/**
 * Used for the first showing and again after a mistake, then with an error. The hidden payment id
 * is what links the posted card to the stored row; the amount shown is not posted back.
 */
function cardForm(id: string, amount: string, error = ''): string {
  return page(
    PROVIDER_TITLE,
    `<header><h1>Sandbox card payment</h1></header><main>
<p class="amount">Pay ${escapeHtml(money(amount))}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/pay/virtual/card">
<input type="hidden" name="payment" value="${escapeHtml(id)}">
<label for="holder">Name on card</label><input id="holder" name="holder" autocomplete="cc-name">
<label for="card">Card number</label><input id="card" name="card" inputmode="numeric" autocomplete="cc-number">
<label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" autocomplete="cc-exp">
<label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc">
<button type="submit">Pay now</button>
</form></main>`,
  );
}

/** Still titled "Virtual": the app must not read anything until the return page itself loads. */
function handBack(url: string, fields: Record<string, string>): string {
  // Names and values are both escaped, since the merchant reference and other values began as
  // posted text and would otherwise be able to end the attribute.
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  // The form submits itself, and the button serves browsers without scripts. It is a POST because
  // the return page reads the result from the body and uses its query to tell success from
  // failure.
  return page(
    PROVIDER_TITLE,
    `<main><form id="back" method="post" action="${escapeHtml(url)}">${inputs}
<p>Returning to the shop…</p><noscript><button type="submit">Continue</button></noscript></form>
<script>document.getElementById('back').submit();</script></main>`,
  );
}

interface PaymentRow {
  id: string;
  mref: string;
  amount: string;
  /**
   * The text made by resultAmount, which can differ from `amount`: "240" posted with a number
   * claim is "240.00" here.
   */
  result_amount: string;
  puid: string;
  /**
   * Seconds since 1970, as in the app's token. Both times are copied into the result token
   * unchanged.
   */
  token_iat: number;
  token_exp: number;
  success_url: string;
  failed_url: string;
  state: string;
}

/**
 * Checks the form alone: "09/27" passes, "13/27" and "9/27" do not. The date is not compared with
 * today; whether a card counts as expired is decided by its number.
 */
const validExpiry = (text: string) => /^(0[1-9]|1[0-2])\/\d{2}$/.test(text.trim());

async function takeCard(
  request: FastifyRequest,
  reply: FastifyReply,
  deps: ModuleDeps,
): Promise<FastifyReply> {
  const { db, settings } = deps;
  const form = formOf(request);
  const row = db
    .prepare('SELECT * FROM card_payment WHERE id = ?')
    .get(form.get('payment') ?? '') as PaymentRow | undefined;
  if (!row || row.state !== 'open') {
    return reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(page('Payment closed', '<main><h1>This payment is closed.</h1></main>'));
  }
  const card = (form.get('card') ?? '').replace(/[\s-]/g, '');
  const known = Object.values(TEST_CARDS).find((c) => c.number === card);
  if (!known || !validExpiry(form.get('expiry') ?? '') || !/^\d{3}$/.test(form.get('cvv') ?? '')) {
    const error = known
      ? 'Enter the expiry as MM/YY and a CVV of 3 digits.'
      : 'Use one of the sandbox test cards.';
    return reply.type('text/html; charset=utf-8').send(cardForm(row.id, row.amount, error));
  }
  const transactionIndex = randomUUID().toUpperCase();
  const html = (body: string) => reply.type('text/html; charset=utf-8').send(body);
  if (!('errcde' in known)) {
    db.prepare(
      "UPDATE card_payment SET state = 'approved', transaction_index = ?, approved_at = ? WHERE id = ?",
    ).run(transactionIndex, deps.clock().now().toISOString(), row.id);
    const token = await new SignJWT({
      result: '0',
      mref: row.mref,
      amount: row.result_amount,
      auid: settings.payAppId,
      cuid: settings.payClientId,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(row.token_iat)
      .setExpirationTime(row.token_exp)
      .sign(keyOf(settings));
    return html(
      handBack(row.success_url, {
        result: '0',
        amount: row.result_amount,
        dealtrnid: row.mref,
        token,
        transactionIndex,
        puid: row.puid,
      }),
    );
  }
  db.prepare("UPDATE card_payment SET state = 'declined', transaction_index = ? WHERE id = ?").run(
    transactionIndex,
    row.id,
  );
  return html(
    handBack(row.failed_url, {
      result: '-1',
      errcde: known.errcde,
      errmsg: known.errmsg,
      bankerrmsg: known.bankerrmsg,
      transactionIndex,
      puid: row.puid,
    }),
  );
}

/** The maker's return page: the provider's result in input elements the app reads by id. */
function returnPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // request.url is only a path and query; the base is there because URL needs an absolute address,
  // and its host is not used.
  const search = new URL(request.url, 'http://sandbox').search;
  const ids = search === '?success' ? SUCCESS_IDS : search === '?failed' ? FAILED_IDS : undefined;
  if (!ids) {
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not found', '<main><h1>Not found</h1></main>'));
  }
  // Opened by a plain GET, the page has no form to read and shows its inputs empty.
  const form = formOf(request);
  // The ids are constants from the two lists and go in as they are; the values come from the
  // posted form and are escaped.
  const inputs = ids
    .map(
      (id) =>
        `<label for="${id}">${id}</label><input id="${id}" name="${id}" value="${escapeHtml(form.get(id) ?? '')}" readonly>`,
    )
    .join('\n');
  // Compares the list itself, not its content: ids is one of the two constants.
  const heading = ids === SUCCESS_IDS ? 'Payment received' : 'Payment not completed';
  return reply
    .type('text/html; charset=utf-8')
    .send(
      page(`myVantoro: ${heading}`, `<header><h1>${heading}</h1></header><main>${inputs}</main>`),
    );
}

function register(app: FastifyInstance, deps: ModuleDeps): void {
  const providerPath = new URL(deps.settings.payPage).pathname;
  app.post(providerPath, async (request, reply) => {
    const form = formOf(request);
    const checked = await checkHandOff(request, form, deps.settings, deps.clock().now());
    if ('refused' in checked) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Payment refused',
            `<main><h1>Payment refused</h1><p>${escapeHtml(checked.refused)}</p></main>`,
          ),
        );
    }
    const id = randomBytes(16).toString('hex');
    deps.db
      .prepare(
        `INSERT INTO card_payment (id, mref, amount, amount_cents, result_amount, puid, token_iat,
           token_exp, success_url, failed_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        form.get('MerchantReference'),
        form.get('Amount'),
        checked.amountCents,
        checked.resultAmount,
        form.get('puid'),
        checked.iat,
        checked.exp,
        form.get('RedirectSuccessfulURL'),
        form.get('RedirectFailedURL'),
        deps.clock().now().toISOString(),
      );
    return reply.type('text/html; charset=utf-8').send(cardForm(id, form.get('Amount') ?? ''));
  });
  app.post('/pay/virtual/card', (request, reply) => takeCard(request, reply, deps));
  app.route({ method: ['GET', 'POST'], url: RETURN_PAGE, handler: returnPage });
}

export const paymentsModule: SandboxModule = {
  name: 'payments',
  schema: SCHEMA,
  tables: ['wallet_trn', 'wallet', 'card_payment'],
  seed,
  // Payments recorded before amounts were kept in cents have none, and so cannot be claimed.
  migrate: (db) => {
    const columns = db.pragma('table_info(card_payment)') as { name: string }[];
    if (!columns.some((c) => c.name === 'amount_cents')) {
      db.exec('ALTER TABLE card_payment ADD COLUMN amount_cents INTEGER');
    }
    if (!columns.some((c) => c.name === 'approved_at')) {
      db.exec('ALTER TABLE card_payment ADD COLUMN approved_at TEXT');
    }
  },
  programs: { 'kvrvWallet.p': { kind: 'actions', actions: walletActions } },
  register,
};

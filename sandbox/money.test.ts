// Money attacks made over HTTP against a listening sandbox: claims on payments that are not the
// claimant's, claims that would spend a payment before checking it, double spending of points and
// stock, unpaid sign-ups, amounts out of range or written loosely.
import Database from 'better-sqlite3';

import type { Field } from '../src/core/envelope';
import { centsOf, centsText, MAX_CENTS, moveToCents } from './money';
import { call, listen, msg, paid, payByCard } from './paySupport';
import { PPV_UNPAID } from './programs/profile';
import { CELLS, fileSandbox } from './testSupport';

const GW = 'kvrvPmntGW.p';

/**
 * Both are replaced before each test, so no payment, hold or claim carries over. The comparisons
 * of the whole card_payment table below depend on that.
 */
let sandbox: ReturnType<typeof fileSandbox>;
let base: string;
beforeEach(async () => {
  sandbox = fileSandbox();
  base = await listen(sandbox.app);
});
afterEach(() => sandbox.close());

/**
 * Returns the reply unchecked, so that refusals can be tested too. On success MsgInfo is the
 * transaction id, otherwise it is the reason for the refusal.
 */
const initRedeem = (cell: string, dealid: number, qty?: number) => {
  const fields: Field[] = [
    ['action', 'InitRedeem'],
    ['cell', cell],
    ['dealid', String(dealid)],
  ];
  // Rewards (the 900s) are bought without a quantity.
  if (dealid < 900) fields.push(['buyqty', String(qty ?? 1)]);
  return msg(base, GW, fields);
};
/**
 * Without a `ref` the pmnttrnref field is left out altogether rather than sent empty; rewards are
 * finalised this way, since points pay for them.
 */
const finRedeem = (cell: string, dealid: number, trnId: string, ref?: string) => {
  const fields: Field[] = [
    ['action', 'FinRedeem'],
    ['cell', cell],
    ['dealid', String(dealid)],
    ['dealtrnid', trnId],
  ];
  if (ref !== undefined) fields.push(['pmnttrnref', ref]);
  return msg(base, GW, fields);
};
/** Starts a purchase that must be accepted; its transaction id. */
const started = async (cell: string, dealid: number, qty?: number) => {
  const reply = await initRedeem(cell, dealid, qty);
  // Stops here on a refusal, because MsgInfo would then hold an error text that later steps would
  // use as a transaction id.
  expect(reply.MsgStat).toBe('Success');
  return reply.MsgInfo;
};
const wallet = async (cell: string) =>
  (
    await call(base, 'kvrvWallet.p', [
      ['action', 'FillWallet'],
      ['cell', cell],
    ])
  ).json!.ttWallet[0];
/**
 * The request names no payment, so the program can match one only by what is sent here, and the
 * amount has to agree to the cent.
 */
const topUp = (cell: string, amount: string) =>
  msg(base, 'kvrvWallet.p', [
    ['action', 'WalletTrn'],
    ['cell', cell],
    ['trntype', 'Top-Up'],
    ['trnamt', amount],
  ]);
/**
 * One entry for each card payment. `claimed_by` stays null until a purchase or entry takes the
 * payment, then names the taker, such as `deal` followed by the transaction id.
 */
const claimed = () =>
  sandbox.rows('card_payment').map((p) => ({ mref: p.mref, claimed_by: p.claimed_by }));
const points = async (cell: string) =>
  (
    await call(base, 'kvrvReferrals.p', [
      ['action', 'TotRefer'],
      ['cell', cell],
    ])
  ).json!.ttTotRefer[0];

describe('a claim takes only the payment made for it', () => {
  it('refuses a deal finalised with another purchase’s payment and leaves that payment to its payer', async () => {
    // Ndapewa pays for her surf lesson; Johannes names her transaction index for his own.
    const hers = await started(CELLS.ndapewa, 104);
    const index = await paid(base, '320.00', hers);
    // Both purchases are one unit of the same deal at 320.00, so the amount cannot tell the
    // payments apart. The reference the payment was made with has to.
    const his = await started(CELLS.johannes, 104);
    expect(await finRedeem(CELLS.johannes, 104, his, index)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'That payment was not for this purchase.',
    });
    // The refused claim must leave the row untouched, or the payer's own claim on the next line
    // would fail.
    expect(claimed()).toEqual([{ mref: hers, claimed_by: null }]);
    expect((await finRedeem(CELLS.ndapewa, 104, hers, index)).MsgStat).toBe('Success');
    expect(claimed()).toEqual([{ mref: hers, claimed_by: `deal ${hers}` }]);
  });

  it('refuses a payment of another amount for the purchase, and still takes the right one', async () => {
    const trn = await started(CELLS.johannes, 104);
    // The reference is right this time and only the amount is wrong: 32.00 against 320.00. The
    // failed claim leaves the purchase open for the full payment that follows.
    const short = await paid(base, '32.00', trn);
    expect((await finRedeem(CELLS.johannes, 104, trn, short)).MsgInfo).toBe(
      'That payment was not for this purchase.',
    );
    const full = await paid(base, '320.00', trn);
    expect((await finRedeem(CELLS.johannes, 104, trn, full)).MsgStat).toBe('Success');
  });

  it('enters a competition with the payment of its cost, not an earlier one of another amount', async () => {
    const entry = (action: string, compid: string) =>
      msg(base, 'kvrvEntries.p', [
        ['action', action],
        ['cell', CELLS.frieda],
        ['compid', compid],
        ['fldlst', 'Windhoek+Kunene+1990'],
      ]);
    // ValEntry returns the payment reference in MsgInfo. The Enter call below sends that reference
    // in `compid`, where ValEntry had the competition's own id.
    const ref = (await entry('ValEntry', '2')).MsgInfo;
    // Both payments carry the same reference and Enter sends no transaction index, so the program
    // has to pick by amount. Taking the first match would spend the 1.00.
    await paid(base, '1.00', ref);
    await paid(base, '10.00', ref);
    expect(await entry('Enter', ref)).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'You have entered Windhoek Quiz Night. Good luck!',
    });
    expect(claimed()).toEqual([
      { mref: ref, claimed_by: null },
      { mref: ref, claimed_by: `entry ${ref}` },
    ]);
  });

  it('records a donation only against a payment for that cause at that amount', async () => {
    const ms = '1773473400000';
    // Paid as a donation of 50 typed, but for 20.00: not a donation of 20.00 to this cause.
    await paid(base, '20.00', `Junior Kit Fund50${ms}`);
    const donate = () =>
      msg(base, 'kvrvDonations.p', [
        ['action', 'Donate'],
        ['cell', CELLS.johannes],
        ['donid', 'DON-KIT'],
        ['clntcde', 'diZezuro'],
        ['donamt', '20.00'],
      ]);
    expect((await donate()).MsgStat).toBe('Failed');
    // The reference is made of the cause, the amount typed and a time in milliseconds. Here 20.75
    // was typed and 20.00 paid, which still counts as a donation of 20.00, while 50 typed with
    // 20.00 paid did not.
    await paid(base, '20.00', `Junior Kit Fund20.75${ms}`);
    expect((await donate()).MsgStat).toBe('Success');
    // A single row proves that the refused attempt stored nothing, and 2000 cents is the amount
    // paid, not the 20.75 typed.
    expect(sandbox.rows('donation')).toEqual([
      expect.objectContaining({ subscriber_id: 2, amount_cents: 2000 }),
    ]);
  });

  it('credits a top-up once, of that exact amount in cents', async () => {
    await paid(base, '50.00', '1773473400.123');
    // One cent less than the payment is refused, and the payment stays available for the next
    // call.
    expect((await topUp(CELLS.frieda, '49.99')).MsgStat).toBe('Failed');
    // "50" and "50.00" both read as 5000 cents, so the shorter spelling matches the payment.
    expect(await topUp(CELLS.frieda, '50')).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'N$ 50.00 was added to your wallet.',
    });
    // The payment was used up by the credit above, so the same amount finds nothing for a second
    // subscriber.
    expect((await topUp(CELLS.johannes, '50.00')).MsgStat).toBe('Failed');
    expect((await wallet(CELLS.frieda)).AvailBal).toBe('N$ 50.00');
  });
});

describe('points and stock are checked again when a purchase is finalised', () => {
  it('spends a reward’s points once however often it is started and finalised', async () => {
    // Johannes holds 3 points, what the data bundle takes.
    const first = await started(CELLS.johannes, 901);
    // The second start is accepted although the points cover one bundle, so the check that counts
    // here is the one made on finalising.
    const second = await started(CELLS.johannes, 901);
    const replies = [
      await finRedeem(CELLS.johannes, 901, first),
      await finRedeem(CELLS.johannes, 901, second),
    ];
    // Counts the successes without saying which purchase wins; the total of 3 redeemed points, not
    // 6, shows that the other took nothing.
    expect(replies.filter((r) => r.MsgStat === 'Success')).toHaveLength(1);
    expect(await points(CELLS.johannes)).toMatchObject({ PtsRedeemed: 3, PtsAvail: 0 });
  });

  it('refuses a second reward whose points an unfinished one already holds', async () => {
    // Ndapewa holds 7 points: the cappuccino takes 5, the car wash 5 more.
    await started(CELLS.ndapewa, 902);
    // The unfinished cappuccino leaves 7 - 5 = 2 points, and the car wash needs 5, hence "3 more".
    expect(await initRedeem(CELLS.ndapewa, 903)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'You need 3 more referral points for this reward.',
    });
  });

  it('sells a deal once while it is uncollected, and leaves the second payment unspent', async () => {
    const first = await started(CELLS.johannes, 101);
    // Both purchases are started before either is finalised, so the uncollected deal can be
    // noticed only at the second FinRedeem, after its payment has been made.
    const second = await started(CELLS.johannes, 101);
    const one = await paid(base, '89.9', first);
    const two = await paid(base, '89.9', second);
    expect((await finRedeem(CELLS.johannes, 101, first, one)).MsgStat).toBe('Success');
    expect(await finRedeem(CELLS.johannes, 101, second, two)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'You already bought this deal. Please collect it first.',
    });
    expect(claimed().map((p) => p.claimed_by)).toEqual([`deal ${first}`, null]);
  });

  it('holds the last stock for the first buyer, so the second is refused before paying', async () => {
    // Twelve units are held from the moment of starting, before any payment, and too few remain
    // for another twelve. The price is 12 x 320.00 = 3840.
    const first = await started(CELLS.ndapewa, 104, 12);
    expect(await initRedeem(CELLS.johannes, 104, 12)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'This deal is sold out.',
    });
    expect(
      (await finRedeem(CELLS.ndapewa, 104, first, await paid(base, 3840, first))).MsgStat,
    ).toBe('Success');
  });

  it('refuses to finalise once an expired hold was taken by another, without spending the payment', async () => {
    const late = await started(CELLS.ndapewa, 104, 12);
    const writer = new Database(sandbox.dbFile);
    // The update has no WHERE clause, so it has to run before Johannes starts his purchase;
    // otherwise his hold would expire as well. It goes through a second connection to the
    // sandbox's database file.
    writer.prepare("UPDATE deal_purchase SET reserved_until = '2000-01-01T00:00:00.000Z'").run();
    writer.close();
    const other = await started(CELLS.johannes, 104, 12);
    const index = await paid(base, 3840, late);
    expect(await finRedeem(CELLS.ndapewa, 104, late, index)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'This deal is sold out.',
    });
    // The payment was made for the right purchase at the right amount, yet it must stay unclaimed,
    // because the stock is gone.
    expect(claimed()).toEqual([{ mref: late, claimed_by: null }]);
    expect(
      (await finRedeem(CELLS.johannes, 104, other, await paid(base, 3840, other))).MsgStat,
    ).toBe('Success');
  });
});

it('accepts my$perView in the menu only after its sign-up charge', async () => {
  const update = (cell: string) =>
    msg(base, 'kvrvProfile.p', [
      ['action', 'update'],
      ['mnuopt', 'myInbox+mySurvey+my$perView'],
      ['cell', cell],
    ]);
  expect(await update(CELLS.frieda)).toEqual({ MsgStat: 'Failed', MsgInfo: PPV_UNPAID });
  // Johannes is refused before his charge and accepted after it with the same request, so the
  // charge is the one thing that differs.
  expect(await update(CELLS.johannes)).toEqual({ MsgStat: 'Failed', MsgInfo: PPV_UNPAID });
  const signUp = await msg(base, 'kvrvWallet.p', [
    ['action', 'WalletTrn'],
    ['cell', CELLS.johannes],
    ['trntype', 'Sign-Up'],
  ]);
  expect(signUp.MsgStat).toBe('Success');
  expect((await update(CELLS.johannes)).MsgStat).toBe('Success');
  // Ndapewa paid long ago and keeps it.
  expect((await update(CELLS.ndapewa)).MsgStat).toBe('Success');
});

describe('amounts', () => {
  // `centsOf` reads just one of these texts, "0", which `positiveCents` then drops because it is
  // not above zero. The others break the pattern: an exponent, a hex prefix, a sign, a leading
  // space, a third decimal, a word, or more than twelve digits.
  it.each(['100000000000000000000.00', '1e2', '0x10', 'Infinity', ' 10.00', '10.001', '-5', '0'])(
    'the provider page refuses %j and nothing can be credited from it',
    async (amount) => {
      const result = await payByCard(base, amount, '1773473400.5');
      expect(result).toMatchObject({ status: 400 });
      // The same text is sent as a top-up, so the wallet program has to refuse it by itself too.
      expect((await topUp(CELLS.frieda, amount)).MsgStat).toBe('Failed');
      expect(sandbox.rows('card_payment')).toEqual([]);
      expect((await wallet(CELLS.frieda)).AvailBal).toBe('N$ 0.00');
    },
  );

  // As floating-point numbers these texts are exactly 135 and 340, so a comparison made after
  // `Number()` would take them for round amounts.
  it.each([
    ['1.35e2', 109, 3],
    ['339.9999999999999999', 111, 1],
  ])('a deal is not finalised with a payment of %s', async (amount, deal, qty) => {
    const trn = await started(CELLS.johannes, deal, qty);
    const result = await payByCard(base, amount, trn);
    // A refused hand-off has no transaction index, so a made-up reference is sent instead. The
    // purchase must fail whether the provider page refuses the amount or lets it through.
    const ref = 'transactionIndex' in result ? result.transactionIndex : 'none';
    expect((await finRedeem(CELLS.johannes, deal, trn, ref)).MsgStat).toBe('Failed');
  });

  it('keeps every amount in whole cents in the database', async () => {
    const trn = await started(CELLS.johannes, 101, 3);
    expect((await finRedeem(CELLS.johannes, 101, trn, await paid(base, 269.7, trn))).MsgStat).toBe(
      'Success',
    );
    const purchase = sandbox.rows('deal_purchase').find((p) => p.trn_id === trn);
    // Three units at 89.90 are 3 x 8990 = 26970 cents, while the payment was given as the number
    // 269.7.
    expect(purchase).toMatchObject({ amount_cents: 26970 });
    for (const row of sandbox.rows('deal')) {
      expect(Number.isInteger(row.price_cents) && Number.isInteger(row.orig_cents)).toBe(true);
    }
  });

  // A number is read through its shortest text: 89.9 becomes "89.9", then 89 x 100 + 90 = 8990,
  // while 1e21 becomes "1e+21" and fails the pattern. The upper limit itself is accepted and one
  // cent more is not. `\d` matches ASCII digits alone, so the Arabic-Indic five is refused.
  it.each<[unknown, number | undefined]>([
    ['50', 5000],
    ['50.5', 5050],
    ['0.01', 1],
    [89.9, 8990],
    [269.7, 26970],
    ['1000000.00', MAX_CENTS],
    ['1000000.01', undefined],
    ['1e2', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['+5', undefined],
    ['٥', undefined],
    [1e21, undefined],
    [NaN, undefined],
    [null, undefined],
  ])('reads %j as %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  it('writes cents with two decimals and moves an old REAL column into cents', () => {
    expect([0, 5, 8990, 100_000_000].map(centsText)).toEqual([
      '0.00',
      '0.05',
      '89.90',
      '1000000.00',
    ]);
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, price REAL NOT NULL)');
    // 0.1 + 0.2 is stored as 0.30000000000000004, so the move has to round to reach 30 cents.
    db.prepare('INSERT INTO t (price) VALUES (?), (?), (?)').run(89.9, 0.1 + 0.2, 199);
    moveToCents(db, 't', 'price', 'price_cents');
    // The second call finds no `price` column and returns at once, so the move can run again on a
    // converted table without changing the amounts.
    moveToCents(db, 't', 'price', 'price_cents');
    expect(db.prepare('SELECT * FROM t').all()).toEqual([
      { id: 1, price_cents: 8990 },
      { id: 2, price_cents: 30 },
      { id: 3, price_cents: 19900 },
    ]);
    db.close();
  });
});

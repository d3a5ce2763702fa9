// Money thrown at the sandbox over HTTP: amounts in every loose form, and claimants, buyers and
// redeemers racing each other. Every payment is credited once, to its payer, and every amount
// the sandbox keeps is whole cents.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import type { Field } from '../../src/core/envelope';
import { centsOf } from '../../sandbox/money';
import { call, listen, msg, paid, payByCard } from '../../sandbox/paySupport';
import { CELLS, fileSandbox } from '../../sandbox/testSupport';

let cases = 0;
let failures = 0;
afterAll(() => {
  console.log(`robustness figures | money: ${cases} cases tried, ${failures} failures`);
});
/** Counts a case; the expectations that follow fail the test when `ok` is false. */
const tried = (ok: boolean) => {
  // Hands `ok` back so the count and the expectation share one value; calling it outside an
  // `expect` would count a failure without failing the test.
  cases++;
  if (!ok) failures++;
  return ok;
};

let sandbox: ReturnType<typeof fileSandbox>;
let base: string;
beforeAll(async () => {
  // One sandbox and one database serve the whole file, so tests see each other's rows unless they
  // call `reset` first.
  sandbox = fileSandbox();
  base = await listen(sandbox.app);
});
afterAll(() => sandbox.close());

const reset = () =>
  fetch(`${base}/sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: 'default' }),
  });
const GW = 'kvrvPmntGW.p';
const balance = async (cell: string) =>
  (
    await call(base, 'kvrvWallet.p', [
      ['action', 'FillWallet'],
      ['cell', cell],
    ])
  ).json!.ttWallet[0].AvailBal as string;
/**
 * Names no payment, only a cell and an amount. The tests therefore make a card payment of the same
 * amount before they expect a credit.
 */
const topUp = (cell: string, amount: string) =>
  msg(base, 'kvrvWallet.p', [
    ['action', 'WalletTrn'],
    ['cell', cell],
    ['trntype', 'Top-Up'],
    ['trnamt', amount],
  ]);
/**
 * On success `MsgInfo` holds the transaction number that `fin` needs. `qty` is left out for the
 * reward, which is redeemed without a quantity.
 */
const init = (cell: string, dealid: number, qty?: number) => {
  const fields: Field[] = [
    ['action', 'InitRedeem'],
    ['cell', cell],
    ['dealid', String(dealid)],
  ];
  if (qty !== undefined) fields.push(['buyqty', String(qty)]);
  return msg(base, GW, fields);
};
/**
 * `ref` is the index of the card payment. The reward test passes none, since points cover it.
 */
const fin = (cell: string, dealid: number, trn: string, ref?: string) => {
  const fields: Field[] = [
    ['action', 'FinRedeem'],
    ['cell', cell],
    ['dealid', String(dealid)],
    ['dealtrnid', trn],
  ];
  if (ref) fields.push(['pmnttrnref', ref]);
  return msg(base, GW, fields);
};

/** Every money column the sandbox keeps holds whole cents, and no balance is below zero. */
function wholeCents(): boolean {
  // Reads the stored rows through a connection of its own, so the check does not depend on how
  // replies format an amount.
  const db = new Database(sandbox.dbFile, { readonly: true });
  try {
    const columns: [string, string][] = [
      ['wallet', 'avail_cents'],
      ['wallet', 'earned_cents'],
      ['wallet', 'cashed_out_cents'],
      ['wallet_trn', 'amount_cents'],
      ['deal', 'price_cents'],
      ['deal', 'orig_cents'],
      ['deal_purchase', 'amount_cents'],
      ['competition', 'cost_cents'],
      ['donation', 'amount_cents'],
    ];
    // A NULL counts as bad too, since its `typeof` is 'null', and so does a fraction such as
    // 1050.5 stored as a real. An empty table passes.
    return columns.every(([table, column]) => {
      // Names from the list above.
      const bad = db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${table}
            WHERE typeof(${column}) != 'integer' OR ${column} < 0`,
        )
        .get() as { n: number };
      return bad.n === 0;
    });
  } finally {
    db.close();
  }
}

const loose = fc.oneof(
  fc.constantFrom('1e2', '0x10', 'Infinity', ' 10.00', '10.00 ', '1.35e2', '339.9999999999999999'),
  fc.constantFrom('100000000000000000000.00', '-1', '0', '0.00', '.5', '5.', '+5', '１０'),
  fc.double({ noNaN: false }).map(String),
  fc.integer({ min: 0, max: 200_000_000 }).map((n) => (n / 100).toString()),
  fc.string({ maxLength: 12 }),
);

it('takes an amount at the provider page only in plain decimals within the range, and credits exactly it', async () => {
  await reset();
  // The runs share one wallet without a reset between them, so each is judged by the difference
  // from the last balance. Starting at 0 requires the fixture to give this cell an empty wallet.
  let before = 0;
  await fc.assert(
    fc.asyncProperty(loose, async (amount) => {
      const cents = centsOf(amount);
      // Zero parses but cannot be paid: '0.00' must be refused just like text that `centsOf`
      // cannot read.
      const payable = cents !== undefined && cents > 0;
      const result = await payByCard(base, amount, '1773473400.5');
      const opened = 'transactionIndex' in result;
      let credited = false;
      if (opened) credited = (await topUp(CELLS.frieda, amount)).MsgStat === 'Success';
      const text = await balance(CELLS.frieda);
      // 'N$ 1,234.50' becomes 1234.50 and then 123450 cents. The product can be slightly off, as
      // 1.1 * 100 is, hence the rounding of the difference below.
      const after = Number(text.replace(/[N$ ,]/g, '')) * 100;
      const ok =
        opened === payable &&
        credited === payable &&
        Math.round(after - before) === (credited ? cents : 0) &&
        /^N\$ [\d,]+\.\d{2}$/.test(text);
      // Moved on before the expectation can throw, so that after a failure the shrinking runs
      // still compare with the current balance.
      before = after;
      expect(tried(ok)).toBe(true);
    }),
    { numRuns: 120 },
  );
  expect(tried(wholeCents())).toBe(true);
});

// How the requests interleave can differ from run to run, so each race is repeated ten times, from
// a fresh fixture each time.
describe.each(Array.from({ length: 10 }, (_, round) => round))('racing round %i', () => {
  beforeEach(reset);

  it('two claimants of one payment: it is credited once, to the purchase it paid for', async () => {
    const hers = (await init(CELLS.ndapewa, 104, 1)).MsgInfo;
    const his = (await init(CELLS.johannes, 104, 1)).MsgInfo;
    // The payment carries her transaction number as its reference, so his claim with the same
    // index must fail whichever request arrives first.
    const index = await paid(base, '320.00', hers);
    const [mine, theirs] = await Promise.all([
      fin(CELLS.ndapewa, 104, hers, index),
      fin(CELLS.johannes, 104, his, index),
    ]);
    // `claimed_by` must name her purchase, which shows that the refused claim did not overwrite
    // it.
    const claims = sandbox.rows('card_payment').map((p) => p.claimed_by);
    expect(
      tried(
        mine.MsgStat === 'Success' &&
          theirs.MsgStat === 'Failed' &&
          claims.length === 1 &&
          claims[0] === `deal ${hers}` &&
          wholeCents(),
      ),
    ).toBe(true);
  });

  it('two top-ups of one amount: each payment is credited once', async () => {
    await paid(base, '50.00', '1773473400.1');
    const replies = await Promise.all([
      topUp(CELLS.frieda, '50.00'),
      topUp(CELLS.johannes, '50.00'),
    ]);
    // Either cell may win, as the payment names neither. What counts is one success and one stored
    // Top-Up row, which relies on the fixture holding none.
    const credited = replies.filter((r) => r.MsgStat === 'Success').length;
    const trns = sandbox.rows('wallet_trn').filter((t) => t.trntype === 'Top-Up');
    expect(tried(credited === 1 && trns.length === 1 && wholeCents())).toBe(true);
  });

  it('two buyers of the last stock: one holds it and pays, the other is refused before paying', async () => {
    // Each asks for 12, and the winner's purchase must bring `remain` to 0, so there is stock for
    // only one of them. The refusal has to come at `InitRedeem`, before any card payment.
    const [a, b] = await Promise.all([init(CELLS.ndapewa, 104, 12), init(CELLS.johannes, 104, 12)]);
    const winners = [a, b].filter((r) => r.MsgStat === 'Success');
    let finished = false;
    // With no winner or two, `finished` stays false and the case is counted as a failure instead
    // of throwing on a missing reply.
    if (winners.length === 1) {
      const cell = winners[0] === a ? CELLS.ndapewa : CELLS.johannes;
      const trn = winners[0].MsgInfo;
      // The full price is paid: 12 at 320.00 each is 3840.
      finished = (await fin(cell, 104, trn, await paid(base, 3840, trn))).MsgStat === 'Success';
    }
    const deal = sandbox.rows('deal').find((d) => d.id === 104);
    const bought = sandbox
      .rows('deal_purchase')
      .filter((p) => p.deal_id === 104 && p.state === 'bought');
    expect(
      tried(
        winners.length === 1 &&
          finished &&
          deal?.remain === 0 &&
          bought.length === 1 &&
          wholeCents(),
      ),
    ).toBe(true);
  });

  it('two redeemers of one reward: its points are spent once and never below zero', async () => {
    // Each redeemer finishes only if its own start succeeded, otherwise the refusal is its result.
    // Whether the second is turned away at the start or at the finish, exactly one success must
    // remain.
    const redeem = async () => {
      const trn = await init(CELLS.johannes, 901);
      return trn.MsgStat === 'Success' ? fin(CELLS.johannes, 901, trn.MsgInfo) : trn;
    };
    const replies = await Promise.all([redeem(), redeem()]);
    const totals = (
      await call(base, 'kvrvReferrals.p', [
        ['action', 'TotRefer'],
        ['cell', CELLS.johannes],
      ])
    ).json!.ttTotRefer[0];
    // One redemption leaves 3 points redeemed and 0 available. A second one going through would
    // show in these totals even if its reply said otherwise.
    expect(
      tried(
        replies.filter((r) => r.MsgStat === 'Success').length === 1 &&
          totals.PtsRedeemed === 3 &&
          totals.PtsAvail === 0,
      ),
    ).toBe(true);
  });
});

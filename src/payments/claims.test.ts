/*
 * Runs the claim queue and refuseWhileWaiting in a test world whose store, back end and alerts can
 * be read afterwards. Cases seed the store with claims per cell, set the back end's replies, then
 * flush and compare the requests sent, the claims left and the alerts shown. Replies must be set
 * or held before flush, because a round starts sending as soon as the store is read. To catch a
 * claim in flight, a case holds the gateway, lets settle() bring the round that far, and answers
 * the held request by hand.
 */
import {
  createTestWorld,
  offline,
  settle,
  status,
  TEST_CELL,
  text,
  type TestWorld,
} from '@/testing/testContext';

import { CLAIMS_KEY, claimsOf, refuseWhileWaiting, type PaymentClaim } from './claims';
import { DONATIONS_PROGRAM, ENTRIES_PROGRAM, GATEWAY_PROGRAM, WALLET_PROGRAM } from './paymentsApi';

/**
 * sameClaim tells payments apart by type, mref and trnindex, while isWaiting goes by type and
 * item. A deal also sends both references to the back end, as dealtrnid and pmnttrnref.
 */
const deal: PaymentClaim = {
  type: 'deal',
  item: '104',
  mref: 'DL000007',
  trnindex: 'IDX-1',
  claim: { action: 'FinRedeem', dealid: '104', dealtrnid: 'DL000007', pmnttrnref: 'IDX-1' },
};
/**
 * Here mref and trnindex stay on the device: the action carries just the kind and the amount.
 */
const topup: PaymentClaim = {
  type: 'topup',
  item: TEST_CELL,
  mref: '1773473400.123',
  trnindex: 'IDX-2',
  claim: { action: 'WalletTrn', trntype: 'Top-Up', trnamt: '50.00' },
};
const donation: PaymentClaim = {
  type: 'donation',
  item: 'D3',
  mref: 'Pitch fund251773473400000',
  trnindex: 'IDX-3',
  claim: { action: 'Donate', donid: 'D3', donamt: '25.00' },
};
/**
 * item and compid differ on purpose: the waiting check compares '1', the back end receives
 * 'ENT-000001'.
 */
const entry: PaymentClaim = {
  type: 'entry',
  item: '1',
  mref: 'ENT-000001',
  trnindex: 'IDX-4',
  claim: { action: 'Enter', compid: 'ENT-000001', fldlst: 'Sossusvlei' },
};

const OTHER_CELL = '+264819998877';

/** A device whose store already holds these claims, started afresh as this subscriber. */
function device(saved: Record<string, PaymentClaim[]>, cell: string | null = TEST_CELL) {
  // The claims lie in the store before the queue is first asked for, so they come in through
  // load() and isClaim, as after a restart. With a null cell no fields are set, and round() ends
  // at its missing-cell check.
  return createTestWorld({
    stored: { [CLAIMS_KEY]: JSON.stringify(saved) },
    fields: cell === null ? {} : { cell, logged: 'true' },
  });
}

const answerAll = (w: TestWorld, reply: ReturnType<typeof status>) => {
  w.backend.on(GATEWAY_PROGRAM, 'FinRedeem', reply);
  w.backend.on(WALLET_PROGRAM, 'WalletTrn', reply);
  w.backend.on(DONATIONS_PROGRAM, 'Donate', reply);
  w.backend.on(ENTRIES_PROGRAM, 'Enter', reply);
};

/**
 * An absent key reads as null, which keeps "nothing stored" distinct from an empty object.
 */
const stored = (w: TestWorld) => JSON.parse(w.store.data.get(CLAIMS_KEY) ?? 'null') as unknown;

describe('the claim queue', () => {
  it('writes a claim to the store before it is sent, and removes it once answered', async () => {
    const w = device({});
    w.backend.hold(GATEWAY_PROGRAM);
    const queue = claimsOf(w.ctx);
    await queue.add(TEST_CELL, deal);
    // Not awaited: the held gateway keeps this promise open until the request is answered below.
    void queue.flush();
    await settle();
    expect(w.backend.heldRequests).toHaveLength(1);
    // The request is out and its claim is still stored, so an app closed at this moment would find
    // it again on the next start.
    expect(stored(w)).toEqual({ [TEST_CELL]: [deal] });
    await w.backend.heldRequests[0].answer(status('Success', 'Your deal is ready to collect.'));
    // Removing the last claim removes the key too; no empty list stays behind for the cell.
    expect(w.store.data.has(CLAIMS_KEY)).toBe(false);
    expect(w.alerts.texts).toEqual([['YAY!', 'Your deal is ready to collect.']]);
  });

  it('sends the waiting claims again in the order the payments were made', async () => {
    // The stored order follows no order of type, so the matching requests show that position in
    // the list decides.
    const w = device({ [TEST_CELL]: [topup, deal, donation, entry] });
    answerAll(w, status('Success', 'Recorded.'));
    await claimsOf(w.ctx).flush();
    expect(w.backend.requests.map((r) => r.action)).toEqual([
      'WalletTrn',
      'FinRedeem',
      'Donate',
      'Enter',
    ]);
    expect(w.backend.sent('FinRedeem')[0].fields).toEqual([
      ['action', 'FinRedeem'],
      ['cell', TEST_CELL],
      ['dealid', '104'],
      ['dealtrnid', 'DL000007'],
      ['pmnttrnref', 'IDX-1'],
    ]);
    expect(w.store.data.has(CLAIMS_KEY)).toBe(false);
  });

  it('ends the wait on a refusal too, and tells it', async () => {
    const w = device({ [TEST_CELL]: [deal] });
    answerAll(w, status('Failed', 'That payment was not for this purchase.'));
    await claimsOf(w.ctx).flush();
    expect(w.store.data.has(CLAIMS_KEY)).toBe(false);
    expect(w.alerts.texts).toEqual([['OOPS!', 'That payment was not for this purchase.']]);
  });

  // The first reply gives a failed result that is not 'offline', the second a good result that
  // isAnswer rejects. Both leave the claim stored and let the loop go on. The round's `tried` list
  // matters here: without it the kept deal would be picked again at once and the top-up would not
  // get its turn.
  it.each([
    ['a reply that is no JSON', text('<html>Service Unavailable</html>')],
    ['a status that is neither', status('Pending', '')],
  ])('keeps a claim after %s, and goes on with the next', async (_n, reply) => {
    const w = device({ [TEST_CELL]: [deal, topup] });
    w.backend.on(GATEWAY_PROGRAM, 'FinRedeem', reply);
    w.backend.on(WALLET_PROGRAM, 'WalletTrn', status('Success', 'N$ 50.00 was added.'));
    await claimsOf(w.ctx).flush();
    expect(stored(w)).toEqual({ [TEST_CELL]: [deal] });
    expect(w.alerts.texts).toEqual([['YAY!', 'N$ 50.00 was added.']]);
  });

  it('stops at the first claim that finds no network, quietly, and keeps them all', async () => {
    const w = device({ [TEST_CELL]: [deal, topup] });
    // 'offline' is the one failure that ends a round, so the top-up behind this deal is not
    // attempted. The claims are sent quietly, hence no alert.
    w.backend.on(GATEWAY_PROGRAM, 'FinRedeem', offline());
    await claimsOf(w.ctx).flush();
    expect(w.backend.requests.map((r) => r.action)).toEqual(['FinRedeem']);
    expect(w.alerts.shown).toEqual([]);
    expect(stored(w)).toEqual({ [TEST_CELL]: [deal, topup] });
  });

  it("never sends another subscriber's claims, nor a signed-out one's", async () => {
    const w = device({ [OTHER_CELL]: [deal] });
    answerAll(w, status('Success', 'Recorded.'));
    await claimsOf(w.ctx).flush();
    expect(w.backend.requests).toEqual([]);

    // Same cell as the claim's owner, but nobody is signed in: the claim must stay for the next
    // sign-in.
    const signedOut = device({ [TEST_CELL]: [deal] }, null);
    answerAll(signedOut, status('Success', 'Recorded.'));
    await claimsOf(signedOut.ctx).flush();
    expect(signedOut.backend.requests).toEqual([]);
    expect(stored(signedOut)).toEqual({ [TEST_CELL]: [deal] });
  });

  it("keeps the other subscriber's claims when this one's are answered", async () => {
    const w = device({ [OTHER_CELL]: [topup], [TEST_CELL]: [deal] });
    answerAll(w, status('Success', 'Recorded.'));
    await claimsOf(w.ctx).flush();
    expect(w.backend.requests.map((r) => r.values.cell)).toEqual([TEST_CELL]);
    expect(stored(w)).toEqual({ [OTHER_CELL]: [topup] });
  });

  it('stops a round when someone else signs in meanwhile', async () => {
    const w = device({ [TEST_CELL]: [deal, topup] });
    w.backend.hold(GATEWAY_PROGRAM);
    w.backend.on(WALLET_PROGRAM, 'WalletTrn', status('Success', 'N$ 50.00 was added.'));
    const round = claimsOf(w.ctx).flush();
    await settle();
    // The change comes while the deal is out. round() compares the cell again before picking the
    // next claim, so the top-up is held back.
    w.ctx.state.set('cell', OTHER_CELL);
    await w.backend.heldRequests[0].answer(status('Success', 'Recorded.'));
    await round;
    expect(w.backend.sent('WalletTrn')).toEqual([]);
    // The late answer still clears the deal, because round() removes it under the cell it started
    // with, not the current one.
    expect(stored(w)).toEqual({ [TEST_CELL]: [topup] });
  });

  it('sends a claim once although it is asked for again while out', async () => {
    const w = device({ [TEST_CELL]: [deal] });
    w.backend.hold(GATEWAY_PROGRAM);
    const queue = claimsOf(w.ctx);
    const first = queue.flush();
    await settle();
    // A flush during a round sets `again` and returns the running promise. The follow-up round
    // finds nothing, as the deal was removed on its answer; add() returns early because the queue
    // still holds the same payment.
    const second = queue.flush();
    await queue.add(TEST_CELL, deal);
    await w.backend.heldRequests[0].answer(status('Success', 'Recorded.'));
    await Promise.all([first, second]);
    expect(w.backend.sent('FinRedeem')).toHaveLength(1);
  });

  it('reads nothing from a stored value it did not write', async () => {
    // Of three entries one survives isClaim: 'Collect' is no action that records a payment, and
    // 'x' is no object. The bad entries must not cost the good one its place.
    const w = createTestWorld({
      stored: {
        [CLAIMS_KEY]: JSON.stringify({
          [TEST_CELL]: [{ ...deal, claim: { action: 'Collect', otp: '1234' } }, 'x', deal],
        }),
      },
      fields: { cell: TEST_CELL },
    });
    answerAll(w, status('Success', 'Recorded.'));
    w.backend.on(GATEWAY_PROGRAM, 'Collect', status('Success', 'Collected.'));
    await claimsOf(w.ctx).flush();
    expect(w.backend.requests.map((r) => r.action)).toEqual(['FinRedeem']);
  });
});

describe('refuseWhileWaiting', () => {
  it('refuses a second payment for the same item, and only for it', async () => {
    const w = device({ [TEST_CELL]: [deal], [OTHER_CELL]: [donation] });
    expect(await refuseWhileWaiting(w.ctx, 'deal', '104')).toBe(true);
    expect(w.alerts.texts).toEqual([
      ['INFO', 'Paid. We will record it as soon as you are online.'],
    ]);
    // Type and item must both match: 104 as a reward and 105 as a deal are free to be paid. D3
    // does wait, but under the other cell.
    expect(await refuseWhileWaiting(w.ctx, 'reward', '104')).toBe(false);
    expect(await refuseWhileWaiting(w.ctx, 'deal', '105')).toBe(false);
    expect(await refuseWhileWaiting(w.ctx, 'donation', 'D3')).toBe(false);
  });
});

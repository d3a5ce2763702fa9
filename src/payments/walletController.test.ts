/*
 * The suite drives WalletController against a scripted back end, from the text in an amount field
 * to the request, alert or navigation that follows. Each test starts from open(), which prepares
 * the replies, builds the controller and starts the first wallet load without waiting for it.
 * Tests that look at loaded values therefore settle first. The clock and random source are fakes,
 * so payment references can be compared exactly.
 */
import { ScriptedRandom } from '@/testing/fakes';
import {
  json,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { readSignedToken } from './paymentHandOff';
import { WALLET_PROGRAM } from './paymentsApi';
import { WalletController } from './walletController';

/**
 * A FillWallet reply where just the available balance varies, so a changed AvailBal shows which
 * reply the controller loaded.
 */
const totals = (AvailBal: string) =>
  json({ ttWallet: [{ AvailBal, Earned: 'N$ 320.00', CashedOut: 'N$ 70.00' }] });

function open(script: (b: TestWorld['backend']) => void = () => undefined) {
  const world = signedInWorld();
  world.backend.on(WALLET_PROGRAM, 'FillWallet', totals('N$ 250.00'));
  // Runs after the default FillWallet reply is set and before focus(), so a test's own replies are
  // in place when the first request goes out.
  script(world.backend);
  // The controller and the test must share this copy: the token is later read back with the same
  // settings and clock. The scripted random values run from 0 to 35 and then start over, 64 in
  // all.
  const ctx = {
    ...world.ctx,
    random: new ScriptedRandom(Array.from({ length: 64 }, (_, i) => i % 36)),
  };
  const controller = new WalletController(ctx);
  controller.focus();
  return { ...world, ctx, controller };
}

describe('the wallet', () => {
  it('shows the three values as the back end writes them, on every focus', async () => {
    const { controller, backend } = open();
    await settle();
    expect(controller.state).toMatchObject({
      AvailBal: 'N$ 250.00',
      Earned: 'N$ 320.00',
      CashedOut: 'N$ 70.00',
      topUp: '0',
      cashOut: '0',
    });
    // The second focus has to ask again to see 300; a controller that kept its first reply would
    // still show 250.
    backend.on(WALLET_PROGRAM, 'FillWallet', totals('N$ 300.00'));
    controller.focus();
    await settle();
    expect(controller.state.AvailBal).toBe('N$ 300.00');
    expect(backend.sent('FillWallet').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'FillWallet'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'plain',
        [
          ['action', 'FillWallet'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });
});

describe('Top-Up', () => {
  // The whole-number check comes before the minimum. Empty text counts as 0, so it passes the
  // first and fails the second, while "10.5" is numeric but no integer, and "1,000" becomes NaN
  // because of the comma.
  it.each([
    ['9', 'Amount must be more than N$ 10'],
    ['', 'Amount must be more than N$ 10'],
    ['0', 'Amount must be more than N$ 10'],
    ['10.5', 'Amount must be a number'],
    ['abc', 'Amount must be a number'],
    ['1,000', 'Amount must be a number'],
  ])('refuses "%s": %s', async (topUp, error) => {
    const { controller, nav, alerts } = open();
    controller.setTopUp(topUp);
    await controller.validTopUp();
    expect(controller.state.topUpError).toBe(error);
    // A refusal returns before the saved-cards hint and before a token is requested, so neither an
    // alert nor a navigation may appear.
    expect(nav.calls).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  // 10 is the lowest amount accepted. Spaces are trimmed, and "50.0" passes because its numeric
  // value is the integer 50; what is handed over is rebuilt from the number, not from the typed
  // text.
  it.each([
    ['10', '10.00'],
    ['50', '50.00'],
    [' 120 ', '120.00'],
    ['50.0', '50.00'],
  ])('hands "%s" over as %s after the hint', async (topUp, amount) => {
    const { controller, nav, alerts, ctx } = open();
    // A refused 9 first leaves an error behind, so the empty topUpError below proves that a valid
    // amount clears it.
    controller.setTopUp('9');
    await controller.validTopUp();
    controller.setTopUp(topUp);
    await controller.validTopUp();
    expect(controller.state).toMatchObject({ topUpError: '', busy: false });
    expect(alerts.texts).toEqual([
      ['INFO!', 'Remember you can swipe left on the next screen for your saved cards.'],
    ]);
    // The reference is the clock's milliseconds divided by 1000; on a full second it has no
    // fraction.
    const reference = String(new Date('2026-03-14T09:30:00').getTime() / 1000);
    expect(nav.calls).toEqual([
      {
        op: 'openIn',
        route: 'Payments',
        screen: 'myTransaction',
        params: {
          type: 'topup',
          amount,
          dealid: TEST_CELL,
          dealdesc: 'myVantoro wallet top-up',
          dealtrnid: reference,
          jwtoken: expect.any(String),
        },
      },
    ]);
    const token = (nav.calls[0].params as { jwtoken: string }).jwtoken;
    expect(await readSignedToken(ctx.settings, token, ctx.clock.now())).toMatchObject({
      amount,
      mref: reference,
    });
  });

  it('gives two top-ups of the same amount different references and token ids', async () => {
    const { controller, nav, clock } = open();
    controller.setTopUp('50');
    await controller.validTopUp();
    // Amount and cell stay the same, so the 123 ms are what set the second reference apart. The
    // second call gets through because busy is cleared once the first hand-over ends.
    clock.advance(123);
    await controller.validTopUp();
    const [a, b] = nav.calls.map((c) => c.params as { dealtrnid: string; jwtoken: string });
    const seconds = new Date('2026-03-14T09:30:00').getTime() / 1000;
    expect(a.dealtrnid).toBe(String(seconds));
    expect(b.dealtrnid).toBe(`${seconds}.123`);
    expect(a.jwtoken).not.toBe(b.jwtoken);
  });
});

describe('Cash Out', () => {
  it.each([
    ['untouched', undefined, 'Amount must be more than 0'],
    ['emptied', '', 'Amount must be more than 0'],
    ['zeros', '00', 'Amount must be more than 0'],
    ['a fraction', '12.5', 'Amount must be a number'],
    ['a word', 'ten', 'Amount must be a number'],
  ])('refuses the field %s', async (_n, cashOut, error) => {
    const { controller, backend } = open();
    // The untouched row skips the setter and so tests the initial "0".
    if (cashOut !== undefined) controller.setCashOut(cashOut);
    await controller.submitCashOut();
    expect(controller.state.cashOutError).toBe(error);
    expect(backend.sent('WalletTrn')).toEqual([]);
  });

  it('sends "100" unchanged and reloads the balance on success', async () => {
    const { controller, backend, alerts } = open((b) =>
      b.on(WALLET_PROGRAM, 'WalletTrn', status('Success', 'On its way')),
    );
    // Lets the first load finish with 250 before the reply changes, so 150 can come only from the
    // reload after the cash-out.
    await settle();
    backend.on(WALLET_PROGRAM, 'FillWallet', totals('N$ 150.00'));
    controller.setCashOut('100');
    const done = controller.submitCashOut();
    // busy is set before the first await, so it can be seen while the request is still under way.
    expect(controller.state.busy).toBe(true);
    await done;
    // The reload is started but not awaited by submitCashOut, so it needs its own settle.
    await settle();
    // The typed text is sent as it stands: "100", not "100.00" as in a top-up.
    expect(backend.sent('WalletTrn').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'WalletTrn'],
          ['cell', TEST_CELL],
          ['trntype', 'Cash Out'],
          ['trnamt', '100'],
        ],
      ],
    ]);
    expect(alerts.texts).toEqual([['YAY!', 'On its way']]);
    expect(controller.state).toMatchObject({ busy: false, AvailBal: 'N$ 150.00' });
  });

  // The first cash-out is answered with a refusal, every later one with a network failure.
  it('keeps the values on a refusal, and stays busy after a network failure', async () => {
    const { controller, backend, alerts } = open((b) =>
      b
        .once(WALLET_PROGRAM, 'WalletTrn', status('Failed', 'Too little'))
        .on(WALLET_PROGRAM, 'WalletTrn', offline()),
    );
    await settle();
    controller.setCashOut('500');
    await controller.submitCashOut();
    expect(alerts.last?.title).toBe('OOPS!');
    expect(controller.state).toMatchObject({ busy: false, AvailBal: 'N$ 250.00' });
    await controller.submitCashOut();
    expect(controller.state.busy).toBe(true);
    // Both calls return at the busy check. That leaves two WalletTrn requests, the refused and the
    // failed one, and just the opening FillWallet, since only a success reloads.
    await controller.submitCashOut();
    await controller.validTopUp();
    expect(backend.sent('WalletTrn')).toHaveLength(2);
    expect(backend.sent('FillWallet')).toHaveLength(1);
  });
});

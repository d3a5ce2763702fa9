/*
 * Runs the two merchant controllers against a fake back end and checks the requests they send, the
 * alerts they raise and the state they leave. Each case builds its own world, scripts replies
 * where it needs them, drives the controller and then reads what the world recorded. The focus()
 * method returns before its request is answered, so those cases wait with settle(), while
 * doCollect() is awaited directly.
 */
import {
  createTestWorld,
  json,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  text,
} from '@/testing/testContext';

import { MERCHANT_PROGRAM, PAYMENT_GATEWAY_PROGRAM } from './dealsApi';
import { ConfirmOtpController, MerchantController } from './merchantController';

describe('myMerchant', () => {
  it('names the merchant with MerchInfo on every focus', async () => {
    const w = signedInWorld();
    w.backend.on(
      MERCHANT_PROGRAM,
      'MerchInfo',
      json({ ttMerchant: [{ MerchName: 'Atlantic Swell' }] }),
    );
    const screen = new MerchantController(w.ctx);
    screen.focus();
    await settle();
    screen.focus();
    await settle();
    expect(screen.state.merchName).toBe('Atlantic Swell');
    // Two focuses give two equal requests, so the name is not cached. Fields are compared as
    // ordered pairs, which pins their order too.
    expect(w.backend.sent('MerchInfo').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'MerchInfo'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'json',
        [
          ['action', 'MerchInfo'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });

  it('re-reads the cell on every focus; each request uses what was held before', async () => {
    // The store and the app state hold different numbers, so a request's cell shows which one it
    // was built from.
    const w = createTestWorld({
      stored: { Vant_cell: '+264819990000' },
      fields: { cell: TEST_CELL },
    });
    w.backend.on(MERCHANT_PROGRAM, 'MerchInfo', json({ ttMerchant: [] }));
    const screen = new MerchantController(w.ctx);
    screen.focus();
    await settle();
    screen.focus();
    await settle();
    expect(w.store.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      'read Vant_cell',
      'read Vant_cell',
    ]);
    // getMerch starts the restore without awaiting it and reads the cell at once, so the stored
    // number first appears in the second request.
    expect(w.backend.sent('MerchInfo').map((r) => r.values.cell)).toEqual([
      TEST_CELL,
      '+264819990000',
    ]);
  });

  // The text "null" counts as missing, just like an empty cell.
  it.each(['', 'null'])('sends nothing without a cell number (%p)', async (cell) => {
    const w = signedInWorld({ cell });
    new MerchantController(w.ctx).focus();
    await settle();
    expect(w.backend.requests).toEqual([]);
    expect(w.alerts.shown).toEqual([]);
  });
});

describe('ConfirmOTP', () => {
  function open() {
    const w = signedInWorld();
    return { ...w, screen: new ConfirmOtpController(w.ctx) };
  }

  it('sends the PIN alone, with no cell, and empties the field after "Success"', async () => {
    const w = open();
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'Collect', status('Success', 'OTP confirmed'));
    w.screen.setOtp('0417');
    await w.screen.doCollect();
    // Arrays must match in length here, so an added cell field would fail the case.
    expect(w.backend.sent('Collect')[0]).toMatchObject({
      headerSet: 'json',
      fields: [
        ['action', 'Collect'],
        ['otp', '0417'],
      ],
    });
    expect(w.alerts.texts).toEqual([['YAY!', 'OTP confirmed']]);
    expect(w.screen.state).toEqual({ otp: '', busy: false });
  });

  it.each([
    ['a wrong PIN', '9999'],
    ['an empty PIN', ''],
  ])('sends %s as typed, keeps it in the field and shows the refusal', async (_name, otp) => {
    // "Failed" is still a readable reply, so the button is enabled again.
    const w = open();
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'Collect', status('Failed', 'That OTP is not valid.'));
    w.screen.setOtp(otp);
    await w.screen.doCollect();
    expect(w.backend.sent('Collect')[0].values.otp).toBe(otp);
    expect(w.alerts.texts).toEqual([['OOPS!', 'That OTP is not valid.']]);
    expect(w.screen.state).toEqual({ otp, busy: false });
  });

  it('keeps the button disabled after an offline failure, but not after a reply it cannot read', async () => {
    const w = open();
    w.backend.once(PAYMENT_GATEWAY_PROGRAM, 'Collect', text('<html>oops</html>'));
    w.backend.once(PAYMENT_GATEWAY_PROGRAM, 'Collect', offline());
    w.screen.setOtp('1234');
    await w.screen.doCollect();
    expect(w.screen.state.busy).toBe(false);
    await w.screen.doCollect();
    expect(w.screen.state).toEqual({ otp: '1234', busy: true });
    // The offline failure left busy set, so this third call returns at once and the count stays at
    // two.
    await w.screen.doCollect();
    expect(w.backend.sent('Collect')).toHaveLength(2);
  });

  it('keeps the next PIN typed while a confirmation was out', async () => {
    const w = open();
    w.backend.hold(PAYMENT_GATEWAY_PROGRAM, 'Collect');
    w.screen.setOtp('1111');
    const done = w.screen.doCollect();
    await settle();
    // The reply belongs to 1111 but the field now holds 2222, so the comparison in doCollect fails
    // and nothing is cleared.
    w.screen.setOtp('2222');
    await w.backend.heldRequests[0].answer(status('Success', 'ok'));
    await done;
    expect(w.screen.state.otp).toBe('2222');
  });
});

/*
 * Runs the collection flow against a recording host instead of a real list, so the order of the
 * host's calls can be checked. A test scripts the back end's answer, starts the flow, presses the
 * alert buttons where there are any, and then compares the request, the alerts and the host's
 * record. Both the counter road and the direct road are covered.
 */
import { offline, settle, signedInWorld, status, TEST_CELL } from '@/testing/testContext';

import {
  collectAtMerchant,
  collectDirectly,
  REWARD_NOTIFY,
  type CollectionHost,
} from './collection';
import { PAYMENT_GATEWAY_PROGRAM } from './dealsApi';

/** A screen of its own (the referral rewards, say): its busy flag and reloads, recorded. */
function host() {
  // Busy values are appended rather than overwritten, so a test sees the order [true, false] and
  // not just the final value.
  const seen = { busy: [] as boolean[], reloads: 0, statuses: [] as string[] };
  const h: CollectionHost = {
    setBusy: (b) => seen.busy.push(b),
    reload: () => seen.reloads++,
    onStatus: (s) => seen.statuses.push(s.MsgStat),
  };
  return { h, seen };
}

const reward = { RewardDesc: 'Free coffee', MerchName: 'Mole Café', OTP: '2468' };

describe('the collection flow for another screen', () => {
  it("sends the screen's own transaction id and shows the reward alert, whose Done reloads", async () => {
    const w = signedInWorld();
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'NotifyMerch', status('Success', 'ok'));
    const { h, seen } = host();
    // Nothing is sent yet: this call only shows "Ready to Collect?". The function giving TRN-77
    // runs when "Yes" is pressed.
    collectAtMerchant(w.ctx, h, reward, () => 'TRN-77', REWARD_NOTIFY);
    w.alerts.press('Yes');
    await settle();
    expect(w.backend.sent('NotifyMerch')[0]).toMatchObject({
      headerSet: 'json',
      fields: [
        ['action', 'NotifyMerch'],
        ['cell', TEST_CELL],
        ['dealtrnid', 'TRN-77'],
      ],
    });
    expect(w.alerts.last).toMatchObject({
      title: 'YAY!',
      message: 'Please give your OTP: 2468 to Mole Café and press Done!',
      cancelable: false,
    });
    // The reward style offers "Done" alone, while DEAL_NOTIFY puts "Cancel" before it.
    expect(w.alerts.last?.buttons.map((b) => b.text)).toEqual(['Done']);
    w.alerts.press('Done');
    expect(seen).toEqual({ busy: [true, false], reloads: 1, statuses: ['Success'] });
  });

  it('a refused notice to the merchant shows "OOPS!" with the reason and reloads nothing', async () => {
    const w = signedInWorld();
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'NotifyMerch', status('Failed', 'Merchant closed'));
    const { h, seen } = host();
    collectAtMerchant(w.ctx, h, reward, () => 'TRN-77', REWARD_NOTIFY);
    w.alerts.press('Yes');
    await settle();
    // The first alert is the "Ready to Collect?" question, so slice(1) leaves just what the reply
    // caused.
    expect(w.alerts.texts.slice(1)).toEqual([['OOPS!', 'Merchant closed']]);
    expect(seen).toEqual({ busy: [true, false], reloads: 0, statuses: ['Failed'] });
  });

  // A status reply reloads the list whether it refuses or succeeds. Without a network the flow
  // returns early: busy was set but never cleared, giving [true], and there are no reloads.
  it.each([
    ['a refusal', status('Failed', 'Too late'), [['OOPS!', 'Too late']], [true, false], 1],
    ['a success', status('Success', 'Enjoy!'), [['YAY!', 'Enjoy!']], [true, false], 1],
    [
      'no network',
      offline(),
      [['OOPS!', 'You are not connected to the internet. Please connect and try again']],
      [true],
      0,
    ],
  ])('collects directly after %s', async (_name, answer, alerts, busy, reloads) => {
    const w = signedInWorld();
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'Collect', answer);
    const { h, seen } = host();
    await collectDirectly(w.ctx, h, reward);
    expect(w.backend.sent('Collect')[0]).toMatchObject({
      headerSet: 'json',
      fields: [
        ['action', 'Collect'],
        ['cell', TEST_CELL],
        ['otp', '2468'],
      ],
    });
    expect(w.alerts.texts).toEqual(alerts);
    expect(seen.busy).toEqual(busy);
    expect(seen.reloads).toBe(reloads);
  });
});

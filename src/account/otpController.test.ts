/*
 * These tests check which PINs let the sign-up go on to "Complete" and which bring the mismatch
 * alert. Each one puts a cell number, and where needed a sent PIN, in the app state, types a PIN
 * and calls `verify`. The outcome is then read from the recorded navigation calls and alerts.
 */
import { createTestWorld } from '@/testing/testContext';

import { OtpController } from './otpController';

function setUp(fields: Record<string, string>) {
  const world = createTestWorld({ fields });
  return { ...world, screen: new OtpController(world.ctx) };
}

const MISMATCH: [string, string] = ['OOPS!', 'OTP did not match. Please try again.'];

describe('OTP', () => {
  it('opens "Complete" when the typed PIN is the one sent', () => {
    const { screen, nav, alerts } = setUp({ cell: '+264812345678', otp: '4321' });
    screen.setPin('4321');
    screen.verify();
    expect(nav.calls).toEqual([{ op: 'open', route: 'Complete', params: undefined }]);
    expect(alerts.shown).toHaveLength(0);
  });

  // The third row has no `otp` at all, and the empty PIN must not count as equal to it. The last
  // row shows that the review code needs a review number beside it.
  it.each([
    ['a wrong PIN', { cell: '+264812345678', otp: '4321' }, '4322'],
    ['an empty PIN', { cell: '+264812345678', otp: '4321' }, ''],
    ['any PIN when none was made', { cell: '+264812345678' }, ''],
    ['the review code for an ordinary number', { cell: '+264812345678', otp: '4321' }, '2468'],
  ])('refuses %s and keeps the PIN typed', (_, fields, pin) => {
    const { screen, nav, alerts } = setUp(fields);
    screen.setPin(pin);
    screen.verify();
    expect(alerts.texts).toEqual([MISMATCH]);
    expect(nav.calls).toHaveLength(0);
    expect(screen.state.pin).toBe(pin);
  });

  // Three misses give three alerts, and the fourth try still opens the screen: no count of
  // failures is kept.
  it('lets the subscriber try again without limit', () => {
    const { screen, nav, alerts } = setUp({ cell: '+264812345678', otp: '4321' });
    for (const pin of ['1111', '2222', '3333']) {
      screen.setPin(pin);
      screen.verify();
    }
    screen.setPin('4321');
    screen.verify();
    expect(alerts.shown).toHaveLength(3);
    expect(nav.last?.route).toBe('Complete');
  });

  it.each([0, 1])('accepts the review code for review number %d', (which) => {
    const world = createTestWorld();
    // The settings hold review numbers without the "+264" that the app state's cell carries. No
    // `otp` is set by this test, so the review code has to do the work.
    const cell = `+264${world.ctx.settings.reviewNumbers[which]}`;
    world.ctx.state.set('cell', cell);
    const screen = new OtpController(world.ctx);
    screen.setPin(world.ctx.settings.reviewCode);
    screen.verify();
    expect(world.nav.last?.route).toBe('Complete');
    expect(world.alerts.shown).toHaveLength(0);
  });

  it('refuses a wrong code for a review number', () => {
    const world = createTestWorld();
    world.ctx.state.set('cell', `+264${world.ctx.settings.reviewNumbers[0]}`);
    const screen = new OtpController(world.ctx);
    screen.setPin('0000');
    screen.verify();
    expect(world.alerts.texts).toEqual([MISMATCH]);
  });
});

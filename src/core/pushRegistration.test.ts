/*
 * Runs push registration and the start-up listeners against a fake device whose platform,
 * permission and token each test sets beforehand. Registration goes through permission, token and
 * then channel, so a stop at one stage shows in what the later ones did not do. The tests read the
 * outcome from the fake's records, the app state, the store and the alerts. They settle before
 * looking at the store, because registration does not wait for the token to be written.
 */
import { FakePush } from '@/testing/fakePush';
import { createTestWorld, settle } from '@/testing/testContext';

import {
  DEFAULT_CHANNEL,
  PERMISSION_TITLE,
  registerForPush,
  startNotifications,
} from './pushRegistration';

function world(push: FakePush, stored: Record<string, string> = {}) {
  return createTestWorld({ push, stored });
}

describe('push registration', () => {
  it('stores "token - platform" and creates the Android channel once permission is granted', async () => {
    const push = new FakePush('android');
    // The two answers are separate: `read` is what the first look returns and `asked` what the
    // prompt returns, so this subscriber has not decided yet and then agrees.
    push.permission = { read: 'undetermined', asked: 'granted' };
    const w = world(push);
    await registerForPush(w.ctx);
    await settle();
    expect(push.permissionAsked).toBe(1);
    // The state calls the value "token" while the store keeps it under "Vant_token"; both must
    // hold the same text, the token and its type joined by " - ".
    expect(w.store.data.get('Vant_token')).toBe('dEvIcE-ToKeN - android');
    expect(w.ctx.state.get('token')).toBe('dEvIcE-ToKeN - android');
    expect(push.channels).toEqual([
      {
        id: 'default',
        name: 'default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      },
    ]);
    expect(w.alerts.shown).toEqual([]);
  });

  it('does not ask again when permission was already granted, and makes no channel on iOS', async () => {
    const push = new FakePush('ios');
    push.token = { token: 'abc123', type: 'ios' };
    const w = world(push);
    await registerForPush(w.ctx);
    await settle();
    // A status already "granted" on the first read skips the prompt altogether.
    expect(push.permissionAsked).toBe(0);
    expect(w.store.data.get('Vant_token')).toBe('abc123 - ios');
    expect(push.channels).toEqual([]);
  });

  it('shows the permission alert, title only, and stores nothing when refused', async () => {
    const push = new FakePush('android');
    push.permission = { read: 'denied', asked: 'denied' };
    const w = world(push);
    await registerForPush(w.ctx);
    await settle();
    expect(w.alerts.shown).toEqual([
      { title: PERMISSION_TITLE, message: undefined, buttons: [{ text: 'OK' }] },
    ]);
    expect(w.store.data.has('Vant_token')).toBe(false);
    expect(w.ctx.state.get('token')).toBeUndefined();
    // The refusal returns before the channel step, so even Android gets no channel here, unlike on
    // an emulator.
    expect(push.channels).toEqual([]);
  });

  it.each([
    ['Android', 'android', [DEFAULT_CHANNEL]],
    ['iOS', 'ios', []],
  ] as const)(
    'on an %s emulator asks nothing, gets no token and makes only the channel',
    async (_n, os, channels) => {
      // The second argument makes this a device that is not physical, which skips permission and
      // token but still reaches the channel step.
      const push = new FakePush(os, false);
      const w = world(push);
      await registerForPush(w.ctx);
      await settle();
      expect(push.permissionAsked).toBe(0);
      expect(w.store.calls.filter((c) => c.op === 'write')).toEqual([]);
      expect(push.channels).toEqual(channels);
      expect(w.alerts.shown).toEqual([]);
    },
  );

  it('ends silently when the token cannot be had, keeping the restored token', async () => {
    const push = new FakePush('android');
    // An Error in place of the token makes getToken fail; registration catches it and logs a
    // warning, so the awaited call below still resolves.
    push.token = new Error('service unavailable');
    const w = world(push);
    w.ctx.state.set('token', 'old - android');
    await registerForPush(w.ctx);
    await settle();
    expect(w.ctx.state.get('token')).toBe('old - android');
    expect(w.store.data.has('Vant_token')).toBe(false);
    // The channel is made after the token, so a failed token skips it as well.
    expect(push.channels).toEqual([]);
    expect(w.alerts.shown).toEqual([]);
  });
});

describe('notifications at start-up', () => {
  it('on iOS clears the badge at once and again when a notification is tapped', async () => {
    const push = new FakePush('ios');
    const w = world(push);
    startNotifications(w.ctx);
    await settle();
    expect(push.badges).toEqual([0]);
    // The response listener calls dismiss and setBadge without awaiting anything first, so their
    // effects can be checked straight after respond().
    push.respond({ isDefaultAction: true, notificationId: 'n-1' });
    expect(push.dismissed).toEqual(['n-1']);
    expect(push.badges).toEqual([0, 0]);
  });

  it('on Android dismisses a tapped notification without touching the badge, and ignores other actions', async () => {
    const push = new FakePush('android');
    const w = world(push);
    startNotifications(w.ctx);
    push.respond({ isDefaultAction: false, notificationId: 'n-2' });
    push.respond({ isDefaultAction: true, notificationId: 'n-3' });
    expect(push.dismissed).toEqual(['n-3']);
    expect(push.badges).toEqual([]);
  });

  it('removes its listeners when the root goes away', () => {
    const push = new FakePush('android');
    const stop = startNotifications(world(push).ctx);
    // One listener is for received notifications, though it does nothing with them, and one is for
    // taps; the returned function has to remove both.
    expect(push.listenerCount).toBe(2);
    stop();
    expect(push.listenerCount).toBe(0);
  });
});

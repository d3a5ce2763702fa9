// Registers this device for chat notifications: at start-up and again from "Resend Token".
import type { AppContext, PushChannel } from '@/core/context';

export const PERMISSION_TITLE =
  'We need your permission to notify you of new chats! Please enable it in your settings';

export const DEFAULT_CHANNEL: PushChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

type Needs = Pick<AppContext, 'push' | 'state' | 'alerts' | 'log'>;

/** Runs in the background and never throws; a refused permission is the only thing shown. */
export async function registerForPush(ctx: Needs): Promise<void> {
  const { push } = ctx;
  try {
    // An emulator has no push token, but Android still wants the channel there.
    if (push.isPhysicalDevice) {
      let status = await push.readPermission();
      if (status !== 'granted') status = await push.askPermission();
      if (status !== 'granted') {
        ctx.alerts.show(PERMISSION_TITLE, undefined, [{ text: 'OK' }]);
        return;
      }
      const { token, type } = await push.getToken();
      ctx.state.save('token', `${token} - ${type}`);
    }
    if (push.platform === 'android') await push.createChannel(DEFAULT_CHANNEL);
  } catch (error) {
    ctx.log.warn('push registration failed', {
      error: error instanceof Error ? error.name : 'unknown',
    });
  }
}

/**
 * What the root starts once, when it is first shown: push registration in the background, the
 * iOS badge reset and the notification listeners. The returned function removes the listeners.
 */
export function startNotifications(ctx: Needs): () => void {
  const { push } = ctx;
  void registerForPush(ctx);
  const clearBadge = () => {
    if (push.platform === 'ios') void push.setBadge(0).catch(() => undefined);
  };
  clearBadge();
  // Received notifications are only shown, as the presentation rule says.
  const stopReceived = push.onReceived(() => {});
  const stopResponses = push.onResponse((response) => {
    if (!response.isDefaultAction) return;
    void push.dismiss(response.notificationId).catch(() => undefined);
    clearBadge();
  });
  return () => {
    stopReceived();
    stopResponses();
  };
}

/** Shown as an alert, silently, and the badge left alone. */
export function setPresentationRule(ctx: Pick<AppContext, 'push'>): void {
  ctx.push.setPresentation({ alert: true, sound: false, badge: false });
}

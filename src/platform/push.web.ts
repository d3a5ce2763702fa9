// Web: a browser is "not a physical device" to the push service, so it gets no token and no
// channel; the rest does nothing.
import type { Push } from '@/core/context';

const nothing = () => Promise.resolve();

export const systemPush = {
  platform: 'web',
  isPhysicalDevice: false,
  readPermission: () => Promise.resolve('undetermined'),
  askPermission: () => Promise.resolve('denied'),
  getToken: () => Promise.reject(new Error('no push token on the web')),
  createChannel: nothing,
  setBadge: nothing,
  setPresentation() {},
  onReceived: () => () => {},
  onResponse: () => () => {},
  dismiss: nothing,
} satisfies Push;

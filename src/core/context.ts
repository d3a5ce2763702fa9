// Everything a controller may reach, handed to it when its screen is created.
import type { AppState } from './appState';
import type { DeviceStore } from './deviceStore';
import type { Log } from './log';
import type { Alerts, Clock, ImagePicker, Random, UrlOpener } from './ports';
import type { ReplyCache } from './replyCache';
import type { Navigator } from './routes';
import type { ServiceClient } from './serviceClient';
import type { Settings } from './settings';

export interface AppContext {
  client: ServiceClient;
  state: AppState;
  store: DeviceStore;
  nav: Navigator;
  alerts: Alerts;
  clock: Clock;
  random: Random;
  log: Log;
  settings: Settings;
  urls: UrlOpener;
  push: Push;
  picker: ImagePicker;
  /** The last good replies of the reading screens. */
  replies: ReplyCache;
}

/** The push service: registration, the tray, the badge and how a notification shows. */
export interface Push {
  /** 'android', 'ios' or 'web'. */
  readonly platform: string;
  /** False on an emulator or simulator, and on the web. */
  readonly isPhysicalDevice: boolean;
  /** The notification permission: "granted" or another status. */
  readPermission(): Promise<string>;
  askPermission(): Promise<string>;
  /** The device's push token and the platform name the push service reports with it. */
  getToken(): Promise<{ token: string; type: string }>;
  createChannel(channel: PushChannel): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** How a notification that arrives while the app is open is shown. */
  setPresentation(rule: { alert: boolean; sound: boolean; badge: boolean }): void;
  /** Each returns the function that stops listening. */
  onReceived(listener: () => void): () => void;
  onResponse(listener: (response: PushResponse) => void): () => void;
  dismiss(notificationId: string): Promise<void>;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: readonly number[];
  lightColor: string;
}

export interface PushResponse {
  /** The tap on the notification itself rather than one of its action buttons. */
  isDefaultAction: boolean;
  notificationId: string;
}

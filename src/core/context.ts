// Everything a controller may reach, handed to it when its screen is created.
import type { AppState } from './appState';
import type { DeviceStore } from './deviceStore';
import type { Log } from './log';
import type { Alerts, Clock, Random, UrlOpener } from './ports';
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
}

// The build's settings, read once: app.config.ts copies them from the environment into `extra`.
import { buildExtra } from './buildExtra';
import { defaultSettings, type RawSettings } from './settingsDefaults';

export interface Settings extends Omit<RawSettings, 'reviewNumbers'> {
  /** The two national numbers that sign up without an SMS. */
  reviewNumbers: readonly [string, string];
}

export function parseSettings(raw: Partial<RawSettings> | undefined): Settings {
  const merged: RawSettings = { ...defaultSettings(raw?.backendHost), ...raw };
  const [first = '', second = ''] = merged.reviewNumbers.split(',').map((n) => n.trim());
  return { ...merged, reviewNumbers: [first, second] };
}

export const settings: Settings = parseSettings(
  (buildExtra() as { settings?: Partial<RawSettings> } | undefined)?.settings,
);

/** The host followed by the path under which the back-end programs live. */
export function serviceRoot(s: Pick<Settings, 'backendHost'>): string {
  return `${trimSlash(s.backendHost)}/scripts/cgiip.pl/WService=KVRBR/`;
}

/** Upload scripts and picture folders sit directly under the host. */
export function hostPath(s: Pick<Settings, 'backendHost'>, path: string): string {
  return `${trimSlash(s.backendHost)}/${path}`;
}

export function sitePage(s: Pick<Settings, 'site'>, page: string): string {
  return `${trimSlash(s.site)}/${page}`;
}

function trimSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

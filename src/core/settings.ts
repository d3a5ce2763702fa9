// The build's settings, read once: app.config.ts copies them from the environment into `extra`.
// Development and test runs fill what is missing with the sandbox's defaults; a release bundle
// carries no default at all, and reports what its build left out instead.
import { buildExtra } from './buildExtra';
import { SETTING_NAMES, type RawSettings, type SettingName } from './settingVariables';

export type { RawSettings, SettingName } from './settingVariables';
export { SETTING_VARIABLES } from './settingVariables';

export interface Settings extends Omit<RawSettings, 'reviewNumbers'> {
  /** The two national numbers that sign up without an SMS. */
  reviewNumbers: readonly [string, string];
}

/** The settings, or the names of those the build lacks (none has a fallback then). */
export type SettingsRead = { ok: true; settings: Settings } | { ok: false; missing: SettingName[] };

/** Takes the build's values, filling gaps from `fallback` where there is one. */
export function readSettings(
  raw: unknown,
  fallback?: (host?: string) => RawSettings,
): SettingsRead {
  const given: Partial<Record<SettingName, string>> = {};
  if (raw && typeof raw === 'object') {
    for (const name of SETTING_NAMES) {
      const value = (raw as Record<string, unknown>)[name];
      if (typeof value === 'string' && value.trim() !== '') given[name] = value;
    }
  }
  const merged: Partial<Record<SettingName, string>> = {
    ...fallback?.(given.backendHost),
    ...given,
  };
  const missing = SETTING_NAMES.filter((name) => merged[name] === undefined);
  if (missing.length > 0) return { ok: false, missing };
  const complete = merged as RawSettings;
  const [first = '', second = ''] = complete.reviewNumbers.split(',').map((n) => n.trim());
  return { ok: true, settings: { ...complete, reviewNumbers: [first, second] } };
}

// Loaded only outside release builds: the release bundler writes "production" in place of the
// variable, folds the test to false and leaves the module out, so none of its values ship.
const developmentDefaults: ((host?: string) => RawSettings) | undefined =
  process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./settingsDefaults') as typeof import('./settingsDefaults')).defaultSettings
    : undefined;

/** The build's settings, as the app starts with them. */
export const buildSettings: SettingsRead = readSettings(
  (buildExtra() as { settings?: unknown } | undefined)?.settings,
  developmentDefaults,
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

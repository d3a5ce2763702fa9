// The development settings, for tests and tools that talk to the sandbox. The app itself never
// imports this module, so its release bundle holds none of the defaults.
import { readSettings, type RawSettings, type Settings } from './settings';
import { defaultSettings } from './settingsDefaults';

/** The development defaults under whatever `raw` gives. */
export function parseSettings(raw: Partial<RawSettings> | undefined): Settings {
  const read = readSettings(raw, defaultSettings);
  if (!read.ok) throw new Error(`settings missing: ${read.missing.join(', ')}`);
  return read.settings;
}

/*
 * Checks which settings a build ends up with, and when it refuses to go on. The first tests pass
 * small hand-made environments straight to the functions; the last two run the Expo command line
 * in a child process, so the app's real config is evaluated too. Those children start from this
 * process's environment, so variables that would change the outcome are removed first.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildKind, buildSettingsFromEnv, defaultSettings } from './settingsDefaults';

const SECRETS = {
  MYVANTORO_PAY_KEY: 'release-key',
  MYVANTORO_SMS_USER: 'release-sms',
  MYVANTORO_SMS_PASSWORD: 'release-password',
  MYVANTORO_REVIEW_NUMBERS: '811111111,822222222',
  MYVANTORO_REVIEW_CODE: '9753',
};
// What a production export refuses to go without: the secrets and the addresses.
const REQUIRED = {
  ...SECRETS,
  MYVANTORO_BACKEND_HOST: 'https://api.myvantoro.na',
  MYVANTORO_SITE: 'https://www.myvantoro.na',
  MYVANTORO_SUPPORT_EMAIL: 'help@myvantoro.na',
};

describe('the settings a build carries', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an export (NODE_ENV production)', { NODE_ENV: 'production' }, 'production'],
    [
      'an export for the sandbox',
      { NODE_ENV: 'production', MYVANTORO_BUILD: 'development' },
      'development',
    ],
    ['the development server', { NODE_ENV: 'development' }, 'development'],
    ['no NODE_ENV', {}, 'development'],
    ['the tests', { NODE_ENV: 'test' }, 'test'],
  ])('%s (%j) is a %s build', (_name, env, kind) => {
    expect(buildKind(env)).toBe(kind);
  });

  // The full stop matched right after the name proves that no second one follows, since several
  // would be joined by commas.
  it.each(Object.keys(REQUIRED))('a production build without %s fails naming it alone', (unset) => {
    const env: Record<string, string> = { NODE_ENV: 'production', ...REQUIRED };
    delete env[unset];
    expect(() => buildSettingsFromEnv(env)).toThrow(new RegExp(`not set: ${unset}\\.`));
  });

  it('a production build names every secret left unset, and never shows a value', () => {
    // The blank SMS user counts as unset because values are trimmed. The expected names follow the
    // order of RELEASE_REQUIRED: secrets first, then addresses, without the two given here.
    const env = {
      NODE_ENV: 'production',
      MYVANTORO_PAY_KEY: 'release-key',
      MYVANTORO_SMS_USER: ' ',
      MYVANTORO_SUPPORT_EMAIL: 'help@myvantoro.na',
    };
    let message = '';
    try {
      buildSettingsFromEnv(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(
      'not set: MYVANTORO_SMS_USER, MYVANTORO_SMS_PASSWORD, MYVANTORO_REVIEW_NUMBERS, MYVANTORO_REVIEW_CODE, MYVANTORO_BACKEND_HOST, MYVANTORO_SITE.',
    );
    expect(message).not.toContain('release-key');
  });

  it('a production build takes what its environment gives and no default beside it', () => {
    const env = { NODE_ENV: 'production', ...REQUIRED, MYVANTORO_PAY_ISSUER: 'NA-MERCHANT-7' };
    expect(buildSettingsFromEnv(env)).toEqual({
      payKey: 'release-key',
      smsUser: 'release-sms',
      smsPassword: 'release-password',
      reviewNumbers: '811111111,822222222',
      reviewCode: '9753',
      backendHost: 'https://api.myvantoro.na',
      site: 'https://www.myvantoro.na',
      supportEmail: 'help@myvantoro.na',
      payIssuer: 'NA-MERCHANT-7',
    });
  });

  it.each([
    { NODE_ENV: 'development' },
    { NODE_ENV: 'test' },
    { NODE_ENV: 'production', MYVANTORO_BUILD: 'development' },
  ])('a build %j keeps the development defaults', (env) => {
    expect(buildSettingsFromEnv(env)).toEqual(defaultSettings());
  });

  it('the exporter refuses a production build of the app without its secrets', () => {
    const root = path.join(__dirname, '..', '..');
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
    // MYVANTORO_BUILD goes as well: an inherited "development" would make this a sandbox build,
    // which accepts missing secrets.
    for (const name of [...Object.keys(SECRETS), 'MYVANTORO_BUILD']) delete env[name];
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run stopped by the timeout has status null, which passes here too, so the message below is
    // what proves the refusal.
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain(
      'not set: MYVANTORO_PAY_KEY, MYVANTORO_SMS_USER, MYVANTORO_SMS_PASSWORD',
    );
  }, 60_000);

  it('the exporter’s config of a production build holds only the settings it was given', () => {
    const root = path.join(__dirname, '..', '..');
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', ...REQUIRED };
    // Drops inherited settings outside REQUIRED, which would otherwise appear in the config and
    // break the exact comparison below.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('MYVANTORO_') && !(name in REQUIRED)) delete env[name];
    }
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as { extra: { settings: Record<string, string> } };
    // Only values are compared, sorted, because REQUIRED is keyed by variable name and the config
    // by setting name.
    const given = Object.values(REQUIRED).sort();
    expect(Object.values(config.extra.settings).sort()).toEqual(given);
    // Searches the whole output, not just the settings, so a default that slipped in elsewhere is
    // found. The match is by substring: a short default such as 2468 inside a longer text would
    // also fail the test.
    const defaults = Object.values(defaultSettings());
    expect(defaults.filter((value) => run.stdout.includes(value))).toEqual([]);
  }, 60_000);
});

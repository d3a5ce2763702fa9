/*
 * Checks how an environment decides the kind of a build and which settings that build then gets:
 * production must bring its own secrets, development and test keep the defaults. The in-process
 * cases pass hand-made environments, so variables set on the machine don't reach them. The last
 * case starts the Expo CLI to see the same refusal stop the app's real configuration.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildKind, buildSettingsFromEnv, defaultSettings } from './settingsDefaults';

/**
 * A complete set of secrets whose keys also drive the one-missing-at-a-time cases. A name added to
 * SECRET_SETTINGS needs an entry here too, or the complete production build below throws.
 */
const SECRETS = {
  MYVANTORO_PAY_KEY: 'release-key',
  MYVANTORO_SMS_USER: 'release-sms',
  MYVANTORO_SMS_PASSWORD: 'release-password',
  MYVANTORO_REVIEW_NUMBERS: '811111111,822222222',
  MYVANTORO_REVIEW_CODE: '9753',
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

  it.each(Object.keys(SECRETS))('a production build without %s fails naming it alone', (unset) => {
    const env: Record<string, string> = { NODE_ENV: 'production', ...SECRETS };
    delete env[unset];
    // Names are joined with ", ", so the full stop straight after this one proves that no second
    // variable was listed.
    expect(() => buildSettingsFromEnv(env)).toThrow(new RegExp(`not set: ${unset}\\.`));
  });

  it('a production build names every secret left unset, and never shows a value', () => {
    const env = {
      NODE_ENV: 'production',
      MYVANTORO_PAY_KEY: 'release-key',
      MYVANTORO_SMS_USER: ' ',
    };
    // Stays empty if nothing is thrown, and the first expectation then fails.
    let message = '';
    try {
      buildSettingsFromEnv(env);
    } catch (error) {
      message = (error as Error).message;
    }
    // The blank SMS user is listed because values are trimmed before the check.
    expect(message).toContain(
      'not set: MYVANTORO_SMS_USER, MYVANTORO_SMS_PASSWORD, MYVANTORO_REVIEW_NUMBERS, MYVANTORO_REVIEW_CODE.',
    );
    expect(message).not.toContain('release-key');
  });

  it('a production build with its secrets takes them', () => {
    expect(buildSettingsFromEnv({ NODE_ENV: 'production', ...SECRETS })).toMatchObject({
      payKey: 'release-key',
      smsPassword: 'release-password',
      reviewCode: '9753',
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
    // Secrets or a development override inherited from the machine would let the build through.
    for (const name of [...Object.keys(SECRETS), 'MYVANTORO_BUILD']) delete env[name];
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    // A run killed by the timeout has a null status, which also differs from 0, so this text is
    // what proves the reason.
    expect(run.stderr + run.stdout).toContain(
      'not set: MYVANTORO_PAY_KEY, MYVANTORO_SMS_USER, MYVANTORO_SMS_PASSWORD',
    );
  }, 60_000);
});

// Development defaults: every one points at the local sandbox. Real values, secrets above all,
// come from the build environment (MYVANTORO_*); these fake ones only work against the sandbox.
// Only development and test builds take them: a release build's config holds what its
// environment gave and nothing else, and the app's release bundle never loads this module.
// Plain CommonJS because app.config.ts loads it before any TypeScript tooling runs.

const { SETTING_VARIABLES } = require('./settingVariables');

/** @typedef {import('./settingVariables').SettingName} SettingName */
/** @typedef {import('./settingVariables').RawSettings} RawSettings */

/**
 * @param {string} [host]
 * @returns {RawSettings}
 */
function defaultSettings(host = 'http://localhost:8080') {
  return {
    backendHost: host,
    site: `${host}/site`,
    supportEmail: 'support@myvantoro.test',
    payKey: 'DEADBEEF-0000-4000-8000-00000000FA4E',
    payIssuer: 'SANDBOX-MERCHANT-01',
    payClientId: '11111111-1111-4111-8111-111111111111',
    payAppId: '22222222-2222-4222-8222-222222222222',
    payPage: `${host}/pay/product/payment/v1/initialisevirtual`,
    paySuccessUrl: `${host}/site/adumo.php?success`,
    payFailedUrl: `${host}/site/adumo.php?failed`,
    smsUser: 'sandbox-sms',
    smsPassword: '1234567',
    reviewNumbers: '810000001,810000002',
    reviewCode: '2468',
    docViewer: `${host}/viewer/`,
    hockeySite: `${host}/site/hockey.html`,
    netballSite: `${host}/site/netball.html`,
    sport24Parent: 'sport.localhost',
  };
}

/**
 * Reads the settings from an environment, falling back to the development defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {RawSettings}
 */
function settingsFromEnv(env) {
  const host = env.MYVANTORO_BACKEND_HOST?.trim() || undefined;
  const out = defaultSettings(host);
  for (const [name, variable] of Object.entries(SETTING_VARIABLES)) {
    const value = env[variable]?.trim();
    if (value) out[/** @type {SettingName} */ (name)] = value;
  }
  return out;
}

/**
 * The secrets a shipped build must be given: the development values only work against the
 * sandbox, and a release carrying them would sign payments and send SMS with published keys.
 * @type {readonly SettingName[]}
 */
const SECRET_SETTINGS = ['payKey', 'smsUser', 'smsPassword', 'reviewNumbers', 'reviewCode'];

/**
 * What a production export refuses to go without: the secrets, then the addresses that would
 * otherwise be a local host and a test address.
 * @type {readonly SettingName[]}
 */
const RELEASE_REQUIRED = [...SECRET_SETTINGS, 'backendHost', 'site', 'supportEmail'];

/**
 * "production" for an export the bundler makes for release (NODE_ENV "production", which
 * `expo export` sets) unless MYVANTORO_BUILD says "development"; "development" or "test" else.
 * @param {Record<string, string | undefined>} env
 * @returns {'production' | 'development' | 'test'}
 */
function buildKind(env) {
  if (env.NODE_ENV === 'test') return 'test';
  if (env.NODE_ENV !== 'production') return 'development';
  return env.MYVANTORO_BUILD?.trim() === 'development' ? 'development' : 'production';
}

/**
 * Only the settings the environment gives, without any default.
 * @param {Record<string, string | undefined>} env
 * @returns {Partial<RawSettings>}
 */
function givenSettings(env) {
  /** @type {Partial<RawSettings>} */
  const out = {};
  for (const [name, variable] of Object.entries(SETTING_VARIABLES)) {
    const value = env[variable]?.trim();
    if (value) out[/** @type {SettingName} */ (name)] = value;
  }
  return out;
}

/**
 * The build's settings. A production build takes only what its environment gives, and fails,
 * naming each variable, while a secret, the host, the site or the support address is unset;
 * development and test builds fall back to the development defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {Partial<RawSettings>}
 */
function buildSettingsFromEnv(env) {
  if (buildKind(env) !== 'production') return settingsFromEnv(env);
  const unset = RELEASE_REQUIRED.map((name) => SETTING_VARIABLES[name]).filter(
    (variable) => !env[variable]?.trim(),
  );
  if (unset.length > 0) {
    throw new Error(
      `A production build needs its own settings; these are not set: ${unset.join(', ')}. ` +
        'Set them, or set MYVANTORO_BUILD=development for a build that talks to the sandbox.',
    );
  }
  return givenSettings(env);
}

module.exports = {
  SETTING_VARIABLES,
  SECRET_SETTINGS,
  RELEASE_REQUIRED,
  defaultSettings,
  settingsFromEnv,
  buildKind,
  buildSettingsFromEnv,
};

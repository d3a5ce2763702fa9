// Development defaults: every one points at the local sandbox. Real values, secrets above all,
// come from the build environment (MYVANTORO_*); these fake ones only work against the sandbox.
// Plain CommonJS because app.config.ts loads it before any TypeScript tooling runs.

const SETTING_VARIABLES = {
  backendHost: 'MYVANTORO_BACKEND_HOST',
  site: 'MYVANTORO_SITE',
  supportEmail: 'MYVANTORO_SUPPORT_EMAIL',
  payKey: 'MYVANTORO_PAY_KEY',
  payIssuer: 'MYVANTORO_PAY_ISSUER',
  payClientId: 'MYVANTORO_PAY_CLIENT_ID',
  payAppId: 'MYVANTORO_PAY_APP_ID',
  payPage: 'MYVANTORO_PAY_PAGE',
  paySuccessUrl: 'MYVANTORO_PAY_SUCCESS_URL',
  payFailedUrl: 'MYVANTORO_PAY_FAILED_URL',
  smsUser: 'MYVANTORO_SMS_USER',
  smsPassword: 'MYVANTORO_SMS_PASSWORD',
  reviewNumbers: 'MYVANTORO_REVIEW_NUMBERS',
  reviewCode: 'MYVANTORO_REVIEW_CODE',
  docViewer: 'MYVANTORO_DOC_VIEWER',
  hockeySite: 'MYVANTORO_HOCKEY_SITE',
  netballSite: 'MYVANTORO_NETBALL_SITE',
  sport24Parent: 'MYVANTORO_SPORT24_PARENT',
};

/** @typedef {keyof typeof SETTING_VARIABLES} SettingName */
/** @typedef {Record<SettingName, string>} RawSettings */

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
 * The build's settings. A production build with any secret unset fails, naming each variable;
 * development and test builds fall back to the development defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {RawSettings}
 */
function buildSettingsFromEnv(env) {
  if (buildKind(env) === 'production') {
    const unset = SECRET_SETTINGS.map((name) => SETTING_VARIABLES[name]).filter(
      (variable) => !env[variable]?.trim(),
    );
    if (unset.length > 0) {
      throw new Error(
        `A production build needs its own secrets; these are not set: ${unset.join(', ')}. ` +
          'Set them, or set MYVANTORO_BUILD=development for a build that talks to the sandbox.',
      );
    }
  }
  return settingsFromEnv(env);
}

module.exports = {
  SETTING_VARIABLES,
  SECRET_SETTINGS,
  defaultSettings,
  settingsFromEnv,
  buildKind,
  buildSettingsFromEnv,
};

// The build's settings by name, each with the environment variable it comes from. No values:
// the app's release bundle carries this list to tell which settings its build left out.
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

/** @type {readonly SettingName[]} */
const SETTING_NAMES = /** @type {SettingName[]} */ (Object.keys(SETTING_VARIABLES));

module.exports = { SETTING_VARIABLES, SETTING_NAMES };

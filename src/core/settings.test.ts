/*
 * Checks how raw build values turn into usable settings or a list of missing names. Most tests
 * call readSettings directly, with and without a fallback. The last one loads the settings module
 * afresh, because buildSettings and the choice of defaults are worked out once, at import.
 */
import { readSettings } from './settings';
import { defaultSettings } from './settingsDefaults';

const release = {
  ...defaultSettings('https://api.myvantoro.na'),
  payKey: 'release-key',
  reviewNumbers: '811111111, 822222222',
};

describe('the settings the app starts with', () => {
  it('takes a complete build as it is, the review numbers split', () => {
    expect(readSettings(release)).toEqual({
      ok: true,
      settings: { ...release, reviewNumbers: ['811111111', '822222222'] },
    });
  });

  // Missing names come back in SETTING_NAMES order and toEqual compares lists in order, so the
  // last case also needs defaultSettings to list its keys in that order.
  it.each<[string, unknown, string[]]>([
    ['one setting left out', { ...release, payKey: undefined }, ['payKey']],
    [
      'an empty value',
      { ...release, smsPassword: ' ', reviewCode: '' },
      ['smsPassword', 'reviewCode'],
    ],
    ['a value not a text', { ...release, backendHost: 8080 }, ['backendHost']],
    ['no settings at all', undefined, Object.keys(release)],
  ])('without a fallback names what is missing: %s', (_name, raw, missing) => {
    expect(readSettings(raw)).toEqual({ ok: false, missing });
  });

  it('development runs fill the gaps from the defaults, on the given host', () => {
    const read = readSettings({ backendHost: 'http://10.0.0.5:8080' }, defaultSettings);
    expect(read.ok && read.settings).toMatchObject({
      backendHost: 'http://10.0.0.5:8080',
      site: 'http://10.0.0.5:8080/site',
      payKey: defaultSettings().payKey,
    });
  });

  it('a release run never loads the defaults, and reports what its build left out', () => {
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // A fresh module registry makes the top-level code of settings run again, now under
      // "production". The throwing factory runs only if something requires the defaults, so
      // reaching the expectation proves nothing did.
      jest.isolateModules(() => {
        jest.doMock('./settingsDefaults', () => {
          throw new Error('the defaults were loaded');
        });
        jest.doMock('./buildExtra', () => ({
          buildExtra: () => ({ settings: { ...release, smsUser: undefined } }),
        }));
        const { buildSettings } = jest.requireActual<typeof import('./settings')>('./settings');
        expect(buildSettings).toEqual({ ok: false, missing: ['smsUser'] });
      });
    } finally {
      process.env.NODE_ENV = env;
    }
  });
});

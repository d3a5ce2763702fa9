// A config plugin of ours: Android release builds signed with the maker's upload key, named at
// build time by the environment or by Gradle properties (~/.gradle/gradle.properties), never by
// the generated project. Without MYVANTORO_UPLOAD_STORE_FILE the release build carries no
// signing of its own, for the store's managed credentials to sign it; never the debug key.
// Plain CommonJS because app.config.ts loads it before any TypeScript tooling runs.
const { createRunOncePlugin, withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING_PLUGIN = 'myvantoro-release-signing';

const UPLOAD_KEY_SETTINGS = [
  'MYVANTORO_UPLOAD_STORE_FILE',
  'MYVANTORO_UPLOAD_STORE_PASSWORD',
  'MYVANTORO_UPLOAD_KEY_ALIAS',
  'MYVANTORO_UPLOAD_KEY_PASSWORD',
];

const MARK = '// myvantoro: upload key';

const HELPERS = `${MARK}, read when Gradle runs; the passwords never reach a file of the project.
def myvantoroSetting = { String name -> System.getenv(name) ?: findProperty(name) }
def myvantoroUploadStore = myvantoroSetting('MYVANTORO_UPLOAD_STORE_FILE')
if (myvantoroUploadStore) {
    def missing = [${UPLOAD_KEY_SETTINGS.slice(1)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !myvantoroSetting(it) }
    if (missing) throw new GradleException("The upload key needs " + missing.join(', '))
}
`;

const UPLOAD_CONFIG = `        if (myvantoroUploadStore) {
            upload {
                storeFile file(myvantoroUploadStore)
                storePassword myvantoroSetting('MYVANTORO_UPLOAD_STORE_PASSWORD')
                keyAlias myvantoroSetting('MYVANTORO_UPLOAD_KEY_ALIAS')
                keyPassword myvantoroSetting('MYVANTORO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const DEBUG_SIGNING = 'signingConfig signingConfigs.debug';
const RELEASE_SIGNING = 'signingConfig myvantoroUploadStore ? signingConfigs.upload : null';

/**
 * The app's build.gradle with the upload key in place of the debug key for release builds.
 * Throws when the file no longer has the shape this expects, so that a changed template cannot
 * leave release builds on the debug key unnoticed. A file already changed is returned as it is.
 * @param {string} gradle
 * @returns {string}
 */
function withUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.search(/^android \{$/m);
  const configs = /^ {4}signingConfigs \{\n/m.exec(gradle);
  const types = gradle.search(/^ {4}buildTypes \{$/m);
  const release = types < 0 ? -1 : gradle.indexOf('\n        release {\n', types);
  const releaseEnd = release < 0 ? -1 : gradle.indexOf('\n        }', release + 1);
  const debugKey = release < 0 ? -1 : gradle.indexOf(DEBUG_SIGNING, release);
  if (android < 0 || !configs || debugKey < 0 || debugKey > releaseEnd)
    throw new Error('android/app/build.gradle: no release signing to replace');
  const afterConfigs = configs.index + configs[0].length;
  return (
    gradle.slice(0, android) +
    HELPERS +
    '\n' +
    gradle.slice(android, afterConfigs) +
    UPLOAD_CONFIG +
    gradle.slice(afterConfigs, debugKey) +
    RELEASE_SIGNING +
    gradle.slice(debugKey + DEBUG_SIGNING.length)
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('android/app/build.gradle: the upload key needs the Groovy build file');
    mod.modResults.contents = withUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = {
  RELEASE_SIGNING_PLUGIN,
  UPLOAD_KEY_SETTINGS,
  withUploadKey,
  releaseSigning: createRunOncePlugin(withReleaseSigning, RELEASE_SIGNING_PLUGIN),
};

/** App tests run under jest-expo; the sandbox's under plain Node. */
// One time zone for every run, so dates drawn in the device's zone are the same on any machine.
process.env.TZ = 'UTC';
// The chart's d3 packages export ES modules only; tests load their own CommonJS bundles.
const D3_BUNDLES = {
  '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
  '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
};
// The list engine ships ES modules only; the rest is jest-expo's own list.
const TRANSFORMED = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list))',
];

// Gesture-handler's mocks and reanimated's test mode, for every project that draws screens.
const GESTURES = '<rootDir>/src/testing/gestureSetup.ts';
// Worklets run on the test's own thread: its plain modules, not the ones that reach native code.
const WORKLETS = '<rootDir>/node_modules/react-native-worklets/jest/resolver.js';

module.exports = {
  // Screen tests render whole navigators and the sandbox's run real servers: on a busy machine the
  // default 5 s is too tight, and one timed-out test leaves its file's later tests half-torn-down.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      transformIgnorePatterns: TRANSFORMED,
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      roots: ['<rootDir>/src'],
      setupFiles: [GESTURES],
      resolver: WORKLETS,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...D3_BUNDLES },
    },
    {
      // The same screens and controllers as Android runs them: its own branches and its
      // `*.test.android.tsx` files.
      displayName: 'app-android',
      preset: 'jest-expo/android',
      transformIgnorePatterns: TRANSFORMED,
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      roots: ['<rootDir>/src'],
      setupFiles: [GESTURES, '<rootDir>/src/testing/androidSetup.ts'],
      resolver: WORKLETS,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...D3_BUNDLES },
    },
    {
      displayName: 'app-web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // fastify's inject loads "cookie", and the payment tests "jose": both ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|jose)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // The build's own scripts: the native check and the launcher pictures.
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Hostile replies, links, tokens and pages thrown at the app's controllers.
      displayName: 'robustness',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/test/robustness'],
      testPathIgnorePatterns: ['/node_modules/', '\\.sandbox\\.test\\.'],
      setupFiles: [GESTURES, '<rootDir>/test/robustness/seed.ts'],
      resolver: WORKLETS,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...D3_BUNDLES },
    },
    {
      // The same, thrown at the sandbox's scripts.
      displayName: 'robustness-sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/test/robustness'],
      testMatch: ['**/*.sandbox.test.ts'],
      setupFiles: ['<rootDir>/test/robustness/seed.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|jose)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};

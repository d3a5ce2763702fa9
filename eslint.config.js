// Lint: the Expo rules, Prettier's formatting, and the app's own rules on logging and fetch.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports differences from Prettier's formatting as lint errors and switches off formatting rules
 * that would clash with it, so it has to come after the Expo rules in the list below.
 */
const prettier = require('eslint-plugin-prettier/recommended');

// Where several entries match a file, the later one wins for the same rule. So
// src/core/serviceClient.ts first gets the three rules of the src entry, then loses only the ban
// on fetch: no-console and the logging selectors still hold there. Placed above the src entry,
// that exemption would have no effect.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'sandbox/data/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Logging goes through the app's log, which never takes bodies or secrets.
      'no-console': 'error',
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only the service client reaches the network.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(info|warn)$/][callee.object.name=/^(log)$/] > ObjectExpression > Property[key.name=/^(body|fields|password|token|pin|otp|secret|value)$/i]',
          message: 'Never log request bodies, tokens, PINs or secrets.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(info|warn)$/][callee.object.property.name='log'] > ObjectExpression > Property[key.name=/^(body|fields|password|token|pin|otp|secret|value)$/i]",
          message: 'Never log request bodies, tokens, PINs or secrets.',
        },
      ],
    },
  },
  {
    files: ['src/core/serviceClient.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
]);

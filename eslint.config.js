import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const devicePlugins = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@sentry/*', 'shaka-player', 'shaka-player/*'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration', message: 'Export public names by name.' }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '**/audio/**', '**/screens/**', '**/ads/**'], message: 'platform imports nothing of ours.' }] },
      ],
    },
  },
  {
    files: ['src/audio/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/ads/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: devicePlugins, message: 'Device facilities are reached through the ports of src/platform.' },
            {
              group: ['**/platform/*/*', '!**/platform/*/*-port', '!**/platform/platform'],
              message: 'Only src/app chooses adapters: import the port.',
            },
            { group: ['**/app/start-up/**', '**/app/root/**', '**/main'], message: 'The start-up and the root import the subsystems, not the other way.' },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.{ts,mjs}', 'scripts/**/*.{ts,mjs,js}', '*.config.{ts,js}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', setInterval: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' } },
  },
);

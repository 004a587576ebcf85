/*
 * Builds the flat ESLint configuration that turns the folder structure of src/ into import rules.
 * The layer list and the feature folders found on disk become zones for
 * import-x/no-restricted-paths, and the lazy-loading rules become entries for no-restricted-syntax
 * and no-restricted-imports. The config blocks are applied in order, and where two of them set the
 * same rule for a file, the later options replace the earlier ones whole instead of merging. That
 * is why shared pieces are held in constants and spread again into the later blocks.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import checkFile from 'eslint-plugin-check-file';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Import patterns refused in config, kernel, ui and features. The platform and shell folders are
 * outside that block, so an adapter can still import these packages.
 */
const devicePlugins = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@sentry/*', 'shaka-player', 'shaka-player/*'];

/** The layers of src/, lowest first; each imports only the ones before it. */
const layers = ['platform', 'config', 'kernel', 'ui', 'features', 'shell'];
/**
 * Read from disk each time the config loads and relative to this file, so a new feature folder
 * gets its zones without an edit here. Loose files directly under features/ are dropped by the
 * directory filter.
 */
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * In a zone, target is the importing side and from is what it may not import. Each layer is paired
 * with the ones after it: platform gets five zones, config four, and shell none, which makes
 * fifteen. Inserting a layer at the right place in the list is enough to rule it.
 */
const layerZones = layers.flatMap((layer, index) =>
  layers.slice(index + 1).map((higher) => ({
    target: `./src/${layer}`,
    from: `./src/${higher}`,
    message: `${layer}/ is below ${higher}/ and does not import it.`,
  })),
);
/**
 * The paths in except are resolved against from, so each feature can reach its own folder and
 * nothing else below src/features.
 */
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`],
  message: 'Features do not import one another: the kernel declares a slot and the shell fills it.',
}));
/**
 * This glob also matches the tests, so the block that uses it has to take testFiles out through
 * ignores.
 */
const productFiles = ['src/**/*.{ts,tsx}'];
// The shell composes the features through their entry points only.
const entryZones = [
  {
    target: './src/shell',
    from: './src/features',
    except: features.map((feature) => `./${feature}/index.ts`),
    message: "The shell reaches a feature through its entry point (features/<name>/index.ts), not its inner files.",
  },
];

// One way to fetch code: a failed fetch is made again at the next use, never kept.
const lazyLoading = {
  syntax: [
    {
      selector: 'ImportExpression:not(CallExpression[callee.name="lazyModule"] > :function ImportExpression)',
      message: 'Fetch code through lazyModule(() => import(...)), which fetches again after a failure.',
    },
    {
      selector: 'MemberExpression[object.name="React"][property.name="lazy"]',
      message: "React's lazy keeps a failed fetch for good: use lazyModule and LazyView.",
    },
  ],
  imports: [{ name: 'react', importNames: ['lazy'], message: "React's lazy keeps a failed fetch for good: use lazyModule and LazyView." }],
};
/**
 * Helpers in src/testing count as tests. The list serves both as ignores for the product rules and
 * as files for the block that relaxes the syntax rule.
 */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

/**
 * Keep the general src block first. The product block repeats the layer and feature zones, since
 * its entry would otherwise drop them, and the test block restates the export rule alone, which
 * lifts the lazy-loading selectors. In the platform patterns the negated entries must follow the
 * broad one: platform/x/x-port passes, platform/x/other is refused.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'reports', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, 'check-file': checkFile },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration', message: 'Export public names by name.' }, ...lazyLoading.syntax],
      'no-restricted-imports': ['error', { paths: lazyLoading.imports }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'check-file/filename-naming-convention': ['error', { '**/*.{ts,tsx}': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: productFiles,
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureZones,
            ...entryZones,
            { target: './src', from: './src/testing', message: 'Only tests import testing/.' },
          ],
        },
      ],
    },
  },
  {
    // Tests import modules afresh as they need (vi.importActual, a module's fresh copy).
    files: testFiles,
    rules: { 'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration', message: 'Export public names by name.' }] },
  },
  {
    // The adapters write what their facility reports; the rest of the app goes through the kernel's logger.
    files: ['src/config/**', 'src/kernel/**', 'src/ui/**', 'src/features/**', 'src/shell/**'],
    ignores: testFiles,
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/config/**', 'src/kernel/**', 'src/ui/**', 'src/features/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: lazyLoading.imports,
          patterns: [
            { group: devicePlugins, message: 'Device facilities are reached through the ports of src/platform.' },
            {
              group: ['**/platform/*/*', '!**/platform/*/*-port', '!**/platform/platform'],
              message: 'Only the shell chooses adapters: import the port.',
            },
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

import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, runnerImport } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appConfigDataPlugin } from './scripts/app-config-data-plugin.ts';
import { appAssetsDir, appFilePlugin, readAppFile } from './scripts/app-file.ts';
import { appAssetsPlugin } from './scripts/app-file-assets.ts';
import { cachedCompression, compressedFileName } from './scripts/compression-cache.ts';
import { configCheckPlugin } from './scripts/config-check-plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { fontFallbacksPlugin } from './scripts/font-fallbacks.ts';
import { fontSubsetPlugin } from './scripts/font-subset-plugin.ts';
import { iconGlyphsPlugin } from './scripts/icon-glyphs-plugin.ts';
import { pictureVariantsPlugin } from './scripts/picture-variants-plugin.ts';
import { precacheDigests } from './scripts/precache-digests.ts';
import { prerenderPlugin } from './scripts/prerender-plugin.ts';
import { sourceMapPathsPlugin } from './scripts/source-map-paths.ts';
import { startCodePreloadPlugin } from './scripts/start-code-preload.ts';

/** Browser-test pages that drive single facilities; built only for the browser tests. */
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  if (!existsSync(dir)) return {};
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]));
}

const BARREL = /node_modules[\\/]@mui[\\/][^\\/]+[\\/]index\.m?js$/;

type ChunkingContext = {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; importers: readonly string[] } | null;
};

/**
 * The libraries the start-up always needs, each group a chunk of its own, which src/main.tsx
 * evaluates one at a time, a task each, before the start-up's own code: React, then the style
 * engine beneath MUI's components (which go where their screens are, but for those of the
 * start-up: START_MUI).
 */
const START_LIBRARIES = [
  ['start-react', /node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['start-styles', /node_modules[\\/](@emotion[\\/][^\\/]+|stylis|@mui[\\/](styled-engine|private-theming)|hoist-non-react-statics|react-is|prop-types|clsx|@babel[\\/]runtime)[\\/]/],
] as const;

/**
 * MUI's modules that the start-up's code imports, in three chunks that src/main.tsx evaluates a task
 * each before the start-up's own code, each importing only the ones before it: the style system,
 * then Material's theme and style machinery (which makes its default theme as it is evaluated) with
 * the components' class names, then the components.
 */
const START_MUI = [
  ['start-mui-system', /node_modules[\\/]@mui[\\/](utils|system)[\\/]/],
  ['start-mui-styles', /node_modules[\\/]@mui[\\/]material[\\/]((styles|colors|transitions|zero-styled|DefaultPropsProvider|GlobalStyles|InitColorSchemeScript)[\\/]|[^\\/]+[\\/]\w+Classes\.m?js$)/],
  ['start-mui', /node_modules[\\/]@mui[\\/]/],
] as const;

/**
 * Chunks whose names a change of the configuration file leaves alone. The start-up's code that
 * does not depend on the configuration goes into a chunk of its own ("start-core"), which the
 * screens' chunks import instead of the start-up's chunk: a configuration change then renames the
 * configuration's chunk and the few that import it (the start-up's and the entry), and every other
 * chunk keeps its name, so that a tab open across a deploy still finds the code it has not fetched yet.
 */
function stableChunks(entryModule: string, startModule: string, configModule: string) {
  const [entry, start, config] = [entryModule, startModule, configModule].map((file) => resolve(import.meta.dirname, file));
  const cores = new WeakMap<ChunkingContext, Set<string>>();
  const entries = new WeakMap<ChunkingContext, Set<string>>();
  const staticClosure = (ctx: ChunkingContext, from: string) => {
    const reached = new Set<string>();
    const visit = (id: string) => {
      if (reached.has(id)) return;
      reached.add(id);
      // A package's index names all of it; what of it is used is known only once unused code is dropped.
      if (BARREL.test(id)) return;
      const info = ctx.getModuleInfo(id);
      // Static imports only: what an import() brings stays in its own chunk.
      for (const next of info?.importedIds ?? []) if (!info?.dynamicallyImportedIds.includes(next)) visit(next);
    };
    visit(from);
    return reached;
  };
  const coreOf = (ctx: ChunkingContext) => {
    let core = cores.get(ctx);
    if (core) return core;
    const started = staticClosure(ctx, start);
    const eager = staticClosure(ctx, entry);
    // What imports the configuration, directly or not, changes with it.
    const dependsOnConfig = new Set<string>();
    const mark = (id: string) => {
      if (dependsOnConfig.has(id)) return;
      dependsOnConfig.add(id);
      for (const importer of ctx.getModuleInfo(id)?.importers ?? []) if (started.has(importer)) mark(importer);
    };
    // The configuration module and what it holds (the configuration file itself).
    for (const id of staticClosure(ctx, config)) mark(id);
    core = new Set([...started].filter((id) => !eager.has(id) && !dependsOnConfig.has(id)));
    cores.set(ctx, core);
    return core;
  };
  // What the entry needs itself stays apart: a chunk of the start-up that held it would be evaluated with the entry, as the page loads.
  const entryOf = (ctx: ChunkingContext) => {
    let found = entries.get(ctx);
    if (!found) entries.set(ctx, (found = staticClosure(ctx, entry)));
    return found;
  };
  return {
    groups: [
      { name: (id: string, ctx: ChunkingContext) => (id !== entry && entryOf(ctx).has(id) && !id.endsWith('.css') ? 'start-entry' : null), priority: 3 + START_MUI.length },
      ...START_LIBRARIES.map(([name, test]) => ({ name, test, priority: 2 + START_MUI.length })),
      ...START_MUI.map(([name, test], i) => ({ debugName: name, name: (id: string, ctx: ChunkingContext) => (test.test(id) && coreOf(ctx).has(id) ? name : null), priority: 1 + START_MUI.length - i })),
      { debugName: 'start-core', name: (id: string, ctx: ChunkingContext) => (coreOf(ctx).has(id) ? 'start-core' : null), priority: 1 },
    ],
  };
}

/** The configuration of the app being built, loaded as the configuration check loads it. */
async function shippedConfig() {
  const load = <T>(file: string) => runnerImport<T>(resolve(import.meta.dirname, file), { configFile: false });
  const { module: config } = await load<typeof import('./src/config/build-config.ts')>('src/config/build-config.ts');
  const { module: settings } = await load<typeof import('./src/config/build-settings.ts')>('src/config/build-settings.ts');
  return config.buildAppConfig({ file: readAppFile(), settings: settings.DEFAULT_BUILD_SETTINGS });
}

/**
 * The web app manifest (the configuration's title and app-bar colour, icons drawn from the app's
 * picture) and the service worker.
 */
async function installable() {
  const app = await shippedConfig();
  const rgb = (argb: string) => `#${argb.slice(3).toLowerCase()}`;
  const themeColor = rgb(app.theme.appBarColor ?? app.theme.colorScheme.primary);
  const digests = precacheDigests();
  return [digests.plugin, ...VitePWA({
    // The worker is our own (src/service-worker.ts) and src/shell/start-up/service-worker-registration.ts registers it.
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'service-worker.ts',
    injectRegister: false,
    manifest: {
      name: app.title,
      short_name: app.title,
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColor,
      background_color: rgb(app.theme.colorScheme.background),
    },
    pwaAssets: {
      image: resolve(appAssetsDir(), 'assets/samples/music-icon.png'),
      // Resolved from the picture's own folder, so the icons land at the root where the manifest names them.
      integration: { publicDir: resolve(appAssetsDir(), 'assets/samples') },
      injectThemeColor: true,
      preset: {
        // The picture is a full-bleed square: every icon is the picture itself, unpadded.
        transparent: { sizes: [64, 192, 512], padding: 0, favicons: [[48, 'favicon.ico']] },
        maskable: { sizes: [512], padding: 0 },
        apple: { sizes: [180], padding: 0 },
      },
    },
    injectManifest: {
      rollupFormat: 'iife',
      // The shell, its lazy chunks, the Web Worker, the fonts the browser uses (woff2) and every asset
      // file the configuration names (the plugin adds the manifest and its icons); shaka-player only
      // plays network streams, so it is left to the network.
      globPatterns: ['**/*.{html,js,css,woff2,ico,png,jpg,jpeg,webp,svg,mp3,m4a,aac,ogg,opus,wav,flac}'],
      globIgnores: ['**/shaka-player*', 'assets/fa-solid-900-*.svg', 'e2e/**'],
      maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
      manifestTransforms: [digests.transform],
      buildPlugins: { vite: [sourceMapPathsPlugin()] },
    },
  })];
}

export default defineConfig(async ({ mode }) => ({
  // The app being built: its configuration file (APP_CONFIG) and asset folder (APP_ASSETS), from
  // which only the files the configuration names are shipped, not the folder.
  publicDir: false as const,
  // A build of another app (`npm run app`) keeps Vite's cache and its lock of the project in a folder
  // of its own, so that builds of several apps run side by side.
  cacheDir: process.env.APP_CACHE_DIR,
  plugins: [
    react(),
    appFilePlugin(),
    // The configuration split by need: the first screen's records, and the playlists and keyword table as files of their own.
    appConfigDataPlugin(),
    appAssetsPlugin(),
    configCheckPlugin(),
    contentSecurityPolicyPlugin(),
    fontFallbacksPlugin(),
    fontSubsetPlugin(),
    iconGlyphsPlugin(),
    pictureVariantsPlugin(shippedConfig, appAssetsDir()),
    // The first screen drawn into index.html, for the app to take over.
    prerenderPlugin(),
    startCodePreloadPlugin('src/shell/start-up/start-app.tsx'),
    await installable(),
    sourceMapPathsPlugin(),
    // Brotli and gzip copies beside every text file, for scripts/serve.mjs to send; kept by content across builds.
    compression({ algorithms: cachedCompression(resolve(import.meta.dirname, 'node_modules/.cache/compression')), filename: compressedFileName, include: /\.(html|js|mjs|css|json|svg|webmanifest|txt)$/, threshold: 1024, logLevel: 'silent' }),
  ],
  // RxJS's ES2015 build: smaller, and without the helper library the ES5 one needs.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    // Kept beside the build for crash-report symbolication; no file points to them and nothing serves them.
    sourcemap: 'hidden' as const,
    chunkSizeWarningLimit: 1500,
    // .vite/manifest.json: every chunk and what imports it, for the browser tests that fail each one.
    manifest: true,
    rollupOptions: {
      ...(mode === 'e2e' ? { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages() } } : {}),
      output: { codeSplitting: stableChunks('src/main.tsx', 'src/shell/start-up/start-app.tsx', 'src/config/this-app-file.ts') },
    },
  },
  worker: { format: 'es' as const, plugins: () => [sourceMapPathsPlugin()] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: false,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 30000,
  },
}));

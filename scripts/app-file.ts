// Which app a build is made of: its configuration file and its asset folder. `APP_CONFIG` and
// `APP_ASSETS` choose another app (`npm run app` sets them); the shipped app is the default.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppFile } from '../src/config/app-file';

// Every tool runs in the project's folder (npm scripts, the Capacitor CLI, Vite, Vitest); this file is
// also loaded as CommonJS by the Capacitor CLI, so it cannot use import.meta.
const root = process.cwd();

/** The shipped app's configuration file, which the app's code imports. */
export const SHIPPED_APP_FILE = resolve(root, 'app.json');
export const SHIPPED_ASSETS = resolve(root, 'public');
export const SCHEMA_FILE = resolve(root, 'app.schema.json');

type Env = Readonly<Record<string, string | undefined>>;

export const appFilePath = (env: Env = process.env): string => (env.APP_CONFIG ? resolve(env.APP_CONFIG) : SHIPPED_APP_FILE);
export const appAssetsDir = (env: Env = process.env): string => (env.APP_ASSETS ? resolve(env.APP_ASSETS) : SHIPPED_ASSETS);

export function readAppFile(path = appFilePath()): AppFile {
  return JSON.parse(readFileSync(path, 'utf8')) as AppFile;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** What search engines show under the page's title: the About screen's description, on one line. */
export function pageDescription(app: AppFile): string | undefined {
  const about = app.activities.find((activity) => activity.kind === 'about');
  const text = about?.kind === 'about' ? about.description.replace(/\s+/g, ' ').trim() : '';
  return text === '' ? undefined : text;
}

/** Puts `path` where the app's code imports the shipped configuration file, and its title and description in the page. */
export function appFilePlugin(path = appFilePath()): Plugin {
  return {
    name: 'app-file',
    enforce: 'pre',
    transformIndexHtml(html) {
      const app = readAppFile(path);
      const description = pageDescription(app);
      const head = `<title>${escapeHtml(app.title)}</title>${description ? `\n    <meta name="description" content="${escapeHtml(description)}" />` : ''}`;
      return html.replace(/<title>[^<]*<\/title>/, head);
    },
    resolveId(source, importer) {
      if (path === SHIPPED_APP_FILE || !importer || !source.endsWith('app.json')) return null;
      return resolve(dirname(importer), source) === SHIPPED_APP_FILE ? path : null;
    },
  };
}

// Draws the app's first screen at build time into index.html (markup and styles), from the app's own
// components loaded as Vite loads code for a server, so that the first paint needs no script; the app
// then takes the markup over. Also builds the small early-input script that keeps a tap made before
// and shows a first launch's dialog (a classic script, which the page runs as its parser reaches it),
// and which asks for the app's code (held in a template), and puts the page's style sheets (the
// stand-in faces of the web fonts) into the page.
import { resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { readBuildSettings } from '../src/config/build-settings';
import { appFilePath, readAppFile } from './app-file.ts';
import { iconGlyphsPlugin } from './icon-glyphs-plugin.ts';
import { holdAppCode, inlineStyleSheets, insertFirstScreen } from './prerender-html.ts';

type RenderModule = typeof import('../src/shell/prerender/render-first-screen.tsx');
type Hook = NonNullable<Plugin['load']>;

const ROOT = resolve(import.meta.dirname, '..');
const RENDER_ENTRY = resolve(ROOT, 'src/shell/prerender/render-first-screen.tsx');
const EARLY_INPUT_ENTRY = resolve(ROOT, 'src/shell/prerender/early-input.ts');
const EARLY_INPUT_NAME = 'early-input';
const PICTURES_MODULE = 'virtual:picture-variants';

/** The early-input script runs as a classic script: its module scope becomes a function's. */
const isEarlyInput = (chunk: { isEntry: boolean; name: string }) => chunk.isEntry && chunk.name === EARLY_INPUT_NAME;

const handlerOf = (hook: Hook | Plugin['resolveId'] | undefined) => (typeof hook === 'function' ? hook : hook?.handler);

/**
 * The picture table of this build, as the picture plugin gives it to the app: the first screen's
 * `<picture>`s must name the very copies the app's first render names.
 */
function picturesFrom(config: ResolvedConfig): Plugin {
  const pictures = config.plugins.find((plugin) => plugin.name === 'picture-variants');
  const resolveId = handlerOf(pictures?.resolveId) as ((this: unknown, id: string) => unknown) | undefined;
  const load = handlerOf(pictures?.load) as ((this: unknown, id: string) => unknown) | undefined;
  return {
    name: 'first-screen-pictures',
    async resolveId(id) {
      if (id !== PICTURES_MODULE) return undefined;
      return ((await resolveId?.call(this, id)) as string | undefined) ?? `\0${PICTURES_MODULE}`;
    },
    async load(id) {
      if (id !== `\0${PICTURES_MODULE}` && !id.endsWith(PICTURES_MODULE)) return undefined;
      return ((await load?.call(this, id)) as string | undefined) ?? 'export default {};';
    },
  };
}

export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: EARLY_INPUT_ENTRY, name: EARLY_INPUT_NAME });
    },
    banner: (chunk) => (isEarlyInput(chunk) ? '(function () {' : ''),
    footer: (chunk) => (isEarlyInput(chunk) ? '})();' : ''),
    generateBundle(_options, bundle) {
      const early = Object.values(bundle).find((output) => output.type === 'chunk' && isEarlyInput(output));
      if (early?.type !== 'chunk') return;
      // A classic script can neither import nor export.
      if (early.imports.length > 0 || early.dynamicImports.length > 0 || early.exports.length > 0 || /\bimport\.meta\b/.test(early.code)) {
        this.error(`The early-input script must stand alone, but ${early.fileName} shares code with other chunks or uses import.meta`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { filename, bundle }) {
        if (resolve(filename) !== resolve(config.root, 'index.html')) return html;
        const early = Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.isEntry && output.name === EARLY_INPUT_NAME);
        if (!early) throw new Error('The early-input script was not built');
        const { module } = await runnerImport<RenderModule>(RENDER_ENTRY, {
          configFile: false,
          logLevel: 'error',
          root: config.root,
          base: config.base,
          mode: config.mode,
          plugins: [picturesFrom(config), iconGlyphsPlugin()],
        });
        const screen = module.renderFirstScreen({
          file: readAppFile(appFilePath()),
          settings: readBuildSettings(config.env),
          base: config.base,
        });
        const page = holdAppCode(insertFirstScreen(html, { ...screen, earlyInput: `${config.base}${early.fileName}` }));
        return inlineStyleSheets(page, (href) => {
          const sheet = bundle?.[href.slice(config.base.length)];
          if (sheet?.type !== 'asset') return undefined;
          return typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
        });
      },
    },
  };
}

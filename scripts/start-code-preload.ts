import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { APP_CODE_ID } from '../src/shell/prerender/early-input-app-code.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/**
 * Preload links in index.html for the code the entry imports once the first screen is painted
 * (`module`, and every chunk it imports), so that it is fetched with the entry rather than after it.
 * Where the page holds the app's code back in a template, the links go into it with the entry: the
 * browser then asks for them once the early-input script releases the code. Either way at low
 * priority: the first screen is drawn without them, and its pictures come first.
 */
export function startCodePreloadPlugin(module: string): Plugin {
  let base = '/';
  return {
    name: 'start-code-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((output): output is Chunk => output.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId === resolve(module));
        if (!start || !bundle) return html;
        const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]));
        const hrefs = chunkClosure(start, bundle)
          .map((fileName) => `${base}${fileName}`)
          .filter((href) => !named.has(href));
        const templateEnd = html.indexOf('</template>', html.indexOf(`<template id="${APP_CODE_ID}">`));
        if (html.includes(`<template id="${APP_CODE_ID}">`) && templateEnd >= 0) {
          const links = hrefs.map((href) => `<link rel="modulepreload" crossorigin href="${href}" fetchpriority="low">`).join('');
          return `${html.slice(0, templateEnd)}${links}${html.slice(templateEnd)}`;
        }
        const links = hrefs.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href }, injectTo: 'head' as const }));
        return { html, tags: links };
      },
    },
  };
}

/** `chunk` and every chunk it imports, directly or not, each once. */
function chunkClosure(chunk: Chunk, bundle: Bundle): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const output = bundle[fileName];
    if (output?.type === 'chunk') for (const imported of output.imports) visit(imported);
  };
  visit(chunk.fileName);
  return [...seen];
}

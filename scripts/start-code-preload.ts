import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/**
 * Preload links in index.html for the code the entry imports once the first screen is painted
 * (`module`, and every chunk it imports), so that it is fetched while the page paints rather than
 * after, behind what the paint needs.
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
        const links = chunkClosure(start, bundle)
          .map((fileName) => `${base}${fileName}`)
          .filter((href) => !named.has(href))
          // Low: the first screen's pictures come first; the code is wanted only after they are painted.
          .map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href }, injectTo: 'head' as const }));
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

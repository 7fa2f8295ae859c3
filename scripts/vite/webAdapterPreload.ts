import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** The web platform's adapter, which the start waits for before anything else. */
const WEB_ADAPTER = /[\\/]src[\\/]platform[\\/]web[\\/]index\.ts$/;

/** A chunk's file and those of its static imports, each once, leaving out `seen`'s. */
function withStaticImports(
  bundle: Rolldown.OutputBundle,
  chunk: Rolldown.OutputChunk,
  seen: Set<string>,
): string[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  return [
    chunk.fileName,
    ...chunk.imports.flatMap((name) => {
      const imported = bundle[name];
      return imported?.type === 'chunk' ? withStaticImports(bundle, imported, seen) : [];
    }),
  ];
}

/**
 * A page loaded whole (the entry page, or a page address opened in a browser) fetches the web
 * platform's adapter beside its start-up file: the start imports it first thing, and would
 * otherwise ask for it only once the start-up file has run, one round trip later. A page change
 * fetches only the page's content, so the link costs page changes nothing; in the native shell
 * the file is read from the phone and never run.
 */
export function webAdapterPreload(): Plugin {
  return {
    name: 'web-adapter-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        );
        const adapter = chunks.find((chunk) => WEB_ADAPTER.test(chunk.facadeModuleId ?? ''));
        if (!adapter) return html;
        // What the page's own scripts import is on its way already.
        const loaded = new Set<string>();
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
          withStaticImports(bundle, entry, loaded);
        }
        const tags: HtmlTagDescriptor[] = withStaticImports(bundle, adapter, loaded).map(
          (name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + name },
            injectTo: 'head',
          }),
        );
        return { html, tags };
      },
    },
  };
}

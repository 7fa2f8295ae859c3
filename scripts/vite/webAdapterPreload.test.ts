// @vitest-environment node
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { webAdapterPreload } from './webAdapterPreload.ts';

/**
 * Fills in just the fields the plugin reads. `imports` holds file names, and each must equal
 * another chunk's `fileName` for the plugin's walk to follow it.
 */
function chunk(fileName: string, facade: string, imports: string[], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry };
}

/** The links the plugin adds to a page of a build made of `chunks`. */
function links(chunks: ReturnType<typeof chunk>[]): string[] {
  // Keyed by file name, because the plugin looks up each import as `bundle[name]`; under other
  // keys the imports would drop out without an error.
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  const hook = webAdapterPreload().transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => unknown;
  };
  const result = hook.handler('<head></head>', {
    bundle: bundle as unknown as Rolldown.OutputBundle,
  }) as { tags: HtmlTagDescriptor[] } | string;
  // The handler returns the bare HTML string when no chunk is the adapter, which counts here as no
  // links.
  if (typeof result === 'string') return [];
  return result.tags.map((tag) => `${String(tag.attrs?.rel)} ${String(tag.attrs?.href)}`);
}

describe('the web adapter preload of the page heads', () => {
  it('lists the adapter and what it imports, once each, but not what the page loads already', () => {
    // Walking the entry marks main-1 and shared-1 as loaded. The adapter's walk then yields web-1
    // and spinner-1, skipping shared-1 under both; native-1 is not reached, since neither walk
    // imports it.
    expect(
      links([
        chunk('assets/main-1.js', '/app/src/main.ts', ['assets/shared-1.js'], true),
        chunk('assets/shared-1.js', '/app/src/core/shared.ts', []),
        chunk('assets/web-1.js', '/app/src/platform/web/index.ts', [
          'assets/spinner-1.js',
          'assets/shared-1.js',
        ]),
        chunk('assets/spinner-1.js', '/app/src/platform/spinner.ts', ['assets/shared-1.js']),
        chunk('assets/native-1.js', '/app/src/platform/native/index.ts', ['assets/spinner-1.js']),
      ]),
    ).toEqual(['modulepreload /assets/web-1.js', 'modulepreload /assets/spinner-1.js']);
  });

  it('adds nothing to a build without the web adapter', () => {
    expect(links([chunk('assets/main-1.js', '/app/src/main.ts', [], true)])).toEqual([]);
  });
});

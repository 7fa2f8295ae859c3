// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Connect, ViteDevServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { pageMarkup, staticFolders } from './plugins.ts';

/** The static-folder middleware's answer to one request path. */
function serve(url: string): { status: number; body: string; next: boolean } {
  let middleware: Connect.NextHandleFunction | undefined;
  // `configureServer` touches nothing of the server but `middlewares.use`, so this stub is enough
  // to catch the handler and call it without opening a port.
  const server = { middlewares: { use: (fn: Connect.NextHandleFunction) => (middleware = fn) } };
  const plugin = staticFolders(resolve(import.meta.dirname, '../..'));
  (plugin.configureServer as (server: ViteDevServer) => void)(server as unknown as ViteDevServer);
  const answer = { status: 200, body: '', next: false };
  const res = {
    // The middleware assigns `statusCode` as a property, so a setter records it; an answer that
    // never sets it keeps the 200 above.
    set statusCode(status: number) {
      answer.status = status;
    },
    setHeader: () => undefined,
    end: (body: string) => (answer.body = String(body)),
  };
  middleware?.(
    { url } as IncomingMessage,
    res as unknown as ServerResponse,
    () => (answer.next = true),
  );
  // Returning at once works because the refusals and the calls to `next` happen synchronously,
  // before the handler returns.
  return answer;
}

describe('the static folders in the dev server', () => {
  // Both paths hold a broken percent escape, on which `decodeURIComponent` throws; the 400 is sent
  // before the folder is looked at.
  it.each(['/fragments/%', '/custom/%E0%A4%A.svg'])('answer 400 for %s', (url) => {
    expect(serve(url)).toEqual({ status: 400, body: 'Bad request', next: false });
  });

  it('leave paths outside the folders, or out of the root, to the next handler', () => {
    expect(serve('/src/main.ts').next).toBe(true);
    // `%2e%2e` decodes to `..`, so the first segment is still `fragments` but the path resolves to
    // package.json in the root, and `.json` has no entry among the served types.
    expect(serve('/fragments/%2e%2e/package.json').next).toBe(true);
  });
});

describe('the page markup', () => {
  const transform = (html: string) => {
    const hook = pageMarkup(
      "default-src 'self'",
      'https://members.example.org',
      'Club "Uno" & Due',
    ).transformIndexHtml;
    // Vite also allows a bare function as this hook; the cast picks the object form that
    // `pageMarkup` returns.
    return (hook as { handler: (html: string) => string }).handler(html);
  };

  it('fills the CSP and opens the credentialed connection to the server right after the title', () => {
    const html = transform(
      '<head><meta http-equiv="Content-Security-Policy" content="__APP_CSP__" /><title>App</title></head>',
    );
    expect(html).toContain(`content="default-src 'self'"`);
    expect(html).toMatch(
      /<\/title>\s*<link rel="preconnect" href="https:\/\/members\.example\.org" crossorigin="use-credentials" \/>/,
    );
  });

  it("writes the branding's app name, escaped, wherever the page names the chain", () => {
    // The name has quotes and an ampersand because it also lands inside a quoted attribute. `&`
    // must be escaped first, or `&quot;` would turn into `&amp;quot;`.
    expect(
      transform('<title>__APP_NAME__</title><img alt="__APP_NAME__" /><h1>__APP_NAME__</h1>'),
    ).toBe(
      '<title>Club &quot;Uno&quot; &amp; Due</title>\n    ' +
        '<link rel="preconnect" href="https://members.example.org" crossorigin="use-credentials" />' +
        '<img alt="Club &quot;Uno&quot; &amp; Due" /><h1>Club &quot;Uno&quot; &amp; Due</h1>',
    );
  });
});

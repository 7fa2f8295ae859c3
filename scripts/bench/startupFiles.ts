// What the entry page loads before the visitor home is drawn: its JavaScript and CSS, gzipped.
import type { Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { ProbedPage, probedContext } from './probe';
import { HOME } from './screens';
import type { Urls } from './servers';

/** Each script and style sheet of the app loaded until the visitor home is drawn: path, gzip bytes. */
export async function startupFiles(browser: Browser, urls: Urls): Promise<[string, number][]> {
  const context = await probedContext(browser, urls.app, () => undefined);
  try {
    const app = await ProbedPage.open(context);
    const files: Promise<[string, number]>[] = [];
    let drawn = false;
    app.page.on('response', (response) => {
      const type = response.request().resourceType();
      if (drawn || !response.url().startsWith(urls.app)) return;
      if (type !== 'script' && type !== 'stylesheet') return;
      const name = new URL(response.url()).pathname;
      files.push(response.body().then((body) => [name, gzipSync(body).length]));
    });
    await app.goto('/index.html');
    await app.drawn(HOME.visitor.name);
    drawn = true;
    return await Promise.all(files);
  } finally {
    await context.close();
  }
}

/** The start-up's JavaScript and CSS in all, gzip. */
export const startupBytes = async (browser: Browser, urls: Urls): Promise<number> =>
  (await startupFiles(browser, urls)).reduce((sum, [, bytes]) => sum + bytes, 0);

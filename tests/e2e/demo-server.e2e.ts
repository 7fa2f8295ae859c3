/*
 * Checks the test set-up rather than a screen: no file of the built app may contain the control
 * token, and an answer put on hold must stay back until the test releases it. The first test only
 * reads the disk; the second needs a page and the demo server.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, openVisitorHome } from './support/app';
import { hold } from './support/demo';
import { expect, test } from './support/fixtures';

const NEWS = '/Mobile/UnregisteredAppUsers/getNews';

test('the built app carries no control token', () => {
  const token = process.env.E2E_CONTROL_TOKEN ?? '';
  const dir = process.env.E2E_APP_DIR ?? '';
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  expect(token.length).toBeGreaterThan(20);
  // With an empty file list the loop below would check nothing and still pass.
  expect(files.length).toBeGreaterThan(10);
  for (const file of files) {
    // Latin-1 maps each byte to one character, so binary files can be searched too.
    expect(readFileSync(join(file.parentPath, file.name), 'latin1')).not.toContain(token);
  }
});

test('a held answer waits until the test releases it', async ({ page, demo }) => {
  // Placed before the app opens, because the start-up already asks for the news.
  const held = await hold(page, NEWS);
  await openApp(page);
  await held.untilHeld();
  expect(await held.release()).toBeGreaterThanOrEqual(1);
  await openVisitorHome(page);
  await demo.settle();
  expect((await demo.state()).holds).toEqual([]);
});

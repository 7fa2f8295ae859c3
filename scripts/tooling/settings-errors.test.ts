// @vitest-environment node
// A build that refuses its settings says so in one line, naming the setting, its value and what
// it takes, with no stack trace.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { start } from './processes';

const outDir = mkdtempSync(join(tmpdir(), 'refused-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a refused build setting', { timeout: 30_000 }, () => {
  it.each([
    ['APP_SERVER_URL', 'http://members.example.org', 'expected an https:// address'],
    ['APP_SERVER_URL', 'members.example.org', 'expected an https:// address'],
    ['APP_PRIVACY_URL', 'https://', 'expected an https:// address'],
    ['APP_IMAGE_HOSTS', 'cdn.example.org', 'expected https origins'],
  ])('%s=%j stops the build with one line', async (name, value, expected) => {
    const vite = resolve(import.meta.dirname, '../../node_modules/vite/bin/vite.js');
    const build = start(process.execPath, [vite, 'build', '--outDir', outDir, '--bypass-lock'], {
      env: { [name]: value },
    });
    expect(await build.ended).toBe(1);
    expect(build.output().trim()).toMatch(
      new RegExp(`^${name}="[^\\n]*" cannot be used: ${expected}[^\\n]*$`),
    );
  });
});

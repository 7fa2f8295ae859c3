// @vitest-environment node
// The install that `npm start` and `npm test` begin with, against a stand-in `npm` that records
// each run: an interrupt stops the install, the next command recovers from the half install,
// and two commands at once install once.
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isAlive, start, until } from './processes';

/**
 * `$$` is the shell's own process id, so each line of npm-runs stands for one run and names a
 * process whose life can be checked. The lock file in node_modules is written only after the
 * sleep, so a run stopped during the sleep leaves the folder without it. The backslash leaves
 * `${FAKE_NPM_SECONDS:-0}` for the shell to fill in, not the template literal.
 */
const FAKE_NPM = `#!/bin/sh
echo $$ >> "$PWD/npm-runs"
mkdir -p node_modules/some-package
echo half > node_modules/some-package/index.js
sleep "\${FAKE_NPM_SECONDS:-0}"
echo '{}' > node_modules/.package-lock.json
`;

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'bin'));
  for (const name of ['ensure-deps.mjs', 'parent-watch.mjs']) {
    cpSync(resolve(import.meta.dirname, '..', name), join(dir, 'scripts', name));
  }
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  writeFileSync(join(dir, 'bin', 'npm'), FAKE_NPM);
  chmodSync(join(dir, 'bin', 'npm'), 0o755);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The temporary `bin` comes first in PATH, so `npm` resolves to the script above while `sh` and
 * `sleep` still come from the system.
 */
const ensureDeps = (seconds: number) =>
  start(process.execPath, ['scripts/ensure-deps.mjs'], {
    cwd: dir,
    env: { PATH: `${join(dir, 'bin')}:${process.env.PATH}`, FAKE_NPM_SECONDS: String(seconds) },
  });
const runs = () =>
  existsSync(join(dir, 'npm-runs'))
    ? readFileSync(join(dir, 'npm-runs'), 'utf8').split('\n').filter(Boolean).map(Number)
    : [];

describe('the first install', { timeout: 30_000 }, () => {
  it('stops with an interrupt, and the next command installs anew over what it left', async () => {
    // Thirty seconds outlast both waits below, so an installer gone within 3 s was stopped, not
    // finished.
    const first = ensureDeps(30);
    await until(() => runs().length === 1, 10_000, 'the install starts');
    const [installer = 0] = runs();
    first.child.kill('SIGINT');
    expect(await first.ended).toBe(130);
    await until(() => !isAlive(installer), 3_000, 'the install stops');

    // The fake `npm` deletes nothing, so this file disappears only if node_modules is cleared
    // before the second install.
    writeFileSync(join(dir, 'node_modules', 'left-over'), 'from the stopped install');
    const second = ensureDeps(0);
    expect(await second.ended).toBe(0);
    expect(existsSync(join(dir, 'node_modules', 'left-over'))).toBe(false);
    expect(existsSync(join(dir, 'node_modules', '.package-lock.json'))).toBe(true);

    // With the install complete, a further command adds no run: the two counted are the
    // interrupted one and its successor.
    const third = ensureDeps(0);
    expect(await third.ended).toBe(0);
    expect(runs()).toHaveLength(2);
  });

  it('runs once when two commands start at once', async () => {
    const both = [ensureDeps(1), ensureDeps(1)];
    expect(await Promise.all(both.map(({ ended }) => ended))).toEqual([0, 0]);
    expect(runs()).toHaveLength(1);
  });
});

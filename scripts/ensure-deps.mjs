// Installs the npm packages when they are missing or older than the lock file, so that
// `npm start` and `npm test` work as the first command on a fresh clone. An interrupt stops the
// install with it; a half install left by one is removed before the next; two commands started
// at once install once.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { isRunning, whenParentGone } from './parent-watch.mjs';

const MARKER = 'node_modules/.package-lock.json';
const LOCK = '.install-lock';

const upToDate = () =>
  existsSync(MARKER) && statSync('package-lock.json').mtimeMs <= statSync(MARKER).mtimeMs;

/** Takes the install lock; false while another install that is still running holds it. */
function takeLock() {
  try {
    mkdirSync(LOCK);
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    let holder = 0;
    try {
      holder = Number(readFileSync(`${LOCK}/pid`, 'utf8'));
    } catch {
      // Taken a moment ago: its holder has not written its id yet.
      return false;
    }
    if (isRunning(holder)) return false;
    rmSync(LOCK, { recursive: true, force: true });
    return takeLock();
  }
  writeFileSync(`${LOCK}/pid`, String(process.pid));
  return true;
}

async function waitForLock() {
  let said = false;
  while (!takeLock()) {
    if (!said) console.log('Waiting for the install another command started…');
    said = true;
    await new Promise((done) => setTimeout(done, 500));
  }
}

/** Runs `npm ci` in its own process group, which every way this process can end stops too. */
function install() {
  let child;
  let stoppedBy;
  const stop = (signal) => {
    stoppedBy ??= signal;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Ended already.
    }
  };
  // Bound before the install starts: a signal in between would end this process alone.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  whenParentGone(() => stop('SIGTERM'));
  child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  return new Promise((done) => {
    child.once('error', (error) => {
      console.error(`npm ci could not start: ${error.message}`);
      done(1);
    });
    child.once('exit', (code) => done(stoppedBy ? 130 : (code ?? 1)));
  });
}

if (!upToDate()) {
  await waitForLock();
  let code = 0;
  try {
    if (!upToDate()) {
      console.log('Installing npm packages…');
      // What an interrupted install left; npm ci's own clean-up trips over some of it.
      rmSync('node_modules', { recursive: true, force: true, maxRetries: 5 });
      code = await install();
      if (code === 130) console.error('Install stopped; the next command installs again.');
    }
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
  process.exit(code);
}

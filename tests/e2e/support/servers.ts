import { fork } from 'node:child_process';
import { resolve } from 'node:path';
import type { E2eServersReady } from '../../../scripts/e2e-servers';

const STARTUP_MS = 180_000;

/**
 * Global set-up: starts the app's and the demo server's process and hands their ports to the
 * workers through the environment. Returns the teardown.
 */
export default async function startServers(): Promise<() => Promise<void>> {
  const child = fork(resolve(import.meta.dirname, '../../../scripts/e2e-servers.ts'), [], {
    execArgv: ['--import', 'tsx'],
    // The demo data's times mean the same on every machine.
    env: { ...process.env, TZ: 'Europe/Rome' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = await new Promise<E2eServersReady>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the test servers did not start')), STARTUP_MS);
    child.once('message', (message) => {
      clearTimeout(timer);
      done(message as E2eServersReady);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the test servers stopped before they answered (exit code ${code})`));
    });
  });
  process.env.E2E_APP_PORT = String(ready.appPort);
  process.env.E2E_DEMO_PORT = String(ready.demoPort);
  return async () => {
    if (child.exitCode !== null) return;
    const ended = new Promise((done) => child.once('exit', done));
    child.disconnect();
    await Promise.race([ended, new Promise((done) => setTimeout(done, 5_000))]);
    child.kill('SIGKILL');
  };
}

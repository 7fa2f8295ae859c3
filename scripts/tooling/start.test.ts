// @vitest-environment node
// `npm start` and `npm run dev` as a newcomer runs them: both servers answer, one interrupt stops
// all, and a SIGKILL of npm leaves nothing behind.
import { afterEach, describe, expect, it } from 'vitest';
import { childrenOf, isAlive, start, treeOf, until, type Started } from './processes';

const ADDRESSES = /App: (http:\/\/\S+)\/index\.html {2}\(demo server: (http:\/\/[^)\s]+)\)/;

let running: Started | undefined;
afterEach(() => {
  if (running?.child.pid && isAlive(running.child.pid)) running.child.kill('SIGKILL');
  running = undefined;
});

/** Runs `npm <script>` on ports the system picks; resolves once it prints its addresses. */
async function npmRun(script: string[]) {
  running = start('npm', script, { env: { DEMO_PORT: '0', APP_PORT: '0' } });
  const started = running;
  await until(() => ADDRESSES.test(started.output()), 60_000, 'the addresses');
  const [, app = '', demo = ''] = ADDRESSES.exec(started.output()) ?? [];
  const npmPid = started.child.pid ?? 0;
  const [serverPid = 0] = childrenOf(npmPid);
  return { app, demo, npmPid, serverPid, started };
}

const answers = (url: string) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

describe('npm start', { timeout: 120_000 }, () => {
  it('npm run dev alone serves the app with hot reload against the demo server it started; one interrupt stops both', async () => {
    const { app, demo, npmPid, started } = await npmRun(['run', 'dev']);
    expect(await answers(`${app}/@vite/client`)).toBe(true);
    // The page's policy lets the app talk to this demo server, which lets the app's origin in.
    expect(await (await fetch(`${app}/index.html`)).text()).toContain(demo);
    const preflight = await fetch(`${demo}/Mobile/UnregisteredAppUsers/getNews`, {
      method: 'OPTIONS',
      headers: { origin: app },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(app);

    const tree = treeOf(npmPid);
    process.kill(npmPid, 'SIGINT');
    await started.ended;
    await until(() => !tree.some(isAlive), 5_000, 'every process stops');
    expect(await answers(`${app}/index.html`)).toBe(false);
    expect(await answers(`${demo}/privacy`)).toBe(false);
  });

  it('a SIGKILL of npm start leaves no process behind', async () => {
    const { app, npmPid, serverPid } = await npmRun(['start']);
    expect(serverPid).toBeGreaterThan(0);
    // The dev server's dependency scan starts a compiler of its own.
    await fetch(`${app}/index.html`);
    const tree = treeOf(npmPid);
    process.kill(npmPid, 'SIGKILL');
    await until(() => !tree.some(isAlive), 5_000, 'every process stops');
    expect(await answers(`${app}/index.html`)).toBe(false);
  });
});

// The end-to-end run's servers, in a process of their own started by the tests' global set-up:
// the app's file server and the demo server each bind a port the system picks and hold it, the
// app is built against the demo server's address, then the two ports go back to the parent.
// The process ends with its parent, however the parent ends.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startDemoServer } from '../server/app';
import { demoEnv } from './demo-env.mjs';
import { serveFolder } from './static-server.mjs';

/** What the parent hears once both servers answer. */
export interface E2eServersReady {
  appPort: number;
  demoPort: number;
}

const root = resolve(import.meta.dirname, '..');
const { E2E_APP_DIR: appDir, E2E_CONTROL_TOKEN: token } = process.env;
if (!appDir || !token || !process.send) {
  console.error('Started by the end-to-end tests only (npm run test:e2e).');
  process.exit(1);
}

function build(serverUrl: string): Promise<void> {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const child = spawn(
    process.execPath,
    [vite, 'build', '--outDir', appDir!, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: demoEnv(process.env, serverUrl) },
  );
  process.once('disconnect', () => child.kill('SIGKILL'));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`the build stopped (${signal ?? `exit code ${code}`})`)),
    );
  });
}

const app = await serveFolder(appDir);
const demo = await startDemoServer({
  port: 0,
  controlToken: token,
  appOrigins: [app.url, `http://localhost:${app.port}`],
});
const stop = (code: number) =>
  void Promise.allSettled([app.close(), demo.close()]).then(() => process.exit(code));
process.once('disconnect', () => stop(0));
process.once('SIGTERM', () => stop(0));
const built = await build(demo.url).then(
  () => true,
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    return false;
  },
);
if (built) process.send({ appPort: app.port, demoPort: demo.port } satisfies E2eServersReady);
else stop(1);

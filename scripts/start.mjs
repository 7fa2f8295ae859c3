// `npm start`: the demo server and the app's dev server, pointed at it, on free ports.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { demoEnv, demoServerEnv } from './demo-env.mjs';
import { choosePort, LOOPBACK, PortError } from './ports.mjs';
import { runTogether } from './run-together.mjs';

const root = resolve(import.meta.dirname, '..');

async function ports() {
  try {
    const demo = await choosePort('DEMO_PORT', process.env);
    const app = await choosePort('APP_PORT', process.env, [demo.port]);
    return { demo, app };
  } catch (error) {
    if (!(error instanceof PortError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/** Resolves once the address answers; the children's own exit stops this process otherwise. */
async function answering(url) {
  for (;;) {
    const ok = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((done) => setTimeout(done, 200));
  }
}

const { demo, app } = await ports();
const demoUrl = `http://${LOOPBACK}:${demo.port}`;
const appUrl = `http://${LOOPBACK}:${app.port}`;
for (const [name, chosen, fallback] of [
  ['DEMO_PORT', demo, 8787],
  ['APP_PORT', app, 5173],
]) {
  if (chosen.moved)
    console.log(`Port ${fallback} is in use: using ${chosen.port} (set ${name} to choose).`);
}

// A control token for this run only; set DEMO_CONTROL_TOKEN to drive the control routes by hand.
const token = process.env.DEMO_CONTROL_TOKEN || randomBytes(24).toString('base64url');
runTogether([
  {
    name: 'demo server',
    command: process.execPath,
    args: ['--import', 'tsx', resolve(root, 'server/main.ts'), '--port', String(demo.port)],
    env: demoServerEnv(process.env, { token, appPort: app.port }),
  },
  {
    name: 'app dev server',
    command: process.execPath,
    args: [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      '--port',
      String(app.port),
      '--strictPort',
      // Another checkout's (or another run's) dev server is no reason to refuse this one.
      '--bypass-lock',
    ],
    env: demoEnv(process.env, demoUrl),
  },
]);

await Promise.all([answering(`${demoUrl}/__control/health`), answering(`${appUrl}/index.html`)]);
console.log(`\nApp: ${appUrl}/index.html  (demo server: ${demoUrl})`);
console.log(
  'Device panel: add ?sim-panel=1 (or press Alt+Shift+D); simulator: window.deviceSimulator.\n',
);

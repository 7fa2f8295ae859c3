// Builds the app against a demo server and serves both, for the end-to-end tests.
// Ports come from E2E_APP_PORT and E2E_DEMO_PORT, the control token from E2E_CONTROL_TOKEN
// (playwright.config.ts sets all three), so several runs can share a machine.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { demoEnv, demoServerEnv } from './demo-env.mjs';
import { LOOPBACK } from './ports.mjs';
import { runTogether } from './run-together.mjs';

const { E2E_APP_PORT: appPort, E2E_DEMO_PORT: demoPort, E2E_CONTROL_TOKEN: token } = process.env;
if (!appPort || !demoPort || !token) {
  console.error(
    'E2E_APP_PORT, E2E_DEMO_PORT and E2E_CONTROL_TOKEN must be set (npm run test:e2e does).',
  );
  process.exit(1);
}
const root = resolve(import.meta.dirname, '..');
const vite = resolve(root, 'node_modules/vite/bin/vite.js');
const outDir = `dist-e2e/${appPort}`;
const env = demoEnv(process.env, `http://${LOOPBACK}:${demoPort}`);

execFileSync(
  process.execPath,
  [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
runTogether([
  {
    name: 'app preview server',
    command: process.execPath,
    args: [vite, 'preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--bypass-lock'],
    env,
  },
  {
    name: 'demo server',
    command: process.execPath,
    args: ['--import', 'tsx', resolve(root, 'server/main.ts'), '--port', demoPort],
    env: demoServerEnv({ ...process.env, TZ: 'Europe/Rome' }, { token, appPort }),
  },
]);

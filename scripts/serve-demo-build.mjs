// Builds the app against a demo server and serves both, for the end-to-end tests.
// Ports come from E2E_APP_PORT and E2E_DEMO_PORT, so several runs can share a machine.
import { execSync } from 'node:child_process';
import { demoEnv } from './demo-env.mjs';
import { runTogether } from './run-together.mjs';

const appPort = process.env.E2E_APP_PORT ?? '4173';
const demoPort = process.env.E2E_DEMO_PORT ?? '8787';
const outDir = `dist-e2e/${appPort}`;
const env = demoEnv(process.env, `http://127.0.0.1:${demoPort}`);

execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: 'inherit',
  env,
});
runTogether([
  [
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--bypass-lock'],
    env,
  ],
  ['npx', ['tsx', 'server/main.ts', '--port', demoPort], { ...env, TZ: 'Europe/Rome' }],
]);

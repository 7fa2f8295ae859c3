// Builds the app against a demo server and serves both, for the end-to-end tests.
// Ports come from E2E_APP_PORT and E2E_DEMO_PORT, so several runs can share a machine.
import { execSync, spawn } from 'node:child_process';
import { demoEnv } from './demo-env.mjs';

const appPort = process.env.E2E_APP_PORT ?? '4173';
const demoPort = process.env.E2E_DEMO_PORT ?? '8787';
const outDir = `dist-e2e/${appPort}`;
const env = demoEnv(process.env, `http://127.0.0.1:${demoPort}`);

execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: 'inherit',
  env,
});
const children = [
  spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--bypass-lock'],
    {
      stdio: 'inherit',
      env,
    },
  ),
  spawn('npx', ['tsx', 'server/main.ts', '--port', demoPort], {
    stdio: 'inherit',
    env: { ...env, TZ: 'Europe/Rome' },
  }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());

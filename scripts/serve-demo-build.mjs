// Builds the app against the demo server and serves the build, for the end-to-end tests and the bench.
import { execSync, spawn } from 'node:child_process';
import { demoEnv } from './demo-env.mjs';

const env = demoEnv();
execSync('npx vite build --outDir dist-demo --emptyOutDir --logLevel warn', {
  stdio: 'inherit',
  env,
});
const preview = spawn(
  'npx',
  ['vite', 'preview', '--outDir', 'dist-demo', '--port', process.env.APP_PORT ?? '4173'],
  {
    stdio: 'inherit',
    env,
  },
);
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env });
const stop = () => {
  preview.kill('SIGTERM');
  server.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

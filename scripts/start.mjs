// `npm start`: the demo server and the app in the browser, pointed at it.
import { spawn } from 'node:child_process';
import { demoEnv } from './demo-env.mjs';

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', '--port', '5173'], { stdio: 'inherit', env: demoEnv() }),
];
setTimeout(() => {
  console.log('\nApp: http://127.0.0.1:5173/index.html  (demo server: http://127.0.0.1:8787)');
  console.log('Device panel: add ?sim-panel=1 (or press Alt+Shift+D); simulator: window.deviceSimulator.\n');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());

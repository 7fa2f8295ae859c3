// `npm start`: the demo server and the app in the browser, pointed at it.
import { demoEnv } from './demo-env.mjs';
import { runTogether } from './run-together.mjs';

runTogether([
  ['npx', ['tsx', 'server/main.ts'], { ...process.env, TZ: process.env.TZ ?? 'Europe/Rome' }],
  ['npx', ['vite', '--port', '5173'], demoEnv()],
]);
setTimeout(() => {
  console.log('\nApp: http://127.0.0.1:5173/index.html  (demo server: http://127.0.0.1:8787)');
  console.log(
    'Device panel: add ?sim-panel=1 (or press Alt+Shift+D); simulator: window.deviceSimulator.\n',
  );
}, 1500);

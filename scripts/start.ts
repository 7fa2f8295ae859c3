// `npm start` and `npm run dev`: the demo server and the app's dev server (with hot reload),
// pointed at it, both in this one process, so that however it ends nothing is left running.
// Each binds its port itself: DEMO_PORT and APP_PORT (0: the system picks), or 8787 and 5173,
// or, when one of those is taken, a port the system picks.
import { randomBytes } from 'node:crypto';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { startDemoServer, type DemoServer } from '../server/app';
import { loadFixtures } from '../server/fixtures/index';
import { whenParentGone } from './parent-watch.mjs';

// The demo data's times in the tests' time zone, whatever the machine's.
process.env.TZ ||= 'Europe/Rome';

const DEFAULTS = { DEMO_PORT: 8787, APP_PORT: 5173 } as const;
type PortSetting = keyof typeof DEFAULTS;

class StartError extends Error {}

/** The port a setting asks for; undefined when it is not set. */
function portSetting(name: PortSetting): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new StartError(`${name}=${text} is not a port: expected a number from 0 to 65535.`);
  }
  return port;
}

const inUse = (error: unknown) =>
  (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ||
  /already in use/.test((error as Error).message ?? '');

/**
 * Starts a server on the port of `name`: the one set (taken means a stop), else the default,
 * else one the system picks.
 */
async function onPort<T>(name: PortSetting, start: (port: number) => Promise<T>): Promise<T> {
  const chosen = portSetting(name);
  try {
    return await start(chosen ?? DEFAULTS[name]);
  } catch (error) {
    if (!inUse(error)) throw error;
    if (chosen !== undefined) {
      throw new StartError(`Port ${chosen} is in use: set ${name} to a free port.`);
    }
  }
  return start(0);
}

function boundPort(vite: ViteDevServer): number {
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the dev server has no port');
  return address.port;
}

async function main(): Promise<void> {
  // A control token for this run only; set DEMO_CONTROL_TOKEN to drive the control routes by hand.
  const controlToken = process.env.DEMO_CONTROL_TOKEN || randomBytes(24).toString('base64url');
  const demo: DemoServer = await onPort('DEMO_PORT', (port) =>
    startDemoServer({ port, controlToken }),
  );
  // The app's build settings: this demo server.
  process.env.APP_SERVER_URL = demo.url;
  process.env.APP_PRIVACY_URL = `${demo.url}/privacy`;
  const vite = await onPort('APP_PORT', async (port) => {
    const server = await createViteServer({ server: { port, strictPort: true } });
    try {
      return await server.listen();
    } catch (error) {
      await server.close();
      throw error;
    }
  });
  const appPort = boundPort(vite);
  for (const host of ['127.0.0.1', 'localhost']) demo.allowOrigin(`http://${host}:${appPort}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([vite.close(), demo.close()]).then(() => process.exit(0));
    setTimeout(() => process.exit(0), 3000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  whenParentGone(stop);

  for (const [name, port] of [
    ['DEMO_PORT', demo.port],
    ['APP_PORT', appPort],
  ] as const) {
    if (!process.env[name] && port !== DEFAULTS[name]) {
      console.log(`Port ${DEFAULTS[name]} is in use: using ${port} (set ${name} to choose).`);
    }
  }
  const { passwords } = loadFixtures();
  console.log(`\nApp: http://127.0.0.1:${appPort}/index.html  (demo server: ${demo.url})`);
  console.log('Demo members:');
  for (const [username, password] of Object.entries(passwords)) {
    console.log(`  ${username} / ${password}`);
  }
  console.log('Device panel: add ?sim-panel=1 (or press Alt+Shift+D). Ctrl+C stops all.\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof StartError ? error.message : error);
  process.exit(1);
});

// Ports for `npm start` and the end-to-end run: a preferred port when it is free, else one the
// system hands out.
import { createServer } from 'node:net';

export const LOOPBACK = '127.0.0.1';

/** `npm start`'s default ports; the end-to-end run never takes them. */
export const START_DEFAULTS = { DEMO_PORT: 8787, APP_PORT: 5173 };

/** True when nothing listens on the port of the loopback address. */
export function isPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    probe.listen({ port, host: LOOPBACK, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port the system reports free now, never one of `avoid`. */
export async function freePort(avoid = []) {
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen({ port: 0, host: LOOPBACK, exclusive: true }, () => {
        const { port: given } = probe.address();
        probe.close(() => resolve(given));
      });
    });
    if (!avoid.includes(port)) return port;
  }
}

/** Thrown with the one line to print when a port cannot be used. */
export class PortError extends Error {}

/**
 * The port for the setting `name`: the one set in `env` (which must be free), else the default
 * when free, else a free one. `avoid` lists ports already chosen for others.
 */
export async function choosePort(name, env, avoid = []) {
  const text = env[name];
  if (text !== undefined && text !== '') {
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
      throw new PortError(`${name}=${text} is not a port (1-65535).`);
    }
    if (avoid.includes(port) || !(await isPortFree(port))) {
      throw new PortError(`Port ${port} is in use: set ${name} to a free port.`);
    }
    return { port, moved: false };
  }
  const preferred = START_DEFAULTS[name];
  if (!avoid.includes(preferred) && (await isPortFree(preferred))) {
    return { port: preferred, moved: false };
  }
  return { port: await freePort(avoid), moved: true };
}

// A small W3C WebDriver client over fetch, enough to drive WebKitGTK's MiniBrowser through
// WebKitWebDriver: sessions, navigation, scripts, elements, cookies and the window size.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** A found element, as the protocol names it. */
export interface ElementRef {
  [ELEMENT]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly error: string,
    message: string,
  ) {
    super(`${command}: ${error}: ${message}`);
  }
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    // No command of a test takes long; a hung driver must not hang the lane.
    signal: AbortSignal.timeout(60_000),
  });
  const answer = (await response.json()) as {
    value: T & { error?: string; message?: string };
  };
  if (!response.ok || (answer.value && typeof answer.value === 'object' && answer.value.error))
    throw new WebDriverError(
      `${method} ${path}`,
      answer.value?.error ?? String(response.status),
      answer.value?.message ?? '',
    );
  return answer.value;
}

/** One browser window, driven through its session. */
export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string, capabilities: object): Promise<Session> {
    const { sessionId } = await call<{ sessionId: string }>(driverUrl, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new Session(driverUrl, sessionId);
  }

  private command<T>(method: string, path: string, body?: unknown): Promise<T> {
    return call<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate = (url: string) => this.command<null>('POST', '/url', { url });
  url = () => this.command<string>('GET', '/url');
  setWindowRect = (rect: { width: number; height: number }) =>
    this.command<null>('POST', '/window/rect', rect);
  setTimeouts = (timeouts: { script?: number; pageLoad?: number; implicit?: number }) =>
    this.command<null>('POST', '/timeouts', timeouts);
  addCookie = (cookie: { name: string; value: string; path?: string; domain?: string }) =>
    this.command<null>('POST', '/cookie', { cookie });
  screenshot = () => this.command<string>('GET', '/screenshot');

  /** Runs a function body in the page; `arguments` holds `args`. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script, args });
  }

  find = (css: string) =>
    this.command<ElementRef>('POST', '/element', { using: 'css selector', value: css });
  click = (element: ElementRef) =>
    this.command<null>('POST', `/element/${element[ELEMENT]}/click`, {});
  type = (element: ElementRef, text: string) =>
    this.command<null>('POST', `/element/${element[ELEMENT]}/value`, { text });

  close = () => this.command<null>('DELETE', '');
}

/** A running WebKitWebDriver on a port of its own, on the given X display. */
export interface Driver {
  url: string;
  stop(): void;
}

/** A loopback port that is free now (the driver takes it a moment later). */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * Starts WebKitWebDriver on a free port and waits until it answers; its browsers speak the
 * phone's `language` (a POSIX locale name, Italian unless told).
 */
export async function startDriver(
  display: string,
  home: string,
  language = 'it_IT',
): Promise<Driver> {
  const port = await freePort();
  const child: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: {
      ...process.env,
      DISPLAY: display,
      TZ: 'Europe/Rome',
      // The browser's language is the phone's, which the app speaks.
      LANG: `${language}.UTF-8`,
      LANGUAGE: language,
      XDG_CONFIG_HOME: home,
      XDG_DATA_HOME: home,
      XDG_CACHE_HOME: home,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + String(chunk)).slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    // The driver's own group: the MiniBrowser and the web processes it started go with it.
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const status = await call<{ ready: boolean }>(url, 'GET', '/status');
      if (status.ready) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error(`WebKitWebDriver did not start on port ${port}: ${errors.trim()}`);
}

/** An X server of its own (Xvfb picks a free display and tells it), unless one is given. */
export async function startDisplay(size = '1280x1024'): Promise<{ display: string; stop(): void }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${size}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start in 10 s')), 10_000);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += String(chunk);
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
  });
  return {
    display: `:${number}`,
    stop: () => {
      if (child.exitCode === null) child.kill('SIGTERM');
    },
  };
}

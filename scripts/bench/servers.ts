// The bench's servers: the demo server, the app built against it and the bare pages, each on a
// port the system picks.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import { startDemoServer, type DemoServer } from '../../server/app';
import { DemoControl } from '../../tests/e2e/support/demo';
import { demoEnv } from '../demo-env.mjs';
import { barePageHtml } from './barePage';

/** Everything a run measures against, and how to stop it. */
export interface BenchServers {
  demo: DemoServer;
  /** The demo server's control routes, under a token new on every run. */
  control: DemoControl;
  /** The app's production build, served as it is. */
  appUrl: string;
  /** The bare pages: swap (`bare.html`, `bare-2.html`) and start (`start.html`). */
  bareUrl: string;
  close(): Promise<void>;
}

const BARE_DIR = 'out/bench-bare';

/** The addresses the pages are loaded from and ask. */
export interface Urls {
  app: string;
  bare: string;
  demo: string;
}

export const benchUrls = (servers: BenchServers): Urls => ({
  app: servers.appUrl,
  bare: servers.bareUrl,
  demo: servers.demo.url,
});

/** Sets the demo server's latency for every API answer. */
export async function setLatency(servers: BenchServers, ms: number): Promise<void> {
  await servers.control.latency(ms);
}

function buildApp(demoUrl: string, outDir: string, sourcemap: boolean): void {
  // Hidden maps leave the built files as they are, so a profile measures the shipped code.
  const maps = sourcemap ? ' --sourcemap hidden' : '';
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock${maps}`, {
    stdio: 'inherit',
    env: demoEnv(process.env, demoUrl),
  });
}

/** The built `<script type="module">` of a bare page. */
function builtScript(page: string): string {
  const html = readFileSync(`${BARE_DIR}/${page}`, 'utf8');
  const match = /<script type="module"[^>]*src="(\/assets\/[^"]+)"/.exec(html);
  if (!match?.[1]) throw new Error(`no module script in ${BARE_DIR}/${page}`);
  return match[1];
}

/** The app's own built page with its scripts replaced, so markup and styles are the app's. */
function writeBarePage(appDir: string, from: string, to: string, script: string): void {
  writeFileSync(
    `${BARE_DIR}/${to}`,
    barePageHtml(readFileSync(`${appDir}/${from}`, 'utf8'), script),
  );
}

/**
 * The yardsticks: the app's built pages with its script replaced by one that only runs the page
 * transitions (the bare swap) or only marks the page drawn (the bare start).
 */
async function buildBarePages(appDir: string): Promise<void> {
  await build({
    root: 'scripts/bench',
    configFile: false,
    // The styles name the branding's pictures by address; they resolve at run time.
    logLevel: 'error',
    build: {
      outDir: `../../${BARE_DIR}`,
      emptyOutDir: true,
      rollupOptions: { input: ['scripts/bench/bare.html', 'scripts/bench/start.html'] },
    },
  });
  const swapScript = builtScript('bare.html');
  const startScript = builtScript('start.html');
  cpSync(`${appDir}/assets`, `${BARE_DIR}/assets`, { recursive: true });
  cpSync(`${appDir}/custom`, `${BARE_DIR}/custom`, { recursive: true });
  writeBarePage(appDir, 'index.html', 'bare.html', swapScript);
  writeBarePage(appDir, 'pages/app_credits.html', 'bare-2.html', swapScript);
  writeBarePage(appDir, 'index.html', 'start.html', startScript);
}

async function serve(outDir: string, root?: string): Promise<PreviewServer> {
  return preview({
    ...(root ? { root, configFile: false } : {}),
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
    build: { outDir },
    logLevel: 'warn',
  });
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url.replace(/\/$/, '');
}

/**
 * Starts the demo server, builds the app against it into `appDir` and serves the app (and the
 * bare pages).
 */
export async function startBenchServers(options: {
  appDir: string;
  bare: boolean;
  sourcemap?: boolean;
}): Promise<BenchServers> {
  // Every server binds a port the system picks; the demo server then lets the pages' origins in.
  const controlToken = randomBytes(24).toString('base64url');
  const demo = await startDemoServer({ port: 0, controlToken });
  const stops: (() => Promise<void>)[] = [() => demo.close()];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    buildApp(demo.url, options.appDir, options.sourcemap ?? false);
    const app = await serve(options.appDir);
    stops.push(() => app.close());
    demo.allowOrigin(urlOf(app));
    let bareUrl = '';
    if (options.bare) {
      await buildBarePages(options.appDir);
      const bare = await serve(`../../${BARE_DIR}`, 'scripts/bench');
      stops.push(() => bare.close());
      bareUrl = urlOf(bare);
      demo.allowOrigin(bareUrl);
    }
    return {
      demo,
      control: new DemoControl(demo.url, '', controlToken),
      appUrl: urlOf(app),
      bareUrl,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerApi } from './api.js';
import { CONTROL_PREFIX, handleControl } from './control.js';
import type { HoldSubject } from './holds.js';
import {
  delay,
  headerValue,
  parseJsonObject,
  rawHeaderPairs,
  readBody,
  sendJson,
  sendText,
} from './http.js';
import { handlePage } from './pages.js';
import { pictureName, sendPicture } from './pictures.js';
import { DemoState } from './state.js';

/** A running demo server. */
export interface DemoServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8787. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/Mobile/';

const ALLOWED_HEADERS =
  'content-type, username, password, installationguid, Application, devicePlatform, appType, RememberMe';

/** CORS for the browser preview: the request's origin is echoed, with credentials. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = headerValue(req, 'origin');
  if (origin === undefined) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Who sent an API request and for which club, as a hold matches it. */
function holdSubject(req: IncomingMessage, path: string, bodyText: string): HoldSubject {
  const body = parseJsonObject(bodyText);
  const texts = (...values: unknown[]) =>
    values.filter((value): value is string => typeof value === 'string' && value !== '');
  return {
    path,
    usernames: texts(body.username, body.u, headerValue(req, 'username')),
    guids: texts(body.installationguid, body.instGuid, headerValue(req, 'installationguid')),
  };
}

async function handleApiRequest(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const cors = corsHeaders(req);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const body = await readBody(req);
  const path = url.pathname;
  state.requests.push({
    method: req.method ?? '',
    path,
    query: url.search.slice(1),
    headers: rawHeaderPairs(req),
    body,
  });
  if (!(await state.holds.wait(holdSubject(req, path, body), res))) return;
  if (state.latencyMs > 0) await delay(state.latencyMs);

  const failure = state.failures.get(path);
  if (failure) {
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) state.failures.delete(path);
    }
    if (failure.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(failure.kind === 'http' ? failure.status : 200, {
      ...cors,
      'Content-Type': 'text/html; charset=utf-8',
    });
    res.end(
      failure.kind === 'http'
        ? 'Errore del server'
        : '<html><body>Servizio non disponibile</body></html>',
    );
    return;
  }

  if (req.method !== 'POST') {
    sendJson(res, 405, { Message: 'Metodo non ammesso' }, { ...cors, Allow: 'POST, OPTIONS' });
    return;
  }
  const result = answerApi(state, req, path, body);
  sendJson(res, result.status, result.body, {
    ...cors,
    ...(result.setCookie ? { 'Set-Cookie': result.setCookie } : {}),
  });
}

async function handle(state: DemoState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  if (url.pathname.startsWith(API_PREFIX)) return handleApiRequest(state, req, res, url);
  if (url.pathname.startsWith(CONTROL_PREFIX)) {
    return handleControl(state, req, res, url.pathname.slice(CONTROL_PREFIX.length));
  }
  const picture = pictureName(url.pathname);
  if (picture !== undefined) return sendPicture(res, picture);
  return handlePage(state, req, res, url);
}

/** Cookie (app and frames) or query parameter (control routes) naming a test's own state. */
const TENANT_COOKIE = 'demo_tenant';

function tenantOf(req: IncomingMessage, url: URL): string {
  const fromQuery = url.searchParams.get('tenant');
  if (fromQuery !== null) return fromQuery;
  const cookie = headerValue(req, 'cookie') ?? '';
  const match = new RegExp(`(?:^|;\\s*)${TENANT_COOKIE}=([^;]*)`).exec(cookie);
  return match?.[1] ? decodeURIComponent(match[1]) : '';
}

/** Starts a demo server with its own fresh state; port 0 picks any free port. */
export function startDemoServer(
  options: { port?: number; host?: string } = {},
): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  // One state per tenant, so parallel end-to-end tests never see each other's data or controls.
  const states = new Map<string, DemoState>();
  let baseUrl: string | undefined;
  const stateFor = (tenant: string): DemoState => {
    let state = states.get(tenant);
    if (!state) states.set(tenant, (state = new DemoState(new Date(), baseUrl ?? '')));
    return state;
  };
  const server = createServer((req, res) => {
    if (!baseUrl) return sendText(res, 503, 'text/plain; charset=utf-8', 'starting');
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (url.pathname === `${CONTROL_PREFIX}health`) return sendJson(res, 200, { ok: true });
    handle(stateFor(tenantOf(req, url)), req, res).catch((error: unknown) => {
      console.error('demo server:', error);
      if (!res.headersSent) sendText(res, 500, 'text/plain; charset=utf-8', 'Errore interno');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      baseUrl = url;
      resolve({
        url,
        port,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

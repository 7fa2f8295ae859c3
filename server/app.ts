import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { controlRefusal, corsHeaders } from './access.js';
import type { AccessRules } from './access.js';
import { answerApi } from './api.js';
import { CONTROL_PREFIX, handleControl } from './control.js';
import type { HoldSubject } from './holds.js';
import {
  BodyTooLarge,
  delay,
  headerValue,
  parseJsonObject,
  rawHeaderPairs,
  readBody,
  sendJson,
  sendText,
} from './http.js';
import { ConnectionCap } from './connections.js';
import { handlePage } from './pages.js';
import { pictureName, sendPicture } from './pictures.js';
import { DEFAULT_LIMITS } from './limits.js';
import type { DemoLimits } from './limits.js';
import { maskedRequest } from './masking.js';
import { DemoState } from './state.js';
import { Tenants } from './tenants.js';

/** A running demo server. */
export interface DemoServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8787. */
  url: string;
  port: number;
  /** Lets one more origin call the API: an app server that binds its port after this one. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

const API_PREFIX = '/Mobile/';

/** Who sent an API request and for which club, as a hold matches it. */
function holdSubject(req: IncomingMessage, path: string, bodyText: string): HoldSubject {
  const body = parseJsonObject(bodyText);
  // Keeps each non-empty text, as a hold matches when its value equals any one of them. A body
  // {"u":"anna"} without the username header gives usernames ["anna"].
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
  cors: Record<string, string>,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const body = await readBody(req, state.limits.bodyBytes);
  const path = url.pathname;
  state.logRequest(
    maskedRequest({
      method: req.method ?? '',
      path,
      query: url.search.slice(1),
      headers: rawHeaderPairs(req),
      body,
    }),
  );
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

/** Cookie (app and frames) or query parameter (control routes) naming a test's own state. */
const TENANT_COOKIE = 'demo_tenant';
const MAX_TENANT_CHARS = 200;

/** Thrown for a request the server cannot read; answered 400. */
class MalformedRequest extends Error {}

/**
 * The query parameter wins over the cookie, even when empty: ?tenant= gives the empty name
 * whatever the cookie says. Requests with neither use that same name.
 */
function tenantOf(req: IncomingMessage, url: URL): string {
  const match = new RegExp(`(?:^|;\\s*)${TENANT_COOKIE}=([^;]*)`).exec(
    headerValue(req, 'cookie') ?? '',
  );
  let tenant = url.searchParams.get('tenant') ?? '';
  if (url.searchParams.get('tenant') === null && match?.[1]) {
    try {
      // A broken escape such as %zz makes decodeURIComponent throw; turned into MalformedRequest,
      // it gives 400 instead of 500.
      tenant = decodeURIComponent(match[1]);
    } catch {
      throw new MalformedRequest('tenant cookie');
    }
  }
  if (tenant.length > MAX_TENANT_CHARS) throw new MalformedRequest('tenant name');
  return tenant;
}

function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://demo.invalid');
  } catch {
    throw new MalformedRequest('request target');
  }
}

/** Routes one request; every error ends in an answer, never in the process. */
function route(
  tenants: Tenants,
  rules: AccessRules,
  port: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = requestUrl(req);
  // Answered before the access check and the tenant lookup, so a readiness probe needs neither
  // permission nor a tenant.
  if (url.pathname === `${CONTROL_PREFIX}health`) {
    sendJson(res, 200, { ok: true });
    return Promise.resolve();
  }
  if (url.pathname.startsWith(CONTROL_PREFIX)) {
    const refusal = controlRefusal(req, rules, port);
    if (refusal) {
      sendJson(res, refusal.status, { error: refusal.error });
      return Promise.resolve();
    }
  }
  const api = url.pathname.startsWith(API_PREFIX);
  const cors = corsHeaders(req, rules);
  if (api && cors === undefined) {
    // Refused before any state is made for it.
    sendJson(res, 403, { Message: 'Origine non ammessa' });
    return Promise.resolve();
  }
  const state = tenants.get(tenantOf(req, url));
  if (api) return handleApiRequest(state, req, res, url, cors ?? {});
  if (url.pathname.startsWith(CONTROL_PREFIX)) {
    return handleControl(state, req, res, url.pathname.slice(CONTROL_PREFIX.length));
  }
  const picture = pictureName(url.pathname);
  if (picture !== undefined) return Promise.resolve(sendPicture(res, picture));
  return handlePage(state, req, res, url);
}

function answerError(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  // A client that went away, or was pushed out by the connection cap, needs no answer.
  if (res.headersSent || req.socket.destroyed) {
    res.destroy();
    return;
  }
  if (error instanceof BodyTooLarge) {
    // Read and drop the rest so the client sees the answer, then close.
    req.resume();
    res.setHeader('Connection', 'close');
    sendText(res, 413, 'text/plain; charset=utf-8', 'Richiesta troppo grande');
  } else if (error instanceof MalformedRequest) {
    sendText(res, 400, 'text/plain; charset=utf-8', 'Richiesta non valida');
  } else {
    console.error('demo server:', error);
    sendText(res, 500, 'text/plain; charset=utf-8', 'Errore interno');
  }
}

/** How a demo server is started. */
export interface DemoServerOptions extends Partial<AccessRules> {
  /** 0 (the default) picks any free port. */
  port?: number;
  host?: string;
  limits?: Partial<DemoLimits>;
}

/** Starts a demo server with its own fresh state. */
export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  let baseUrl: string | undefined;
  let port = 0;
  // One state per tenant, so parallel end-to-end tests never see each other's data or controls.
  const limits: DemoLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const tenants = new Tenants(
    () => new DemoState(new Date(), baseUrl ?? '', limits),
    limits.tenants,
  );
  const connections = new ConnectionCap(limits.connections);
  const rules: AccessRules = {
    appOrigins: options.appOrigins ?? [],
    ...(options.controlToken ? { controlToken: options.controlToken } : {}),
  };
  const server = createServer(
    {
      // A client that sends its headers or its body slowly holds a connection for this long only.
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
    },
    (req, res) => {
      // A client that goes away mid-request must not take the process with it.
      req.on('error', () => res.destroy());
      res.on('error', () => res.destroy());
      const socket = req.socket;
      if (req.complete) connections.answer(socket);
      else req.once('end', () => connections.answer(socket));
      res.once('finish', () => connections.answered(socket));
      if (!baseUrl) return sendText(res, 503, 'text/plain; charset=utf-8', 'starting');
      try {
        route(tenants, rules, port, req, res).catch((error: unknown) =>
          answerError(req, res, error),
        );
      } catch (error) {
        answerError(req, res, error);
      }
    },
  );
  server.on('connection', (socket: Socket) => connections.admit(socket));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      port = (server.address() as AddressInfo).port;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      baseUrl = url;
      resolve({
        url,
        port,
        allowOrigin: (origin) => {
          rules.appOrigins = [...rules.appOrigins, origin];
        },
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

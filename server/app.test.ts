// @vitest-environment node
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from './app.js';
import type { DemoServer } from './app.js';

const MARIO = { username: 'mario.rossi', password: 'Palestra-Demo-2026!' };
const GIULIA = { username: 'giulia.bianchi', password: 'Brevane-Demo-7xQ' };
const RIVOLI_GUID = 'f3b81c64-9e2a-47d5-a0c8-4d6e1b7f3a03';
const CHAT = '/Mobile/GetData/getChatData';

let server: DemoServer;
/**
 * These go with each control() call. The token text has to equal TOKEN, which the servers are
 * started with, or the control routes answer 403. The JSON content type matters too: a text/plain
 * body is refused with 415.
 */
const CONTROL_HEADERS: Record<string, string> = {
  'content-type': 'application/json',
  'demo-control-token': 'test-control-token',
};

const TOKEN = 'test-control-token';
/**
 * Nothing in these tests connects to this address. It serves as Origin header text, compared with
 * the list passed as appOrigins.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url and server.port can be read only once
  // this hook has run, never while the describe blocks are being collected.
  server = await startDemoServer({ port: 0, controlToken: TOKEN, appOrigins: [APP_ORIGIN] });
});
afterAll(() => server.close());
// Returning the promise makes vitest wait for the reset before each test here, nested ones
// included. It reaches the shared server's default tenant only; the servers that some blocks start
// for themselves keep their state from test to test.
beforeEach(() => control('POST', 'reset'));

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await controlFetch(route, method, body);
  // The status is not checked, so a refused control call resolves to its error object instead of
  // throwing. Tests that need the status call controlFetch directly.
  return response.json();
}

function controlFetch(route: string, method: string, body?: unknown, headers = CONTROL_HEADERS) {
  // The body is left out when undefined because fetch rejects a GET that carries one. Passing `{}`
  // still sends a body.
  return fetch(`${server.url}/__control/${route}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** A member request as the app sends it: credentials in body and headers. */
function memberPost(path: string, member = MARIO, installationguid = '', headers = member) {
  // The headers parameter defaults to the member, so body and header credentials agree unless a
  // test passes a fourth argument to make them differ.
  return fetch(server.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      username: headers.username,
      password: headers.password,
      installationguid,
    },
    body: JSON.stringify({ ...member, installationguid }),
  });
}

function login(member = MARIO) {
  return fetch(`${server.url}/Mobile/MobileAccount/Login`, {
    method: 'POST',
    headers: { username: member.username, password: member.password, RememberMe: 'true' },
    body: JSON.stringify({ ...member, Application: 'MyQuendra_Brevane' }),
  });
}

async function sessionCookie(member = MARIO): Promise<string> {
  // Keeps the part before the first semicolon, since a Cookie header carries the name and value
  // without attributes: "demo_session=abc; Path=/" becomes "demo_session=abc". A refused login
  // yields an empty string here, not an error, so the failure shows up later as a page without a
  // session.
  const cookie = (await login(member)).headers.get('set-cookie') ?? '';
  return cookie.split(';')[0] ?? '';
}

describe('member requests', () => {
  // Each row breaks one rule alone. The wrong password stands in both body and headers, so it is
  // no mismatch; the second row has the right body with other headers; the third has valid
  // credentials for a club that is not the member's.
  it.each([
    ['a wrong password', { ...MARIO, password: 'nope' }, '', { ...MARIO, password: 'nope' }],
    ['headers that differ from the body', MARIO, '', { ...MARIO, password: 'other' }],
    ['a club outside the member group', GIULIA, RIVOLI_GUID, GIULIA],
  ])('answer {code:401} for %s', async (_case, member, guid, headers) => {
    const response = await memberPost(CHAT, member, guid, headers);
    expect(await response.json()).toEqual({ code: 401 });
  });

  it('answer the current club data, and the default club without a guid', async () => {
    const rivoli = (await (await memberPost(CHAT, MARIO, RIVOLI_GUID)).json()) as {
      recentChat: unknown[];
    };
    const torino = (await (await memberPost(CHAT)).json()) as { recentChat: unknown[] };
    // The two answers must differ for the guid to matter: the same member gets an empty list for
    // one club and a filled one for the default club.
    expect(rivoli.recentChat).toEqual([]);
    expect(torino.recentChat.length).toBeGreaterThan(0);
  });

  it('are all refused, login included, once the controls say so', async () => {
    await control('POST', 'refuse', {});
    expect(await (await memberPost(CHAT)).json()).toEqual({ code: 401 });
    const refused = (await (await login()).json()) as { Success: boolean };
    expect(refused.Success).toBe(false);
  });
});

describe('login', () => {
  it('sets the session cookie when accepted', async () => {
    const response = await login();
    expect(((await response.json()) as { Success: boolean }).Success).toBe(true);
    // The value needs at least 20 letters, digits, underscores or hyphens. Max-Age is in seconds,
    // so 28800 is 8 hours. The pattern is anchored at both ends, so an added or reordered
    // attribute fails the test.
    expect(response.headers.get('set-cookie')).toMatch(
      /^demo_session=[\w-]{20,}; Path=\/; HttpOnly; SameSite=Lax; Max-Age=28800$/,
    );
  });

  it('refuses a wrong password without a cookie', async () => {
    // This password lacks just the final character of the right one, so a comparison of the
    // beginning alone would let it in.
    const response = await login({ ...MARIO, password: 'Palestra-Demo-2026' });
    expect(await response.json()).toEqual({
      Success: false,
      Message: 'Nome utente o password non validi',
    });
    expect(response.headers.get('set-cookie')).toBeNull();
  });
});

describe('fault controls', () => {
  it('fail a path with an HTTP status for the given number of times', async () => {
    // The handler lowers times from 1 to 0 and deletes the entry before it answers, so the first
    // request gets 503 and the second finds no failure left.
    await control('POST', 'fail', { path: CHAT, kind: 'http', status: 503, times: 1 });
    expect((await memberPost(CHAT)).status).toBe(503);
    expect((await memberPost(CHAT)).status).toBe(200);
  });

  it('drop the connection, or answer text that is not JSON', async () => {
    // Without times the failure stays in force until it is replaced or reset. The drop destroys
    // the socket before any header is written, which makes fetch reject instead of returning a
    // status. The later nonjson entry for the same path takes its place.
    await control('POST', 'fail', { path: CHAT, kind: 'drop' });
    await expect(memberPost(CHAT)).rejects.toThrow();
    await control('POST', 'fail', { path: CHAT, kind: 'nonjson' });
    const response = await memberPost(CHAT);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('delay answers, and reset clears delay, failures and replaced answers', async () => {
    // The server waits out the latency before it looks up a failure, so the failing answer below
    // is late as well. With no status given, the http kind answers 500.
    await control('POST', 'latency', { ms: 150 });
    await control('POST', 'fail', { path: CHAT, kind: 'http' });
    await control('POST', 'answer', {
      path: '/Mobile/UnregisteredAppUsers/getNews',
      answer: { news: [] },
    });
    const started = Date.now();
    expect((await memberPost(CHAT)).status).toBe(500);
    // The bound is 10 ms under the configured 150, because timers and Date.now() round separately
    // and may make the wait look slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await control('POST', 'reset');
    const again = Date.now();
    expect((await memberPost(CHAT)).status).toBe(200);
    expect(Date.now() - again).toBeLessThan(140);
    const news = (await (
      await fetch(`${server.url}/Mobile/UnregisteredAppUsers/getNews`, { method: 'POST' })
    ).json()) as { news: string[] };
    // The replaced answer had an empty news list, so a filled one shows that the reset brought the
    // normal answer back.
    expect(news.news.length).toBeGreaterThan(0);
  });
});

describe('request log', () => {
  it('keeps the headers in the order sent and the body as sent, passwords masked', async () => {
    // The two spaces after the comma are deliberate test data: they survive only if the log masks
    // the password inside the original text, and would vanish if the body were parsed and written
    // out again.
    const body = '{"username":"mario.rossi",  "password":"x"}';
    await new Promise<void>((resolve, reject) => {
      // Sent with node:http because fetch turns header names into lower case, which would hide
      // whether the log keeps the case and order that were sent.
      const outgoing = request(`${server.url}/Mobile/GetData/getAccountData?a=1`, {
        method: 'POST',
      });
      outgoing.setHeader('password', 'x');
      outgoing.setHeader('username', 'mario.rossi');
      outgoing.setHeader('Application', 'MyQuendra_Brevane');
      // The response has to be consumed, here by resume(), or its end event never fires and the
      // promise stays pending.
      outgoing.on('response', (response) => response.resume().on('end', resolve));
      outgoing.on('error', reject);
      outgoing.end(body);
    });
    const [entry] = (await control('GET', 'requests')) as {
      method: string;
      path: string;
      query: string;
      headers: [string, string][];
      body: string;
    }[];
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/Mobile/GetData/getAccountData',
      query: 'a=1',
      body: '{"username":"mario.rossi",  "password":"***"}',
    });
    // Node adds Host by itself when it creates the request, ahead of the headers set here, so it
    // is taken out before the first three are compared.
    const headers = (entry?.headers ?? []).filter(([name]) => name !== 'Host');
    expect(headers.slice(0, 3)).toEqual([
      ['password', '***'],
      ['username', 'mario.rossi'],
      ['Application', 'MyQuendra_Brevane'],
    ]);

    await control('DELETE', 'requests');
    // Control calls do not go through the API handler that writes the log, so neither the DELETE
    // nor this GET leaves an entry of its own.
    expect(await control('GET', 'requests')).toEqual([]);
  });
});

describe('embedded pages', () => {
  // With a form this is a POST that carries the server's own origin, as a post from another origin
  // is refused with 403; without one it is a GET. Redirects are not followed, so a test can see
  // the 303 itself.
  function page(path: string, cookie: string, form?: Record<string, string>) {
    return fetch(server.url + path, {
      method: form ? 'POST' : 'GET',
      redirect: 'manual',
      headers: { cookie, ...(form ? { origin: server.url } : {}) },
      ...(form ? { body: new URLSearchParams(form) } : {}),
    });
  }

  it('escape markup that members write', async () => {
    const cookie = await sessionCookie();
    const path = '/brevane-torino/Chat/op-t-01?mobile=true';
    const posted = await page(path, cookie, { testo: '<img src=x onerror=alert(1)>' });
    expect(posted.status).toBe(303);
    const markup = await (await page(path, cookie)).text();
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(markup).not.toContain('<img src=x');
    // Shows that the signed-in page was rendered. A refusal page would also lack the raw markup
    // and could pass the check before this one.
    expect(markup).toContain('Accesso effettuato');
  });

  it('change the data that the app fetches next', async () => {
    // The page routes and the API look up the same tenant state, here the default one, so what the
    // forms below change is what the later memberPost calls read.
    const cookie = await sessionCookie();
    await page('/brevane-torino/Chat/op-t-01?mobile=true', cookie, { azione: 'leggi' });
    await page('/brevane-torino/Survey/7001?mobile=true', cookie, { risposta: '4' });
    const booking = await (
      await page('/brevane-torino/Reservation?dts=1&mobile=true', cookie)
    ).text();
    // The offer value is read from the rendered form. The pattern expects the value attribute
    // right after the name attribute, one space apart; if the markup changes, offer becomes an
    // empty string.
    const offer = /name="offerta" value="([^"]+)"/.exec(booking)?.[1] ?? '';
    await page('/brevane-torino/Reservation?dts=1&mobile=true', cookie, { offerta: offer });

    const chat = (await (await memberPost(CHAT)).json()) as {
      recentChat: { RecipientId: string; UnreadMessages: number }[];
    };
    // If the conversation were missing, find would give undefined, which is not 0, so the test
    // cannot pass on an absent entry.
    expect(chat.recentChat.find((entry) => entry.RecipientId === 'op-t-01')?.UnreadMessages).toBe(
      0,
    );
    const surveys = (await (await memberPost('/Mobile/GetData/getPendingSurveys')).json()) as {
      CustomerSurveyId: number;
      ResponseCount: number;
    }[];
    expect(surveys.find((entry) => entry.CustomerSurveyId === 7001)?.ResponseCount).toBe(1);
    const reservations = (await (
      await memberPost('/Mobile/GetData/getReservationData')
    ).json()) as {
      rd: unknown[];
    };
    expect(reservations.rd).toHaveLength(4);
  });

  it.each([
    ['no session', '/brevane-torino/Survey/7001?mobile=true', false, 200, 'Accesso non effettuato'],
    ['an unknown club key', '/nessuna-sede/Account/Register', true, 404, 'Pagina non trovata'],
    [
      'an unknown survey',
      '/brevane-torino/Survey/9999?mobile=true',
      true,
      404,
      'Pagina non trovata',
    ],
    [
      'a broken path segment',
      '/brevane-torino/Chat/%E0%A4%A?mobile=true',
      true,
      404,
      'Pagina non trovata',
    ],
  ])('with %s show the right page', async (_case, path, withSession, status, text) => {
    // A missing session is shown as a page with status 200, while unknown or unreadable paths give
    // 404. The segment "%E0%A4%A" gets through URL parsing, but it is an incomplete escape that
    // decodeURIComponent throws on.
    const response = await page(path, withSession ? await sessionCookie() : '');
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  it('refuse a form post from another origin', async () => {
    // The session cookie is valid, so the 403 can be put down to the foreign origin and not to a
    // missing login.
    const response = await fetch(`${server.url}/brevane-torino/Survey/7001?mobile=true`, {
      method: 'POST',
      headers: { cookie: await sessionCookie(), origin: 'http://evil.example' },
      body: new URLSearchParams({ risposta: '1' }),
    });
    expect(response.status).toBe(403);
  });
});

describe('held answers', () => {
  // Polls the control state, up to 100 times with 20 ms pauses, so for about 2 seconds plus the
  // calls. Starting a fetch does not mean the server has it yet, so tests wait here before relying
  // on a held request. The hold must still be listed: waiting for 0 fails if the hold itself is
  // gone.
  async function waitingOn(id: number, count: number): Promise<void> {
    for (let tries = 0; tries < 100; tries += 1) {
      const { holds } = (await control('GET', 'state')) as {
        holds: { id: number; waiting: number }[];
      };
      if (holds.find((entry) => entry.id === id)?.waiting === count) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`hold ${id} never had ${count} waiting`);
  }

  it('wait for the release; other members and later requests past `times` go on', async () => {
    const { id } = (await control('POST', 'hold', {
      path: CHAT,
      username: MARIO.username,
      times: 1,
    })) as { id: number };
    let settled = false;
    const held = memberPost(CHAT).then((response) => {
      settled = true;
      return response;
    });
    // Must come before the next requests. With times set to 1, a later post by the same member
    // could otherwise arrive first and be the one that is held.
    await waitingOn(id, 1);
    expect((await memberPost(CHAT, GIULIA)).status).toBe(200);
    expect((await memberPost(CHAT)).status).toBe(200);
    // Both requests above were answered in the meantime: one has another username, the other comes
    // after the hold's single use. The first must still be open.
    expect(settled).toBe(false);

    expect(await control('POST', 'release', { id })).toEqual({ released: 1 });
    expect((await held).status).toBe(200);
    expect(((await control('GET', 'state')) as { holds: unknown[] }).holds).toEqual([]);
  });

  it('end on a reset, and stop holding a request whose client went away', async () => {
    const first = (await control('POST', 'hold', { path: CHAT })) as { id: number };
    const held = memberPost(CHAT);
    await waitingOn(first.id, 1);
    await control('POST', 'reset');
    // A reset lets the waiting request go on to its normal answer instead of cutting it off.
    expect((await held).status).toBe(200);

    const second = (await control('POST', 'hold', { path: CHAT })) as { id: number };
    const abort = new AbortController();
    // The hold names no username, so a request without credentials matches it by path. The catch
    // is attached at once, which keeps the abort from becoming an unhandled rejection.
    const gone = fetch(server.url + CHAT, { method: 'POST', signal: abort.signal }).catch(
      () => 'aborted',
    );
    await waitingOn(second.id, 1);
    abort.abort();
    expect(await gone).toBe('aborted');
    // The hold has to stay listed while its count drops from 1 to 0, so the departed client is
    // removed without ending the hold.
    await waitingOn(second.id, 0);
  });

  it.each([
    [{ path: '/nowhere' }, '"path"'],
    [{ path: CHAT, times: 0 }, '"times"'],
    [{ path: CHAT, username: 7 }, '"username"'],
  ])('refuse a hold of %j', async (body, message) => {
    const response = await controlFetch('hold', 'POST', body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });
});

/** A raw request, for targets and headers that fetch would refuse or rewrite. */
function rawRequest(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of server.url and is sent as written, so a target such as
    // "//x:99999/" reaches the server unchanged.
    const outgoing = request(server.url, { path, method: options.method ?? 'GET' });
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      outgoing.setHeader(name, value);
    }
    outgoing.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

describe('requests the server cannot read', () => {
  // Each row fails at a different step: decodeURIComponent throws on a lone percent sign, the URL
  // constructor rejects port 99999 because ports end at 65535, and 201 characters is one past the
  // accepted 200.
  it.each([
    ['a tenant cookie that is no URI text', '/index', { cookie: 'demo_tenant=%' }],
    ['a request target that is no address', '//x:99999/', {}],
    ['a tenant name of 201 characters', `/privacy?tenant=${'t'.repeat(201)}`, {}],
  ])('answer 400 for %s, and the server lives on', async (_case, path, headers) => {
    expect((await rawRequest(path, { headers })).status).toBe(400);
    // These errors are thrown synchronously while the request is routed, before a promise exists.
    // A normal request afterwards shows that they were caught and that the process still answers.
    expect((await memberPost(CHAT)).status).toBe(200);
  });

  it.each([
    ['with its length', (text: string) => text],
    ['sent in chunks', (text: string) => new Blob([text]).stream()],
  ])('answer 413 to a body of 5 MB %s', async (_case, bodyOf) => {
    // A string is sent with its length, while a stream has none and goes out in chunks, so the
    // server can learn its size only by counting. fetch demands duplex 'half' for a stream body.
    const response = await fetch(server.url + CHAT, {
      method: 'POST',
      body: bodyOf('x'.repeat(5_000_000)),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect((await memberPost(CHAT)).status).toBe(200);
  });
});

describe('control routes', () => {
  // A function, because the port is unknown when this block is collected and is set only by
  // beforeAll.
  const host = () => `127.0.0.1:${server.port}`;

  it.each([
    ['another Host (a rebound name)', { host: 'evil.example' }, 403],
    ['no token', { 'demo-control-token': '' }, 403],
    ['a wrong token', { 'demo-control-token': 'test-control-tokeN' }, 403],
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
  ])('refuse a request with %s', async (_case, change, status) => {
    // The spread order lets each case override one valid header. For the Host case the next line
    // adds the real port, so the name is the only part that differs.
    const headers = { ...CONTROL_HEADERS, host: host(), ...change };
    if ('host' in change) headers.host = `${change.host}:${server.port}`;
    const response = await rawRequest('/__control/latency', {
      method: 'POST',
      headers,
      body: '{"ms":5000}',
    });
    expect(response.status).toBe(status);
    // The refused body asked for 5000 ms, so a latency of 0 proves the request was turned away
    // before it changed anything.
    expect(((await control('GET', 'state')) as { latencyMs: number }).latencyMs).toBe(0);
  });

  it('read the log only with the token, on a server started with one', async () => {
    const open = await rawRequest('/__control/requests', {
      headers: { ...CONTROL_HEADERS, host: host() },
    });
    expect(open.status).toBe(200);
    // The same headers that gave 200 above give 403 here: a server started without a token refuses
    // the log even to a caller who sends one.
    const without = await startDemoServer({ port: 0 });
    try {
      const response = await fetch(`${without.url}/__control/requests`, {
        headers: CONTROL_HEADERS,
      });
      expect(response.status).toBe(403);
    } finally {
      await without.close();
    }
  });

  it('refuse an answer nested deeper than 64 levels, and the API keeps answering', async () => {
    // The body is assembled as text, about 400,000 brackets, because JSON.stringify recurses and
    // would run out of stack on a value this deep in the test itself.
    const depth = 200_000;
    const response = await fetch(`${server.url}/__control/answer`, {
      method: 'POST',
      headers: CONTROL_HEADERS,
      body: `{"path":"/Mobile/UnregisteredAppUsers/getNews","answer":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    });
    expect(response.status).toBe(400);
    const news = await fetch(`${server.url}/Mobile/UnregisteredAppUsers/getNews`, {
      method: 'POST',
    });
    expect(news.status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['the app origin', APP_ORIGIN, 200, APP_ORIGIN],
    ['another site', 'http://evil.example', 403, null],
    ['an opaque origin', 'null', 403, null],
  ])('for %s', async (_case, origin, status, allowed) => {
    // An allowed value of null means the header is absent. The origin text 'null' is something
    // else: it is what browsers send for an opaque origin, and it must not be taken for no origin.
    const preflight = await fetch(server.url + CHAT, { method: 'OPTIONS', headers: { origin } });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    const response = await fetch(server.url + CHAT, { method: 'POST', headers: { origin } });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('sessions', () => {
  const signedIn = async (cookie: string, page = 'brevane-torino/Survey/7001') =>
    (
      await (await fetch(`${server.url}/${page}?mobile=true`, { headers: { cookie } })).text()
    ).includes('Accesso effettuato');

  it("all end when the member logs off from one of them, and no other member's", async () => {
    const [phone, tablet, other] = [
      await sessionCookie(),
      await sessionCookie(),
      await sessionCookie(GIULIA),
    ];
    // Only the first of the member's two session cookies is sent, yet the second must end as well.
    await fetch(`${server.url}/Mobile/MobileAccount/LogOff`, {
      method: 'POST',
      headers: { ...MARIO, cookie: phone },
      body: '{}',
    });
    expect([await signedIn(phone), await signedIn(tablet)]).toEqual([false, false]);
    expect(await signedIn(other, 'brevane-moncalieri/Survey/7101')).toBe(true);
  });

  it('expire', async () => {
    // Needs its own server for the 50 ms session life. The first page() has to run within that
    // time after the login, so nothing slow may go between them; the 80 ms pause then passes the
    // limit.
    const short = await startDemoServer({ port: 0, limits: { sessionTtlMs: 50 } });
    try {
      const response = await fetch(`${short.url}/Mobile/MobileAccount/Login`, {
        method: 'POST',
        headers: MARIO,
        body: JSON.stringify(MARIO),
      });
      const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const page = () =>
        fetch(`${short.url}/brevane-torino/Survey/7001?mobile=true`, { headers: { cookie } }).then(
          (answer) => answer.text(),
        );
      expect(await page()).toContain('Accesso effettuato');
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(await page()).toContain('Accesso non effettuato');
    } finally {
      await short.close();
    }
  });
});

describe('limits', () => {
  const LIMITS = {
    tenants: 5,
    logEntries: 10,
    sessions: 10,
    logBodyPrefix: 100,
    logBodyChars: 2_000,
  };
  // The reset before each test does not reach this server, so the tests below keep apart by using
  // tenant names of their own.
  let small: DemoServer;
  beforeAll(async () => {
    small = await startDemoServer({ port: 0, controlToken: TOKEN, limits: LIMITS });
  });
  afterAll(() => small.close());

  const smallControl = async (route: string, method = 'GET', body?: unknown) =>
    (await fetch(`${small.url}/__control/${route}`, {
      method,
      headers: CONTROL_HEADERS,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }).then((response) => response.json())) as Record<string, unknown>;
  const smallLogin = () =>
    fetch(`${small.url}/Mobile/MobileAccount/Login?tenant=sessions`, {
      method: 'POST',
      headers: MARIO,
      body: JSON.stringify(MARIO),
    }).then((response) => (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '');

  it('keep the latest requests in the log while counting all', async () => {
    for (let i = 0; i < 15; i += 1) {
      await fetch(`${small.url}/Mobile/UnregisteredAppUsers/getNews?tenant=log&n=${i}`, {
        method: 'POST',
      });
    }
    const log = (await smallControl('requests?tenant=log')) as unknown as { query: string }[];
    const { requests } = await smallControl('state?tenant=log');
    // Fifteen requests carry n from 0 to 14 and the log holds 10, so n=5 is the oldest left, while
    // the request counter still says 15.
    expect([log.length, log[0]?.query, requests]).toEqual([10, 'tenant=log&n=5', 15]);
  });

  it('keep the start of each body, masked first, and a capped total per tenant', async () => {
    // The long note stands before the password, so the cut after 100 characters falls inside the
    // note.
    const big = JSON.stringify({ username: 'u', note: 'x'.repeat(5_000), password: 's3cret' });
    for (let i = 0; i < 30; i += 1) {
      await fetch(`${small.url}/Mobile/UnregisteredAppUsers/getNews?tenant=big`, {
        method: 'POST',
        body: big,
      });
    }
    const log = (await smallControl('requests?tenant=big')) as unknown as { body: string }[];
    const kept = log.map((entry) => entry.body);
    expect(kept[0]).toMatch(/^\{"username":"u","note":"x+… \(\d+ more\)$/);
    expect(kept.join('').length).toBeLessThanOrEqual(2_000);
    expect(kept.join('')).not.toContain('s3cret');
  });

  it('keep the newest sessions, the oldest ending first', async () => {
    const first = await smallLogin();
    // With the first login this makes 11 sessions against a limit of 10, so exactly the first one
    // has to go.
    for (let i = 0; i < 10; i += 1) await smallLogin();
    const { sessions } = await smallControl('state?tenant=sessions');
    expect(sessions).toHaveLength(10);
    const page = await fetch(
      `${small.url}/brevane-torino/Survey/7001?mobile=true&tenant=sessions`,
      {
        headers: { cookie: first },
      },
    );
    expect(await page.text()).toContain('Accesso non effettuato');
  });

  it('keep the recently used tenants, the least recently used one dropped', async () => {
    const news = async (tenant: string) =>
      (await smallControl(`state?tenant=${tenant}`)).news as number;
    const fresh = await news('kept');
    await smallControl('publish?tenant=kept', 'POST', { kind: 'news' });
    await smallControl('publish?tenant=dropped', 'POST', { kind: 'news' });
    for (let i = 0; i < 8; i += 1) {
      // Reading a tenant's state counts as using it. Touching 'kept' before each new name keeps it
      // recent, while eight new names against a limit of 5 push out 'dropped', which then starts
      // again with the initial news count.
      await news('kept');
      await news(`flood-${i}`);
    }
    expect(await news('kept')).toBe(fresh + 1);
    expect(await news('dropped')).toBe(fresh);
  });
});

describe('caps on a client without the control token', () => {
  const CAPS = {
    chatMessages: 6,
    bodyBytes: 1_000,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    connections: 4,
  };
  let capped: DemoServer;
  beforeAll(async () => {
    capped = await startDemoServer({ port: 0, controlToken: TOKEN, limits: CAPS });
  });
  afterAll(() => capped.close());

  const news = () =>
    fetch(`${capped.url}/Mobile/UnregisteredAppUsers/getNews?tenant=caps`, { method: 'POST' });

  /** A connection that sends `start` and then nothing more; resolves to what it got back. */
  function stalled(start: string, port = capped.port): { socket: Socket; answer: Promise<string> } {
    const socket = connect(port, '127.0.0.1');
    socket.write(start);
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => resolve(text));
      // An error also resolves with the text received so far, since the server may reset the
      // connection right after its answer.
      socket.on('error', () => resolve(text));
    });
    return { socket, answer };
  }

  it('cut off a slow body, slow headers and an oversized body, while a normal request answers', async () => {
    // Announces 900 bytes, under the 1,000 allowed, but sends one, so the request timeout ends it
    // and not the size limit. The next connection never finishes its headers, and the third sends
    // a chunk of hexadecimal 7d0, which is 2,000 bytes, so it exceeds the limit.
    const slowBody = stalled(
      'POST /Mobile/UnregisteredAppUsers/getNews HTTP/1.1\r\nHost: x\r\nContent-Length: 900\r\n\r\n{',
    );
    const slowHeaders = stalled('GET /privacy HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const oversized = stalled(
      'POST /Mobile/UnregisteredAppUsers/getNews HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n' +
        `7d0\r\n${'x'.repeat(2_000)}\r\n`,
    );
    // Three stalled connections and this one make four, which the cap just allows, so none is
    // pushed out early.
    expect((await news()).status).toBe(200);
    const started = Date.now();
    const [body, headers, large] = await Promise.all(
      [slowBody, slowHeaders, oversized].map((connection) => connection.answer),
    );
    // Node looks for expired connections at intervals, here every 300 ms, so the 600 ms timeout
    // may take effect somewhat later. The bound leaves ample room for that.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(body).toMatch(/^HTTP\/1\.1 408/);
    expect(headers).toMatch(/^HTTP\/1\.1 408/);
    expect(large).toMatch(/^HTTP\/1\.1 413/);
    expect((await news()).status).toBe(200);
  });

  it('let a held answer wait past the request timeout: the request itself was whole', async () => {
    const controlOf = (route: string, body: unknown) =>
      fetch(`${capped.url}/__control/${route}?tenant=held`, {
        method: 'POST',
        headers: CONTROL_HEADERS,
        body: JSON.stringify(body),
      }).then((response) => response.json() as Promise<{ id: number; released?: number }>);
    const { id } = await controlOf('hold', { path: '/Mobile/UnregisteredAppUsers/getNews' });
    const held = fetch(`${capped.url}/Mobile/UnregisteredAppUsers/getNews?tenant=held`, {
      method: 'POST',
      headers: { cookie: 'demo_tenant=held' },
    });
    // Waits 1,800 ms in all, three times the request timeout. That timeout covers receiving the
    // request, which is already complete, so the held answer must survive it.
    await new Promise((resolve) => setTimeout(resolve, CAPS.requestTimeoutMs + 1_200));
    expect((await controlOf('release', { id })).released).toBe(1);
    expect((await held).status).toBe(200);
  });

  it('refuse a post to a full conversation with 429; the conversation still shows', async () => {
    const cookie = (
      await fetch(`${capped.url}/Mobile/MobileAccount/Login`, {
        method: 'POST',
        headers: MARIO,
        body: JSON.stringify(MARIO),
      })
    ).headers
      .get('set-cookie')!
      .split(';')[0]!;
    const post = (text: string) =>
      fetch(`${capped.url}/brevane-torino/Chat/op-t-01?mobile=true`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie, origin: capped.url },
        body: new URLSearchParams({ testo: text }),
      });
    // The conversation starts with 4 messages.
    expect([(await post('uno')).status, (await post('due')).status]).toEqual([303, 303]);
    // Four initial messages plus two accepted posts reach the limit of 6, so the third is refused.
    expect((await post('tre')).status).toBe(429);
    const shown = await (
      await fetch(`${capped.url}/brevane-torino/Chat/op-t-01?mobile=true`, { headers: { cookie } })
    ).text();
    expect([shown.includes('due'), shown.includes('tre')]).toEqual([true, false]);
  });

  it('let a new connection push out the one idle or sending the longest, never one being answered', async () => {
    // A server of its own, whose timeouts cut nobody off during the test.
    const busy = await startDemoServer({
      port: 0,
      controlToken: TOKEN,
      limits: { ...CAPS, headersTimeoutMs: 10_000, requestTimeoutMs: 20_000 },
    });
    const NEWS = '/Mobile/UnregisteredAppUsers/getNews';
    const control = (route: string, body?: unknown) =>
      rawRequestTo(
        busy,
        `/__control/${route}`,
        { ...CONTROL_HEADERS, host: `127.0.0.1:${busy.port}` },
        body === undefined ? 'GET' : 'POST',
        body,
      );
    try {
      const { id } = JSON.parse((await control('hold', { path: NEWS })).text) as { id: number };
      const held = rawRequestTo(busy, NEWS);
      // The held request must be seen waiting before the slow connections open. Until it has been
      // read in full, it would count as still sending and could be pushed out itself.
      await vi.waitFor(async () =>
        expect(JSON.parse((await control('state')).text)).toMatchObject({
          holds: [{ id, waiting: 1 }],
        }),
      );
      // Together with the held connection these make five against a cap of 4, so the last one
      // already displaces slow[0]. The headers lack the closing blank line, so these requests stay
      // unfinished.
      const slow = Array.from({ length: CAPS.connections }, () =>
        stalled('GET /privacy HTTP/1.1\r\nHost: x\r\n', busy.port),
      );
      // Gives the server time to accept all four, so that the next request is certainly the newest
      // connection.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Each newcomer pushed out the oldest slow one: the fourth, and this request.
      expect((await rawRequestTo(busy, '/privacy', {}, 'GET')).status).toBe(200);
      expect(await slow[0]!.answer).toMatch(/^HTTP\/1\.1 429 /);
      expect(await slow[1]!.answer).toMatch(/^HTTP\/1\.1 429 /);
      expect(JSON.parse((await control('release', { id })).text)).toEqual({ released: 1 });
      expect((await held).status).toBe(200);
      for (const connection of slow) connection.socket.destroy();
    } finally {
      await busy.close();
    }
  });

  /** One request on a connection of its own, so that it counts as one more. */
  function rawRequestTo(
    to: DemoServer,
    path: string,
    headers: Record<string, string> = {},
    method = 'POST',
    body?: unknown,
  ) {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Turning the shared agent off also closes the connection after its answer, so finished
      // requests do not linger as idle ones and count toward the cap.
      const outgoing = request(to.url, { path, method, headers, agent: false });
      outgoing.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      outgoing.on('error', reject);
      outgoing.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }
});

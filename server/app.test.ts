// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from './app.js';
import type { DemoServer } from './app.js';

const MARIO = { username: 'mario.rossi', password: 'Palestra-Demo-2026!' };
const GIULIA = { username: 'giulia.bianchi', password: 'Brevane-Demo-7xQ' };
const RIVOLI_GUID = 'f3b81c64-9e2a-47d5-a0c8-4d6e1b7f3a03';
const CHAT = '/Mobile/GetData/getChatData';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => control('POST', 'reset'));

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${route}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

/** A member request as the app sends it: credentials in body and headers. */
function memberPost(path: string, member = MARIO, installationguid = '', headers = member) {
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
  const cookie = (await login(member)).headers.get('set-cookie') ?? '';
  return cookie.split(';')[0] ?? '';
}

describe('member requests', () => {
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
    expect(response.headers.get('set-cookie')).toMatch(
      /^demo_session=[\w-]{20,}; Path=\/; HttpOnly; SameSite=Lax$/,
    );
  });

  it('refuses a wrong password without a cookie', async () => {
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
    await control('POST', 'fail', { path: CHAT, kind: 'http', status: 503, times: 1 });
    expect((await memberPost(CHAT)).status).toBe(503);
    expect((await memberPost(CHAT)).status).toBe(200);
  });

  it('drop the connection, or answer text that is not JSON', async () => {
    await control('POST', 'fail', { path: CHAT, kind: 'drop' });
    await expect(memberPost(CHAT)).rejects.toThrow();
    await control('POST', 'fail', { path: CHAT, kind: 'nonjson' });
    const response = await memberPost(CHAT);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('delay answers, and reset clears delay, failures and replaced answers', async () => {
    await control('POST', 'latency', { ms: 150 });
    await control('POST', 'fail', { path: CHAT, kind: 'http' });
    await control('POST', 'answer', {
      path: '/Mobile/UnregisteredAppUsers/getNews',
      answer: { news: [] },
    });
    const started = Date.now();
    expect((await memberPost(CHAT)).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await control('POST', 'reset');
    const again = Date.now();
    expect((await memberPost(CHAT)).status).toBe(200);
    expect(Date.now() - again).toBeLessThan(140);
    const news = (await (
      await fetch(`${server.url}/Mobile/UnregisteredAppUsers/getNews`, { method: 'POST' })
    ).json()) as { news: string[] };
    expect(news.news.length).toBeGreaterThan(0);
  });
});

describe('request log', () => {
  it('keeps the headers in the order sent and the body as sent', async () => {
    const body = '{"username":"mario.rossi",  "password":"x"}';
    await new Promise<void>((resolve, reject) => {
      const outgoing = request(`${server.url}/Mobile/GetData/getAccountData?a=1`, {
        method: 'POST',
      });
      outgoing.setHeader('password', 'x');
      outgoing.setHeader('username', 'mario.rossi');
      outgoing.setHeader('Application', 'MyQuendra_Brevane');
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
      body,
    });
    const names = (entry?.headers ?? []).map(([name]) => name).filter((name) => name !== 'Host');
    expect(names.slice(0, 3)).toEqual(['password', 'username', 'Application']);

    await control('DELETE', 'requests');
    expect(await control('GET', 'requests')).toEqual([]);
  });
});

describe('embedded pages', () => {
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
    expect(markup).toContain('Accesso effettuato');
  });

  it('change the data that the app fetches next', async () => {
    const cookie = await sessionCookie();
    await page('/brevane-torino/Chat/op-t-01?mobile=true', cookie, { azione: 'leggi' });
    await page('/brevane-torino/Survey/7001?mobile=true', cookie, { risposta: '4' });
    const booking = await (
      await page('/brevane-torino/Reservation?dts=1&mobile=true', cookie)
    ).text();
    const offer = /name="offerta" value="([^"]+)"/.exec(booking)?.[1] ?? '';
    await page('/brevane-torino/Reservation?dts=1&mobile=true', cookie, { offerta: offer });

    const chat = (await (await memberPost(CHAT)).json()) as {
      recentChat: { RecipientId: string; UnreadMessages: number }[];
    };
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
    const response = await page(path, withSession ? await sessionCookie() : '');
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  it('refuse a form post from another origin', async () => {
    const response = await fetch(`${server.url}/brevane-torino/Survey/7001?mobile=true`, {
      method: 'POST',
      headers: { cookie: await sessionCookie(), origin: 'http://evil.example' },
      body: new URLSearchParams({ risposta: '1' }),
    });
    expect(response.status).toBe(403);
  });
});

describe('held answers', () => {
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
    await waitingOn(id, 1);
    expect((await memberPost(CHAT, GIULIA)).status).toBe(200);
    expect((await memberPost(CHAT)).status).toBe(200);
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
    expect((await held).status).toBe(200);

    const second = (await control('POST', 'hold', { path: CHAT })) as { id: number };
    const abort = new AbortController();
    const gone = fetch(server.url + CHAT, { method: 'POST', signal: abort.signal }).catch(
      () => 'aborted',
    );
    await waitingOn(second.id, 1);
    abort.abort();
    expect(await gone).toBe('aborted');
    await waitingOn(second.id, 0);
  });

  it.each([
    [{ path: '/nowhere' }, '"path"'],
    [{ path: CHAT, times: 0 }, '"times"'],
    [{ path: CHAT, username: 7 }, '"username"'],
  ])('refuse a hold of %j', async (body, message) => {
    const response = await fetch(`${server.url}/__control/hold`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });
});

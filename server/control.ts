/*
 * Lets tests steer the demo server over HTTP. A request is turned into a "METHOD route" key and a
 * parsed body, which pick one handler that reads or changes the shared DemoState. The handlers
 * check the fields they use before they change anything, so a rejected request leaves the state as
 * it was. Their outcome decides the status: a returned value is sent with 200, undefined becomes
 * 404, and a thrown BadRequest becomes 400 with its message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isApiPath, own } from './api.js';
import { displayDate } from './fixtures/index.js';
import type { CommunicationRecord, NewsRecord } from './fixtures/index.js';
import { jsonDepth, parseJsonObject, readBody, sendJson } from './http.js';
import type { DemoState, FailureRule } from './state.js';

/** Prefix of the test control routes. */
export const CONTROL_PREFIX = '/__control/';

/**
 * Marks a mistake in the caller's input. Its message goes out in the 400 answer, so it must make
 * sense to whoever wrote the test.
 */
class BadRequest extends Error {}

/** Answers set through the controls are written out again later; this keeps them writable. */
const MAX_BODY_DEPTH = 64;

/**
 * A missing path arrives as undefined and fails the same check as a path of the wrong form.
 */
function requireApiPath(value: unknown): string {
  if (typeof value !== 'string' || !isApiPath(value)) {
    throw new BadRequest('"path" must be an API path such as /Mobile/GetData/getChatData');
  }
  return value;
}

/**
 * Only undefined counts as absent: null, "3", 2.5 and -1 are all rejected. Zero passes, and each
 * caller decides what it means.
 */
function optionalCount(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new BadRequest(`"${name}" must be a whole number of zero or more`);
  }
  return value;
}

/**
 * Null and arrays also have typeof 'object', so they are ruled out by name. An absent item gives
 * no fields, which leaves the defaults of the published record in place.
 */
function itemFields(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('"item" must be an object');
  }
  return value as Record<string, unknown>;
}

/**
 * A path has at most one failure rule, so a later call replaces the earlier one.
 */
function setFailure(state: DemoState, body: Record<string, unknown>): unknown {
  const path = requireApiPath(body.path);
  if (body.kind === 'none') {
    state.failures.delete(path);
    return { path, kind: 'none' };
  }
  if (body.kind !== 'http' && body.kind !== 'drop' && body.kind !== 'nonjson') {
    throw new BadRequest('"kind" must be http, drop, nonjson or none');
  }
  // The default covers only an absent status; 0 is kept by ?? and then fails the range check. The
  // check applies to every kind of rule, not just http.
  const status = optionalCount(body.status, 'status') ?? 500;
  if (status < 100 || status > 599) throw new BadRequest('"status" must be an HTTP status');
  const times = optionalCount(body.times, 'times');
  const rule: FailureRule = { kind: body.kind, status, ...(times === undefined ? {} : { times }) };
  // Zero times means nothing is left to fail, so the path's rule is removed, while the reply still
  // echoes the rule with times 0.
  if (times === 0) state.failures.delete(path);
  else state.failures.set(path, rule);
  return { path, ...rule };
}

/**
 * Without a path this switches the global flag, with one it edits the set, and the two are
 * independent: {"clear":true} turns refuseAll off but keeps the refused paths. Only a literal true
 * clears.
 */
function setRefusal(state: DemoState, body: Record<string, unknown>): unknown {
  const path = body.path === undefined ? undefined : requireApiPath(body.path);
  const clear = body.clear === true;
  if (path === undefined) state.refuseAll = !clear;
  else if (clear) state.refusedPaths.delete(path);
  else state.refusedPaths.add(path);
  return { refuseAll: state.refuseAll, refusedPaths: [...state.refusedPaths] };
}

function setAnswer(state: DemoState, body: Record<string, unknown>): unknown {
  const path = requireApiPath(body.path);
  // Tests for the key, not the value, so that {"answer":null} stores null as the replacement and
  // only an absent key restores the normal answer.
  if (!Object.hasOwn(body, 'answer')) {
    state.answers.delete(path);
    return { path, replaced: false };
  }
  state.answers.set(path, body.answer);
  return { path, replaced: true };
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') throw new BadRequest(`"${name}" must be a text`);
  return value;
}

function setHold(state: DemoState, body: Record<string, unknown>): unknown {
  const path = requireApiPath(body.path);
  const username = optionalText(body.username, 'username');
  const installationGuid = optionalText(body.installationGuid, 'installationGuid');
  const times = optionalCount(body.times, 'times');
  // A hold with no requests left to catch never matches, so zero is refused here instead of adding
  // a dead rule.
  if (times === 0) throw new BadRequest('"times" must be 1 or more');
  // Absent filters are left out, and a hold without username or installationGuid matches any.
  // Holds add up, even for the same path; the first one added that still matches catches the
  // request.
  return state.holds.add(
    {
      path,
      ...(username === undefined ? {} : { username }),
      ...(installationGuid === undefined ? {} : { installationGuid }),
    },
    times,
  );
}

/**
 * The filters combine: with both id and path a hold must match both, and with neither every hold
 * is released.
 */
function releaseHolds(state: DemoState, body: Record<string, unknown>): unknown {
  const id = optionalCount(body.id, 'id');
  const path = body.path === undefined ? undefined : requireApiPath(body.path);
  return {
    released: state.holds.release({
      ...(id === undefined ? {} : { id }),
      ...(path === undefined ? {} : { path }),
    }),
  };
}

function publishNews(state: DemoState, item: Record<string, unknown>): NewsRecord {
  const list = state.data.news.news;
  // News items are stored as JSON texts, so each is parsed to read its id. An id that is not a
  // number counts as 0; otherwise one NaN would make the maximum NaN. Ids 4, "7" and "x" give 4, 7
  // and 0, so the new id is 8.
  const ids = list.map((text) => Number((JSON.parse(text) as NewsRecord).notificationid) || 0);
  // The spread order matters: item overrides the defaults, and the id comes last so that the
  // caller cannot set it. An empty list gives id 1.
  const record: NewsRecord = {
    notificationtitle: 'Novità dalle sedi Brevane',
    notificationsubtitle: 'Appena pubblicata',
    notificationimage: `${state.serverUrl}/demo-pictures/novita.svg`,
    notificationinstallationname: state.clubs()[0]?.webName ?? '',
    notificationpublishingdate: displayDate(new Date()),
    notificationmessage: '<p>Una nuova notizia per tutti i soci.</p>',
    notificationlink: '',
    ...item,
    notificationid: Math.max(0, ...ids) + 1,
  } as NewsRecord;
  list.unshift(JSON.stringify(record));
  return record;
}

function publishCommunication(
  state: DemoState,
  item: Record<string, unknown>,
  installationGuid: unknown,
): CommunicationRecord {
  const club =
    installationGuid === undefined
      ? state.clubs()[0]
      : state.clubByAnyGuid(String(installationGuid));
  if (!club) throw new BadRequest('"installationGuid" names no club');
  // Ids are counted over the communications of all clubs, so a new one is unique across them and
  // not just within its own club.
  const all = Object.values(state.data.communications).flat();
  const record: CommunicationRecord = {
    MediaType: 'Push',
    title: 'Nuova comunicazione',
    Subtitle: 'Dalla tua sede',
    ConvertedCommunicationDate: new Date().toISOString(),
    CommunicationText: 'Una nuova comunicazione della tua sede.',
    CommunicationHTMLText: '<p>Una nuova comunicazione della <b>tua sede</b>.</p>',
    HtmlLink: '',
    ImageLink: '',
    ...item,
    CommunicationId: Math.max(0, ...all.map((entry) => Number(entry.CommunicationId) || 0)) + 1,
  } as CommunicationRecord;
  const list = own(state.data.communications, club.webGuid) ?? [];
  list.unshift(record);
  // Needed when the club had no list: the new array is not part of the state until it is assigned
  // here.
  state.data.communications[club.webGuid] = list;
  return record;
}

function publish(state: DemoState, body: Record<string, unknown>): unknown {
  const item = itemFields(body.item);
  if (body.kind === 'news') return publishNews(state, item);
  if (body.kind === 'communication')
    return publishCommunication(state, item, body.installationGuid);
  throw new BadRequest('"kind" must be news or communication');
}

/** A small view of the data that tests follow. */
function stateView(state: DemoState): unknown {
  const { data } = state;
  // Maps and sets would serialise as {}, so they are turned into arrays or plain objects. Sessions
  // are listed without their tokens, which are the map's keys.
  return {
    latencyMs: state.latencyMs,
    refuseAll: state.refuseAll,
    refusedPaths: [...state.refusedPaths],
    failures: Object.fromEntries(state.failures),
    replacedAnswers: [...state.answers.keys()],
    holds: state.holds.view(),
    sessions: [...state.sessions.values()],
    requests: state.requestsSeen,
    news: data.news.news.length,
    clubs: state.clubs().map((club) => ({
      name: club.webName,
      publicKey: club.webPublicKey,
      guid: club.webGuid,
      instGuid: club.instGuid,
      communications: (own(data.communications, club.webGuid) ?? []).length,
      chatUnread: Object.fromEntries(
        (own(data.chat, club.webGuid)?.recentChat ?? []).map((chat) => [
          chat.RecipientId,
          chat.UnreadMessages,
        ]),
      ),
      surveys: Object.fromEntries(
        (own(data.surveys, club.webGuid) ?? []).map((survey) => [
          survey.CustomerSurveyId,
          { ResponseCount: survey.ResponseCount, DetailsCount: survey.DetailsCount },
        ]),
      ),
      reservations: (own(data.reservations, club.webGuid)?.rd ?? []).length,
    })),
  };
}

/** Answers one control route. */
export async function handleControl(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  // Text that is not a JSON object becomes {}, so a route with required fields then answers 400. A
  // body over the limit rejects outside the try below and reaches the caller.
  const body =
    method === 'POST' ? parseJsonObject(await readBody(req, state.limits.controlBodyBytes)) : {};
  // The body itself is the first level: {"answer":[1]} has depth 2, so a replacement answer may
  // nest up to 63 levels.
  if (jsonDepth(body) > MAX_BODY_DEPTH) {
    sendJson(res, 400, { error: `the body nests deeper than ${MAX_BODY_DEPTH} levels` });
    return;
  }
  try {
    const answer = controlAnswer(state, `${method} ${route}`, body);
    // Since undefined means an unknown route, a handler must return some other value even when it
    // has nothing to report.
    if (answer === undefined) sendJson(res, 404, { error: `no control route ${method} ${route}` });
    else sendJson(res, 200, answer);
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    sendJson(res, 400, { error: error.message });
  }
}

/**
 * The method is part of the key, so a known route with the wrong method, such as GET latency, ends
 * in the default case and a 404.
 */
function controlAnswer(state: DemoState, route: string, body: Record<string, unknown>): unknown {
  switch (route) {
    case 'POST latency': {
      const ms = body.ms;
      // JSON can still yield Infinity, since 1e999 parses to it, hence the finite check. Fractions
      // are allowed.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        throw new BadRequest('"ms" must be a number of zero or more');
      }
      state.latencyMs = ms;
      return { latencyMs: ms };
    }
    case 'POST fail':
      return setFailure(state, body);
    case 'POST refuse':
      return setRefusal(state, body);
    case 'POST answer':
      return setAnswer(state, body);
    case 'POST publish':
      return publish(state, body);
    case 'POST hold':
      return setHold(state, body);
    case 'POST release':
      return releaseHolds(state, body);
    case 'GET requests':
      return state.requests;
    case 'DELETE requests':
      state.clearRequests();
      return { cleared: true };
    case 'GET state':
      return stateView(state);
    case 'POST reset':
      state.reset();
      return { reset: true };
    default:
      return undefined;
  }
}

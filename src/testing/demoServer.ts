import type { IncomingMessage } from 'node:http';
import { answerApi } from '../../server/api';
import { DemoState } from '../../server/state';
import { KEYS } from '../core/keys';
import type { Resource } from '../core/resource';
import { setItem } from '../core/store';
import { isRecord } from '../core/values';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { signInMember, type FakePlatform } from './fakePlatform';

/** The demo member of a group of clubs, whose answers every resource has. */
export const DEMO_MEMBER = 'mario.rossi';

/** A fresh demo server's data, with the demo member signed in at their first club. */
export function signInAtDemoClub(): {
  state: DemoState;
  club: { Guid: string; QuendraGuid: string };
} {
  const state = new DemoState(new Date(), 'http://demo.invalid');
  const club = state.memberClubs(DEMO_MEMBER)[0]!;
  signInMember(DEMO_MEMBER, state.data.passwords[DEMO_MEMBER]);
  setItem(KEYS.installationguid, club.Guid);
  setItem(KEYS.quendrainstallationguid, club.QuendraGuid);
  return { state, club };
}

/** The demo server's answer to one request, as the app receives it. */
export function demoAnswer(state: DemoState, request: HttpRequest): Promise<HttpResponse> {
  const headers = Object.fromEntries(
    request.headers.map(([name, value]) => [name.toLowerCase(), value]),
  );
  const path = new URL(request.url).pathname;
  const result = answerApi(state, { headers } as unknown as IncomingMessage, path, request.body);
  return Promise.resolve({ status: result.status, text: JSON.stringify(result.body) });
}

/** The request a resource sends, as the fake platform saw it. */
export async function sentRequest(fake: FakePlatform, resource: Resource): Promise<HttpRequest> {
  fake.sent.length = 0;
  await resource.request().catch(() => undefined);
  return fake.sent[0]!;
}

/** The shape of an answer: its envelope (an object's own fields) and the fields of its records. */
export interface AnswerShape {
  envelope: string[];
  /** Fields of the records inside, those of records sent as JSON texts included. */
  fields: string[];
}

/** The shape of a sample answer, for answers of the same make. */
export function shapeOf(answer: unknown): AnswerShape {
  const fields = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string' && /^[[{]/.test(value)) collect(parsedOrNothing(value));
    else if (Array.isArray(value)) value.forEach(collect);
    else if (isRecord(value)) {
      for (const [field, inner] of Object.entries(value)) {
        fields.add(field);
        collect(inner);
      }
    }
  };
  if (!isRecord(answer)) {
    collect(answer);
    return { envelope: [], fields: [...fields] };
  }
  Object.values(answer).forEach(collect);
  return { envelope: Object.keys(answer), fields: [...fields] };
}

function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

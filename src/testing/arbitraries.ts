import fc from 'fast-check';
import { KEYS, type StoreKey } from '../core/keys';
import { isRefused } from '../core/requests';
import { ALL_RESOURCES } from '../data/resources';
import { RESERVATION_CONFIGURATION } from '../data/reservationConfiguration';
import { storeKeys, getItem } from '../core/store';

/** Texts that have broken screens elsewhere: markup, placeholders, odd dates and ids. */
export const NASTY_TEXTS = [
  '',
  ' ',
  'null',
  'undefined',
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '</div></div><p>',
  '<a href="javascript:window.__pwned=1">x</a>',
  '{label}{value}',
  '/Date(abc)/',
  '/Date(99999999999999999)/',
  '/Date(-1)/',
  '2024-13-45T99:99:99',
  '0001-01-01T00:00:00',
  'NaN',
  '-1',
  '1e400',
  '__proto__',
  'constructor',
  'rgba(1,2',
  '12,50',
  'a\u0000b\u2028c',
  '💪🏽 Brevane',
  '<b>'.repeat(40),
  '{"notificationid":1}',
  '[1,2',
];

/** A text as the server might send it: plain, nasty, or random. */
export const serverText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...NASTY_TEXTS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
);

/** A number as the server might send it. */
export const serverNumber = fc.oneof(
  fc.integer({ min: -3, max: 30 }),
  fc.constantFrom(0, -0, 1e21, -1e21, Number.MAX_SAFE_INTEGER, 0.1, 401, 501),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON leaf. */
export const leaf = fc.oneof(
  serverText,
  serverNumber,
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

/** A list nested `depth` deep around a value. */
export const deeplyNested = fc
  .tuple(fc.integer({ min: 50, max: 400 }), leaf)
  .map(([depth, inner]) => {
    let value: unknown = inner;
    for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { a: value };
    return value;
  });

/**
 * A value shaped by the field names an answer is read by: records with those fields holding
 * anything, their JSON texts, lists of them, huge lists, deep nesting and plain junk.
 */
export function wildValue(fields: readonly string[], extremes = true): fc.Arbitrary<unknown> {
  if (fields.length === 0) return wildValue(['x'], extremes);
  const fieldName = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...fields) },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'code', 'x') },
  );
  const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 4, arbitrary: leaf },
      { weight: 3, arbitrary: tie('record') },
      { weight: 1, arbitrary: tie('record').map((record) => JSON.stringify(record)) },
      { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 6 }) },
    ),
    record: fc.dictionary(fieldName, tie('value'), { maxKeys: fields.length + 2 }),
  }));
  if (!extremes) return value;
  return fc.oneof(
    { weight: 24, arbitrary: value },
    { weight: 1, arbitrary: deeplyNested },
    { weight: 1, arbitrary: hugeList(fields) },
  );
}

/** A list of a thousand or more small records, each with a few of the fields. */
export function hugeList(fields: readonly string[]): fc.Arbitrary<unknown[]> {
  return fc.tuple(fc.integer({ min: 1000, max: 2000 }), fc.boolean()).map(([length, asText]) =>
    Array.from({ length }, (_, index) => {
      const start = index % fields.length;
      const few = fields.slice(start, start + 4);
      const record = Object.fromEntries(few.map((field) => [field, index]));
      return asText ? JSON.stringify(record) : record;
    }),
  );
}

/** An answer object with the envelope fields set to anything and other fields as they come. */
export function wildAnswer(
  envelope: readonly string[],
  recordFields: readonly string[],
): fc.Arbitrary<unknown> {
  const inner = wildValue(recordFields);
  const plain = wildValue(recordFields, false);
  return fc.oneof(
    { weight: 4, arbitrary: fc.record(Object.fromEntries(envelope.map((f) => [f, inner]))) },
    { weight: 2, arbitrary: fc.array(plain, { maxLength: 8 }) },
    { weight: 1, arbitrary: inner },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}

/** A refused answer: `code` 401 or 501, number or text, with anything else beside it. */
export const refusedAnswer = fc
  .tuple(fc.constantFrom(401, 501, '401', '501'), fc.dictionary(fc.string(), leaf))
  .map(([code, rest]) => ({ ...rest, code }))
  .filter(isRefused);

/** What the faked network does with one request. */
export type NetworkFault =
  { kind: 'answer'; text: string; status: number } | { kind: 'throw' } | { kind: 'offline' };

/** A failing or odd network answer. */
export const networkFault: fc.Arbitrary<NetworkFault> = fc.oneof(
  fc.record({
    kind: fc.constant('answer' as const),
    status: fc.constantFrom(200, 204, 401, 500, 502),
    text: fc.oneof(
      fc.constantFrom('', 'not json', '<html>', '{', 'null', 'true', '"text"', '[]'),
      fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value) ?? 'null'),
    ),
  }),
  fc.constant({ kind: 'throw' as const }),
  fc.constant({ kind: 'offline' as const }),
);

/**
 * Keys whose values are JSON texts: every resource's but the fields-booking flag (stored as the
 * server wrote it), and the app's own lists; a per-club read list or activity list is one too.
 */
export const JSON_KEYS: readonly string[] = [
  ...ALL_RESOURCES.filter((resource) => resource !== RESERVATION_CONFIGURATION).map(
    (resource) => resource.key,
  ),
  KEYS.groupinstallations,
  KEYS.readnews,
  KEYS.surveyLastNotification,
];

/** True for a key that holds JSON text. */
export const isJsonKey = (key: string): boolean =>
  JSON_KEYS.includes(key) || key.startsWith('readpush-') || key.startsWith('activities-');

/** The JSON keys whose values do not parse. */
export function brokenJsonKeys(): StoreKey[] {
  return storeKeys().filter((key) => {
    if (!isJsonKey(key)) return false;
    try {
      JSON.parse(getItem(key) ?? '');
      return false;
    } catch {
      return true;
    }
  });
}

/** The whole local store as a plain map. */
export function storeSnapshot(): Record<string, string> {
  return Object.fromEntries(storeKeys().map((key) => [key, getItem(key) ?? '']));
}

/** Errors that escaped: window errors and unhandled rejections (Vitest fails a run on timer throws). */
export function watchUncaught(): { errors: unknown[]; stop: () => void } {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.error ?? event.message);
  const onRejection = (reason: unknown) => errors.push(reason);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  return {
    errors,
    stop: () => {
      window.removeEventListener('error', onError);
      process.off('unhandledRejection', onRejection);
    },
  };
}

/** Lets pending timers and answers run. */
export async function settle(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

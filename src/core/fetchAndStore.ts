import { isDeviceConnected, toastNoConnectionForPage } from './connection';
import { errorText, log } from './log';
import { getItem, removeItem, setItem } from './store';
import { hasStored, markStored } from './storedTimes';
import { hasStoredCredentials } from './credentials';
import { storeForClub } from './clubCopies';
import { KEYS, storedAtKey } from './keys';
import type { FetchOutcome } from './fetchOutcome';
import { currentScope, type RequestScope } from './requestScope';
import { acceptedValue, isMemberResource, type Resource } from './resource';
import { asksPastPage, headStart, isRefused, sendWithin } from './requests';
import type { FirstFetch } from './pages';

/** A fetch's identity within its scope, which already is one session and club. */
const fetchId = (resource: Resource): string => `${resource.name}|${resource.key}`;

/** Where one fetch belongs: its scope, the signal that ends it, and the club it was asked for. */
interface Asked {
  resource: Resource;
  scope: RequestScope;
  /** A public answer is the session's whatever the club; a member answer is the club's. */
  owner: AbortSignal;
  club: string;
  /** Aborted once the page it was asked on is left; none for a fetch that outlives its page. */
  page: AbortController | undefined;
}

/**
 * Runs one blocking fetch of a resource: send, drop refusals, store what its reader recognises,
 * follow-up; failures are logged, never raised, and the outcome says what happened. Asking again
 * while the same fetch is pending in the same scope joins it, and a page's first ask joins its head
 * start. The fetch belongs to the scope it was asked in: a public one to its session, a member one
 * to its session and club. It is not sent, or its answer not stored and its follow-up not run,
 * once that ended; a club answer that arrives after a switch, for the same member, is kept for its
 * club. A member fetch is never sent without a signed-in member.
 * It also belongs to the page shown when it was asked (see `outlivingPage` for those that do not):
 * once that page is left, it is not sent, or it is aborted, and the queue no longer waits for it.
 */
export function fetchAndStore(resource: Resource): Promise<FetchOutcome> {
  const scope = currentScope();
  const id = fetchId(resource);
  const pastPage = asksPastPage();
  const pending = scope.join(id);
  if (pending) {
    if (pastPage) scope.keepPastPage(id);
    return pending;
  }
  const asked: Asked = {
    resource,
    scope,
    owner: isMemberResource(resource) ? scope.signal : scope.session,
    club: getItem(KEYS.installationguid) ?? '',
    page: pastPage ? undefined : scope.pageBound(),
  };
  return scope.track(
    id,
    scope.run(() => sendAndStore(asked), asked.page?.signal),
    asked.page,
  );
}

async function sendAndStore(asked: Asked): Promise<FetchOutcome> {
  const { resource, scope, owner, page } = asked;
  const notSent = whyNotSent(asked);
  if (notSent) {
    log(`${resource.name}: not sent, ${notSent}`);
    return 'stale';
  }
  let answer: unknown;
  try {
    answer = await sendWithin(page?.signal, resource.request);
  } catch (error) {
    if (scope.signal.aborted) {
      log(`${resource.name}: aborted, the session or club changed`);
      return 'stale';
    }
    if (page?.signal.aborted) {
      log(`${resource.name}: aborted, the page was left`);
      return 'stale';
    }
    log((resource.failurePrefix ?? `${resource.name} error: `) + errorText(error));
    // The toast says the last saved data is shown: only where there is some.
    if (!isDeviceConnected() && hasStored([resource])) toastNoConnectionForPage();
    return 'failed';
  }
  const forItsClub = owner.aborted && keptForItsClub(asked);
  if (owner.aborted && !forItsClub) {
    log(`${resource.name}: answer dropped, the session or club changed`);
    return 'stale';
  }
  // A refused answer brings nothing new: what is shown stays, with its age.
  if (isMemberResource(resource) && isRefused(answer)) {
    if (resource.logRefusal) log(`${resource.name} error`);
    return 'failed';
  }
  const value = acceptedValue(resource, answer);
  // An answer of the wrong shape is no answer: the stored copy stays, shown with its age, and
  // its follow-up (reminders, counters) has nothing new to work on.
  if (value === undefined) {
    log(`${resource.name} error: the answer has an unexpected shape`);
    return 'failed';
  }
  const text = value === null ? null : JSON.stringify(value);
  if (forItsClub) {
    storeForClub(resource.key, asked.club, text);
    storeForClub(storedAtKey(resource.key), asked.club, String(Date.now()));
    log(`${resource.name}: answer stored for the club it was asked for`);
    return 'stale';
  }
  return storeAccepted(resource, text);
}

/** Why the fetch is no longer to be sent; undefined when it is. */
function whyNotSent({ resource, owner, page }: Asked): string | undefined {
  if (owner.aborted) return 'the session or club changed';
  if (page?.signal.aborted) return 'the page was left';
  if (isMemberResource(resource) && !hasStoredCredentials()) return 'no member signed in';
  return undefined;
}

/** The member switched club meanwhile: a club's answer is still that club's, kept for its return. */
const keptForItsClub = ({ resource, scope, club }: Asked): boolean =>
  resource.scope === 'club' && club !== '' && !scope.session.aborted;

/** Stores an accepted answer (null removes it), marks its time and runs its follow-up. */
function storeAccepted(resource: Resource, text: string | null): FetchOutcome {
  const changed = getItem(resource.key) !== text;
  if (text === null) removeItem(resource.key);
  else setItem(resource.key, text);
  // An accepted answer that removed its key is an answer too: the screen knows it is current.
  markStored(resource.key);
  resource.after?.();
  return changed ? 'stored' : 'unchanged';
}

/** Fetches a resource its own way, or else through `fetchAndStore`. */
export const fetchResource = (resource: Resource): Promise<unknown> =>
  resource.fetch ? resource.fetch() : fetchAndStore(resource);

/** A page's first fetch of its screen's resources, in order, sent ahead as the page slides in. */
export const firstFetch = (...resources: Resource[]): FirstFetch => ({
  resources,
  fetch: () => headStart(() => Promise.all(resources.map((resource) => fetchAndStore(resource)))),
});

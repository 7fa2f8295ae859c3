import { clubCopiesAreCurrent } from './clubCopies';
import { readJson } from './store';
import type { StoreKey } from './keys';

/** Whose answer a resource holds: anyone's, the signed-in member's, or the member's at one club. */
export type ResourceScope = 'public' | 'member' | 'club';

/**
 * One server resource, declared once in its data module: where its answer is stored, whose it is,
 * how it is asked for and how what is stored is read. Club copies, what a logout keeps, the pages'
 * first fetches and the tests' lists are derived from these declarations.
 */
export interface Resource<
  T = unknown,
  Key extends string = StoreKey,
  Also extends string = StoreKey,
> {
  /** The fetch operation's name, for its log lines. */
  name: string;
  /**
   * The store key of its answer, written here once: `KeysOf` makes it a `StoreKey`. A phone keeps
   * it across updates, so it is never renamed.
   */
  key: Key;
  scope: ResourceScope;
  /** Sends the request and gives the parsed answer. */
  request: () => Promise<unknown>;
  /** The part of an answer that is stored (the whole answer when absent); null: none is kept. */
  pick?: (answer: unknown) => unknown;
  /** Reads a stored value; undefined for anything that is not this resource's shape. */
  read: (stored: unknown) => T | undefined;
  /**
   * Fetches it when `fetchAndStore` does not (outside the queue, or into several keys); it stores
   * only what `read` recognises all the same.
   */
  fetch?: () => Promise<unknown>;
  /** Other keys the same answer writes (the app data's switches). */
  alsoStores?: readonly Also[];
  /** Runs after an accepted answer was stored. */
  after?: () => void;
  /** Start of the failure line; `"<name> error: "` when absent. */
  failurePrefix?: string;
  /** Writes `"<name> error"` when the server refuses the credentials. */
  logRefusal?: boolean;
}

/**
 * Declares a resource: the descriptor as written, its key's own text kept in its type, so the data
 * module can add it to the store keys (`KeysOf`).
 */
export const resource = <T, Key extends string, Also extends string = never>(
  descriptor: Resource<T, Key, Also>,
): Resource<T, Key, Also> => descriptor;

/**
 * The store keys of a data module's resources, for its addition to `ResourceKeys`
 * (`interface ResourceKeys extends KeysOf<typeof RESOURCES> {}`).
 */
export type KeysOf<Resources extends readonly Resource<unknown, string, string>[]> = Record<
  Resources[number]['key'] | NonNullable<Resources[number]['alsoStores']>[number],
  true
>;

/** A resource of the member, asked with the credentials; a club's, or the member's whatever club. */
export const isMemberResource = (resource: Resource): boolean => resource.scope !== 'public';

/**
 * What of an answer is stored: the picked part when the reader recognises it, null when the answer
 * says there is none, undefined for an answer of the wrong shape (nothing is stored).
 */
export function acceptedValue(resource: Resource, answer: unknown): unknown {
  // Only a pick says "none": a bare null answer is of the wrong shape like any other.
  const value = resource.pick ? resource.pick(answer) : answer;
  if (resource.pick && value === null) return null;
  return value === undefined || resource.read(value) === undefined ? undefined : value;
}

/**
 * The stored answer as its reader reads it; undefined when none readable is stored, or when the
 * club keys hold another club's copy (one club's data is never drawn under another).
 */
export function readStored<T>(resource: Resource<T>): T | undefined {
  if (resource.scope === 'club' && !clubCopiesAreCurrent()) return undefined;
  return resource.read(readJson(resource.key));
}

/** The store keys of some resources, in order. */
export const keysOf = (resources: readonly Resource[]): StoreKey[] =>
  resources.map((resource) => resource.key);

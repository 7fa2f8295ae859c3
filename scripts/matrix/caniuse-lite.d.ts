// The part of caniuse-lite's unpacker that the matrix check reads.
declare module 'caniuse-lite' {
  /** Support per engine and version: 'y' (with notes after it), 'a' partial, 'n' none. */
  export function feature(packed: unknown): { stats: Record<string, Record<string, string>> };
}

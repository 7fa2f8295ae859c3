// Short stable fingerprints of a text: the same text gives the same value on every run and device.

/** FNV-1a over the UTF-16 code units, 32 bits, from a seed. */
function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** A positive 31-bit number for a text (a notification id must fit a signed 32-bit integer). */
export function hashId(text: string): number {
  return (fnv1a(text, 0x811c9dc5) % 0x7fffffff) + 1;
}

/** Sixteen hex digits for a text, for identifiers that must stay the same across runs. */
export function hashText(text: string): string {
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return hex(fnv1a(text, 0x811c9dc5)) + hex(fnv1a(text, 0x01000193 ^ 0x5bd1e995));
}

// What a launcher shortcut or a link of the app's own scheme asks for. Both come from outside the
// app, so only the fixed targets are taken; anything else is ignored.
import type { OpenTarget } from '../ports';

/** The launcher shortcut's id (capacitor.config.ts) for each target. */
export const SHORTCUT_TARGETS: Readonly<Record<string, OpenTarget>> = { card: 'card' };

/** The target of a shortcut id, or null. */
export function targetOfShortcut(id: unknown): OpenTarget | null {
  return typeof id === 'string' && Object.hasOwn(SHORTCUT_TARGETS, id)
    ? SHORTCUT_TARGETS[id]!
    : null;
}

/** The target of a link such as `brevane://card`, with the build's scheme; null for any other. */
export function targetOfUrl(url: unknown, scheme: string): OpenTarget | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${scheme.toLowerCase()}:`) return null;
  // `brevane://card` has the target as its host; `brevane:card` and `brevane:///card` as its path.
  const target = (parsed.host || parsed.pathname.replace(/^\/+/, '')).replace(/\/+$/, '');
  return targetOfShortcut(target.toLowerCase());
}

import { branding } from '../core/branding';
import { setMarkup } from '../core/markup';
import type { Visit } from '../core/visit';

/** The home slides' elements and the branding texts they show. */
const SLOGANS: [string, string][] = [
  ['page1-slogan1', branding.page1slogan1],
  ['page2-slogan1', branding.page2slogan1],
  ['page2-slogan3', branding.page2slogan3],
  ['page3-slogan1', branding.page3slogan1],
  ['page3-slogan2', branding.page3slogan2],
  ['page3-slogan3', branding.page3slogan3],
  ['page3-contact1', branding.page3contact1],
  ['page3-contact2', branding.page3contact2],
];

/** Fills the home slides' slogans from the branding; a page without slides has none to fill. */
export function fillSlogans(visit: Visit): void {
  for (const [id, text] of SLOGANS) setMarkup(visit.byId(id), text);
  // The second slide's accent: the app's own element, holding the branding's text.
  const accent = document.createElement('b');
  accent.className = 'slogan-accent';
  setMarkup(accent, branding.page2slogan2);
  visit.byId('page2-slogan1')?.append('\u00a0', accent);
}

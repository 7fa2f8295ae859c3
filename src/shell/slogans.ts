import { brandingText } from '../core/branding';
import type { BrandingTextName } from '../../custom/branding';
import { setMarkup } from '../core/markup';
import type { Visit } from '../core/visit';

/** The home slides' elements and the branding texts they show. */
const SLOGANS: [string, BrandingTextName][] = [
  ['page1-slogan1', 'page1slogan1'],
  ['page2-slogan1', 'page2slogan1'],
  ['page2-slogan3', 'page2slogan3'],
  ['page3-slogan1', 'page3slogan1'],
  ['page3-slogan2', 'page3slogan2'],
  ['page3-slogan3', 'page3slogan3'],
  ['page3-contact1', 'page3contact1'],
  ['page3-contact2', 'page3contact2'],
];

/** Fills the home slides' slogans from the branding; a page without slides has none to fill. */
export function fillSlogans(visit: Visit): void {
  for (const [id, name] of SLOGANS) setMarkup(visit.byId(id), brandingText(name));
  // The second slide's accent: the app's own element, holding the branding's text.
  const accent = document.createElement('b');
  accent.className = 'slogan-accent';
  setMarkup(accent, brandingText('page2slogan2'));
  visit.byId('page2-slogan1')?.append('\u00a0', accent);
}

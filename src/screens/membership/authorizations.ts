import { log } from '../../core/log';
import type { Visit } from '../../core/visit';
import { markupElement, rowIcon, shownDate, textElement } from '../shared/recordList';
import {
  AUTHORIZATIONS,
  EXPIRATIONS,
  getAuthorizations,
  getExpirations,
} from '../../data/authorizations';
import { expiryTypeName, unknownExpiryType } from '../../data/expiryTypes';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { readStored } from '../../core/resource';
import { combinedOutcome, type FetchOutcome } from '../../core/fetchOutcome';
import { t } from '../../core/i18n/catalogue';

type Fields = Record<string, unknown>;

/** "Dal <start> al <end>", a missing or unreadable date shown as "/". */
export function periodText(start: unknown, end: unknown): string {
  return t('authorizations.period', { start: shownDate(start) || '/', end: shownDate(end) || '/' });
}

/** The remaining-accesses line; empty when the authorization is not counted by accesses. */
export function accessesText(record: Fields): string {
  if (Number(record.AccessCount ?? 0) === 0) return '';
  return t('authorizations.accesses', {
    remaining: String(record.RemainingAccesses ?? ''),
    booked: String(record.ReservationsCount ?? ''),
  });
}

function expirationRow(record: Fields): HTMLElement {
  const valid = record.IsValid === true;
  const row = textElement('div', 'list-row');
  const body = textElement('div', 'list-row-body');
  let name = expiryTypeName(record.ExpiryTypeId);
  if (name === undefined) {
    log('showAuthorizations: expiryTypeId not found');
    name = unknownExpiryType();
  }
  // What expires first, then its date: a list of dates alone does not say what each is.
  body.append(
    textElement('p', 'list-row-title', name),
    textElement('p', 'list-row-subtitle value-text', shownDate(record.ExpiryDate) || '/'),
  );
  row.append(rowIcon(valid ? 'check' : 'x', valid ? '' : 'state-danger'), body);
  row.dataset.valid = String(valid);
  return row;
}

function authorizationRow(record: Fields): HTMLElement {
  const row = textElement('div', 'list-row');
  const body = textElement('div', 'list-row-body');
  body.append(
    markupElement('p', 'list-row-title', record.Description),
    textElement('p', 'list-row-subtitle', periodText(record.Start, record.End)),
    textElement('p', 'list-row-subtitle', accessesText(record)),
  );
  row.append(rowIcon('check'), body);
  return row;
}

/** Both fetches, one after the other, and what they did together. */
async function fetchBoth(): Promise<FetchOutcome> {
  const authorizations = await getAuthorizations();
  const expirations = await getExpirations();
  return combinedOutcome([authorizations, expirations]);
}

/**
 * Draws the stored expirations and authorizations at once, then fetches both lists again. A failed
 * fetch leaves what is stored on the screen, with its age.
 */
export function showAuthorizations(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [AUTHORIZATIONS, EXPIRATIONS],
    fetch: fetchBoth,
    placeholder: () => visit.byId('authorizations-list'),
    draw: () => drawAuthorizations(visit),
    pullToRefresh: true,
  });
}

function drawAuthorizations(visit: Visit): void {
  const expirations = readStored(EXPIRATIONS) ?? [];
  const section = visit.byId('expirations-section');
  if (section) section.hidden = expirations.length === 0;
  visit.byId('expirations-list')?.replaceChildren(...expirations.map(expirationRow));
  const authorizations = readStored(AUTHORIZATIONS) ?? [];
  visit.byId('authorizations-list')?.replaceChildren(...authorizations.map(authorizationRow));
}

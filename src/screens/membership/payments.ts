/*
 * Shows the instalments still to pay, each with its date, amount and a look that depends on its
 * state. On each draw the stored list is read, paid records are dropped and every remaining row is
 * judged against one shared instant; two different messages cover an empty list and a fully paid
 * one.
 */
import type { Visit } from '../../core/visit';
import { formatAmount } from '../../core/values';
import { recordRow, rowIcon, shownDate, showEmptyMessage } from '../shared/recordList';
import { paymentState, PAYMENTS } from '../../data/payments';
import { readStored } from '../../core/resource';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { t } from '../../core/i18n/catalogue';

/**
 * Keyed by what paymentState returns; overdue is the one state that also colours the row's text.
 */
const STATE_LOOK = {
  upcoming: { icon: 'play', iconClass: '', textClass: '' },
  overdue: { icon: 'triangle-alert', iconClass: 'state-danger', textClass: 'text-danger' },
  unknown: { icon: 'clock', iconClass: 'state-muted', textClass: '' },
} as const;

function paymentRow(record: Record<string, unknown>, now: Date): HTMLElement {
  const state = paymentState(record.ConvertedPaymentDate, now);
  const look = STATE_LOOK[state];
  const row = recordRow(
    rowIcon(look.icon, look.iconClass),
    record.Description,
    [shownDate(record.ConvertedPaymentDate) || '/', formatAmount(record.Amount)],
    look.textClass,
  );
  row.dataset.state = state;
  return row;
}

/** Draws the stored instalments still to pay at once, then refreshes them; paid ones are skipped. */
export function showPayments(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [PAYMENTS],
    placeholder: () => visit.byId('payments-list'),
    draw: () => drawPayments(visit),
    pullToRefresh: true,
  });
}

function drawPayments(visit: Visit): void {
  const list = visit.byId('payments-list');
  if (!list) return;
  const stored = readStored(PAYMENTS) ?? [];
  if (stored.length === 0) {
    showEmptyMessage(list, t('payments.none'));
    return;
  }
  const now = new Date();
  // Strict test: a record is dropped just when Paid is true, so a missing field or the text 'true'
  // still counts as due.
  const due = stored.filter((record) => record.Paid !== true);
  // Every instalment paid: say so rather than leave the screen blank.
  if (due.length === 0) {
    showEmptyMessage(list, t('payments.allPaid'));
    return;
  }
  list.replaceChildren(...due.map((record) => paymentRow(record, now)));
}

import '../../ui/styles/session.css';
import { isRecord } from '../../core/values';
import { parseAndFormatDate } from '../../core/dates';
import { errorText, log } from '../../core/log';
import { fillTemplate } from '../../core/markup';
import type { Visit } from '../../core/visit';
import { iconSvg, type IconName } from '../../ui/icons';
import { ACCOUNT, type AccountAnswer } from '../../data/account';
import { shownDate } from '../shared/recordList';
import { readStored } from '../../core/resource';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { catalogueLanguage, t } from '../../core/i18n/catalogue';
import { formatEuro as formatCurrency } from '../../core/i18n/format';

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A number from a server value, or undefined when it is none. */
function amountOf(value: unknown): number | undefined {
  if (isBlank(value) || typeof value === 'boolean') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Euros with two decimals: "€ 12.50" in Italian, the currency form of `Intl` in English. */
export function formatEuro(amount: number): string {
  return catalogueLanguage() === 'it' ? `€ ${amount.toFixed(2)}` : formatCurrency(amount);
}

/** One row of the detail list. */
export interface DetailRow {
  icon: IconName;
  danger: boolean;
  label: string;
  value: string;
}

/** The card rows, then one row per point wallet, as the account answer gives them. */
export function accountRows(account: AccountAnswer): DetailRow[] {
  const rows: DetailRow[] = [];
  if (!isBlank(account.CardNumber)) {
    rows.push({
      icon: 'code',
      danger: false,
      label: t('account.cardNumber'),
      value: String(account.CardNumber),
    });
  }
  if (!isBlank(account.LastReadDate) && !isBlank(account.ConvertedLastReadDate)) {
    rows.push({
      icon: 'calendar-check',
      danger: false,
      label: t('account.lastRead'),
      value: parseAndFormatDate(account.ConvertedLastReadDate),
    });
  }
  const credit = amountOf(account.LastReadCredit);
  if (credit !== undefined) {
    rows.push({
      icon: 'credit-card',
      danger: credit <= 0,
      label: t('account.credit'),
      value: formatEuro(credit),
    });
  }
  for (const wallet of Array.isArray(account.pw) ? account.pw : []) {
    if (!isRecord(wallet)) continue;
    const amount = amountOf(wallet.Amount);
    rows.push({
      icon: 'credit-card',
      danger: amount === undefined || amount <= 0,
      label: t('account.wallet', { name: String(wallet.Name ?? '') }),
      value: amount === undefined ? '' : String(amount),
    });
  }
  return rows;
}

/** One card transaction as drawn: the sign only by icon and colour, none for an unreadable amount. */
export interface TransactionRow {
  credit: boolean | undefined;
  amount: string;
  product: unknown;
  date: string;
}

/** The transactions in answer order, one row each; a record that is not an object is left out. */
export function transactionRows(account: AccountAnswer): TransactionRow[] {
  return (Array.isArray(account.ct) ? account.ct : []).flatMap((transaction) => {
    if (!isRecord(transaction)) return [];
    const amount = amountOf(transaction.TransactionAmount);
    return [
      {
        credit: amount === undefined ? undefined : amount > 0,
        amount: amount === undefined ? '/' : formatEuro(Math.abs(amount)),
        product: transaction.TransactionProductName,
        date: shownDate(transaction.ConvertedTransactionDate) || '/',
      },
    ];
  });
}

const DETAIL_ROW =
  '<div class="list-row account-row"><span class="list-row-icon{danger}">{icon}</span>' +
  '<div class="list-row-body"><div class="list-row-title server-text">{label}</div></div>' +
  '<span class="list-row-right account-value value-text server-text">{value}</span></div>';

/** Icon and colour of a transaction: credit, debit, or an amount that cannot be read. */
function transactionLook(credit: boolean | undefined) {
  if (credit === undefined) return { icon: 'clock', tone: 'state-muted' } as const;
  return credit
    ? ({ icon: 'circle-plus', tone: 'account-icon-credit' } as const)
    : ({ icon: 'circle-minus', tone: 'account-icon-danger' } as const);
}

const TRANSACTION_ROW =
  '<div class="list-row account-transaction"><span class="list-row-icon {tone}">{icon}</span>' +
  '<div class="list-row-body"><div class="list-row-title value-text server-text">{amount}</div>' +
  '<div class="list-row-subtitle server-text">{product}</div></div>' +
  '<span class="list-row-right value-text server-text">{date}</span></div>';

/** Account: the stored card rows, wallets and latest card transactions at once, then a refresh. */
export function showAccount(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [ACCOUNT],
    placeholder: () => visit.byId('account-details-list'),
    draw: () => drawAccount(visit),
    pullToRefresh: true,
  });
}

function drawAccount(visit: Visit): void {
  const account = readStored(ACCOUNT);
  if (!account) return;
  const details = visit.byId('account-details-list');
  const operations = visit.byId('account-credit-operations-list');
  if (!details || !operations) return;
  details.innerHTML = accountRows(account)
    .map((row) =>
      fillTemplate(
        withOwnParts(DETAIL_ROW, {
          icon: iconSvg(row.icon),
          danger: row.danger ? ' account-icon-danger' : '',
        }),
        { label: row.label, value: row.value },
      ),
    )
    .join('');
  const transactions = transactionRows(account);
  operations.innerHTML =
    transactions.length === 0
      ? fillTemplate('<p class="empty-message">{text}</p>', { text: t('account.noOperations') })
      : transactions
          .map((row) =>
            fillTemplate(
              withOwnParts(TRANSACTION_ROW, {
                icon: iconSvg(transactionLook(row.credit).icon),
                tone: transactionLook(row.credit).tone,
              }),
              { amount: row.amount, product: row.product, date: row.date },
            ),
          )
          .join('');
  void drawClubCard(visit, account.CardNumber);
}

/** The club card above the rows; its code generator is loaded only when there is a card to draw. */
async function drawClubCard(visit: Visit, cardNumber: unknown): Promise<void> {
  if (isBlank(cardNumber)) {
    const holder = visit.byId('account-card');
    if (holder) holder.hidden = true;
    return;
  }
  try {
    const { showClubCard } = await import('./clubCard');
    showClubCard(visit, cardNumber);
  } catch (error) {
    log('club card error: ' + errorText(error));
  }
}

/** Puts the app's own markup (icons, classes) into a template before the server values go in. */
function withOwnParts(template: string, parts: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(parts, name) ? parts[name]! : whole,
  );
}

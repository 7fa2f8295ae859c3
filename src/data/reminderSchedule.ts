// Which device reminders the stored expirations and instalments ask for; pure, so the dates can be
// checked across the changes to and from daylight saving time.
import { parseAndFormatDate, readDate } from '../core/dates';
import { hashId } from '../core/hash';
import { plainText } from '../core/markup';
import { formatAmount, isRecord } from '../core/values';
import { expiryTypeName, unknownExpiryType } from './expiryTypes';
import { t } from '../core/i18n/catalogue';

/** The two kinds of reminder, one switch each. */
export type ReminderKind = 'expirations' | 'payments';

/** The club the stored data belongs to: its `QuendraGuid` and its name. */
export interface ReminderClub {
  guid: string;
  name: string;
}

/** One reminder the app wants on the device. */
export interface PlannedReminder {
  id: number;
  kind: ReminderKind;
  /** Local time of delivery, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  club: string;
}

/** Reminders are delivered at this local hour. */
export const REMINDER_HOUR = 10;
/** Days before an expiration ends. */
export const EXPIRATION_DAYS_BEFORE = [7, 1] as const;
/** Days before an instalment is due (0: the due day). */
export const PAYMENT_DAYS_BEFORE = [3, 0] as const;

/**
 * 10:00 local time, `days` calendar days before the day of `due`. Counted in calendar days, not in
 * 24-hour steps, so a reminder across a change of daylight saving time still comes at 10:00.
 */
export function reminderTime(due: Date, days: number): Date {
  return new Date(due.getFullYear(), due.getMonth(), due.getDate() - days, REMINDER_HOUR, 0, 0, 0);
}

const whenText = (days: number): string =>
  days === 0
    ? t('reminders.today')
    : days === 1
      ? t('reminders.tomorrow')
      : t('reminders.inDays', { count: days });

/** The reminders of the active expirations: 7 days and 1 day before each ends, future ones only. */
export function expirationReminders(
  expirations: unknown,
  club: ReminderClub,
  now: Date,
): PlannedReminder[] {
  const planned: Planned[] = [];
  for (const record of Array.isArray(expirations) ? expirations : []) {
    if (!isRecord(record) || record.IsValid !== true) continue;
    const ends = readDate(record.ExpiryDate);
    if (!ends) continue;
    const name = expiryTypeName(record.ExpiryTypeId) ?? unknownExpiryType();
    for (const days of EXPIRATION_DAYS_BEFORE) {
      const about = t('reminders.expiration', {
        name,
        when: whenText(days),
        date: parseAndFormatDate(ends),
      });
      planned.push({
        about,
        due: ends,
        reminder: {
          id: 0,
          kind: 'expirations',
          at: reminderTime(ends, days).getTime(),
          title: t('reminders.expirationTitle', { name }),
          body: t('reminders.body', { club: club.name, about }),
          club: club.guid,
        },
      });
    }
  }
  return finish(planned, now);
}

/** The reminders of the instalments still to pay: 3 days before and on the due day. */
export function paymentReminders(
  payments: unknown,
  club: ReminderClub,
  now: Date,
): PlannedReminder[] {
  const planned: Planned[] = [];
  for (const record of Array.isArray(payments) ? payments : []) {
    if (!isRecord(record) || record.Paid === true) continue;
    const due = readDate(record.ConvertedPaymentDate);
    if (!due) continue;
    const description = plainText(record.Description);
    const what =
      description === ''
        ? t('reminders.anInstalment')
        : t('reminders.theInstalment', { description });
    for (const days of PAYMENT_DAYS_BEFORE) {
      const payment = t('reminders.payment', {
        what,
        amount: formatAmount(record.Amount),
        when: whenText(days),
      });
      const about =
        days === 0
          ? t('reminders.paymentToday', { payment })
          : t('reminders.paymentOn', { payment, date: parseAndFormatDate(due) });
      planned.push({
        about,
        due,
        reminder: {
          id: 0,
          kind: 'payments',
          at: reminderTime(due, days).getTime(),
          title: days === 0 ? t('reminders.paymentTitleToday') : t('reminders.paymentTitle'),
          body: t('reminders.body', { club: club.name, about }),
          club: club.guid,
        },
      });
    }
  }
  return finish(planned, now);
}

/** A reminder being planned: what it says without its club, and when its subject falls due. */
interface Planned {
  reminder: PlannedReminder;
  about: string;
  due: Date;
}

/**
 * The end of what falls due at `due`: a due at midnight is a date, due all that day; any other
 * time is the moment itself.
 */
function dueEnd(due: Date): number {
  const midnight = due.getHours() === 0 && due.getMinutes() === 0 && due.getSeconds() === 0;
  if (!midnight || due.getMilliseconds() !== 0) return due.getTime();
  return new Date(due.getFullYear(), due.getMonth(), due.getDate() + 1).getTime();
}

// Drops what is due now or earlier, or would come when its subject is past, and gives each
// reminder an id of its own: the same reminder gets the same id on every fetch and in every club
// that lists it (the club is not part of it), and two equal instalments still get two.
function finish(planned: Planned[], now: Date): PlannedReminder[] {
  const taken = new Set<number>();
  return planned
    .filter(({ reminder, due }) => reminder.at > now.getTime() && reminder.at < dueEnd(due))
    .map(({ reminder, about }) => {
      let id = hashId(`${reminder.kind}|${reminder.at}|${about}`);
      while (taken.has(id)) id = (id % 0x7ffffffe) + 1;
      taken.add(id);
      return { ...reminder, id };
    });
}

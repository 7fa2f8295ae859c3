// The figures of the presences screen, counted in the phone's time zone: weeks run from Monday
// 00:00 to Sunday 24:00 on the local calendar, so a week across a clock change stays one week.
import type { Presence } from './presences';

/** How many weeks the chart shows, this week the last. */
export const CHART_WEEKS = 12;

/** One week of the chart: its Monday (local midnight) and its accesses. */
export interface WeekCount {
  monday: Date;
  count: number;
}

/** What the presences screen and the home card say. */
export interface PresenceFigures {
  thisWeek: number;
  thisMonth: number;
  /** Weeks in a row with an access, ending with this week, or last week while this one has none. */
  weeksInARow: number;
  /** The last `CHART_WEEKS` weeks, oldest first. */
  weeks: WeekCount[];
}

/** The local midnight of the Monday of `date`'s week. */
export function mondayOf(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** The Monday `weeks` weeks after (or, negative, before) `monday`, by the calendar. */
const weeksFrom = (monday: Date, weeks: number): Date =>
  new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * weeks);

/** Counts the figures of `presences` as of `now`. */
export function presenceFigures(presences: readonly Presence[], now: Date): PresenceFigures {
  const perWeek = new Map<number, number>();
  let thisMonth = 0;
  for (const presence of presences) {
    const when = new Date(presence.at);
    const week = mondayOf(when).getTime();
    perWeek.set(week, (perWeek.get(week) ?? 0) + 1);
    if (when.getFullYear() === now.getFullYear() && when.getMonth() === now.getMonth()) thisMonth++;
  }
  const countOf = (monday: Date): number => perWeek.get(monday.getTime()) ?? 0;
  const thisMonday = mondayOf(now);
  let streakWeek = countOf(thisMonday) > 0 ? thisMonday : weeksFrom(thisMonday, -1);
  let weeksInARow = 0;
  // Bounded by the weeks that have an access: each step back finds one or ends.
  while (countOf(streakWeek) > 0) {
    weeksInARow++;
    streakWeek = weeksFrom(streakWeek, -1);
  }
  const weeks = Array.from({ length: CHART_WEEKS }, (_, index) => {
    const monday = weeksFrom(thisMonday, index - CHART_WEEKS + 1);
    return { monday, count: countOf(monday) };
  });
  return { thisWeek: countOf(thisMonday), thisMonth, weeksInARow, weeks };
}

// The texts of the member's presences, on their screen and on the home card.

/** The fixed texts. */
export const PRESENCE_TEXTS = {
  title: 'Le tue presenze',
  thisWeek: 'Questa settimana',
  thisMonth: 'Questo mese',
  weeksInARow: 'Settimane di fila',
  chart: 'Ultime 12 settimane',
  empty: 'Nessuna presenza ancora: i tuoi accessi in sede compariranno qui.',
  goal: 'Obiettivo settimanale',
  noGoal: 'Nessuno',
} as const;

/** This week's count, "N di G" with a weekly goal. */
export const weekCountText = (count: number, goal: number | undefined): string =>
  goal === undefined ? String(count) : `${count} di ${goal}`;

/** What a chart bar says to a screen reader: "Settimana 11/01–17/01: 3 presenze". */
export function weekBarText(monday: Date, count: number): string {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const day = (date: Date) =>
    `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
  return `Settimana ${day(monday)}–${day(sunday)}: ${count} ${count === 1 ? 'presenza' : 'presenze'}`;
}

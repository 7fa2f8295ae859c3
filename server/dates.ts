/** Reads a server date, ISO 8601 text or "/Date(ms)/" text; NaN when it is neither. */
export function parseServerDate(value: string): number {
  const milliseconds = /^\/Date\((-?\d+)/.exec(value);
  return milliseconds ? Number(milliseconds[1]) : Date.parse(value);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A server date as dd/mm/yyyy hh:mm in local time; the empty text when it cannot be read. */
export function formatDateTime(value: string): string {
  const time = parseServerDate(value);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return (
    `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

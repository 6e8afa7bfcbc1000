// Days and times of runs are local to the server; moments in answers are ISO 8601 in UTC.

const two = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day of a moment. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Reads "yyyy-MM-dd" as a real calendar day; anything else gives null. */
export function parseDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

export function addDays(day: string, count: number): string {
  const parts = parseDay(day);
  if (parts === null) throw new Error(`not a day: ${day}`);
  return localDay(new Date(parts.year, parts.month - 1, parts.day + count, 12).getTime());
}

/** The local moment of a run's start: its day and its "HH:mm:ss". */
export function localMoment(day: string, time: string): number {
  const parts = parseDay(day);
  const clock = /^(\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (parts === null || clock === null) throw new Error(`not a day and time: ${day} ${time}`);
  return new Date(parts.year, parts.month - 1, parts.day, Number(clock[1]), Number(clock[2]), Number(clock[3])).getTime();
}

/** The moment a run passes a stop the given minutes after its start. */
export const stopMoment = (run: { start_date: string; start_time: string }, minutes: number): number =>
  localMoment(run.start_date, run.start_time) + minutes * 60_000;

/** ISO 8601 in UTC with six fraction digits, the form the records carry: 2025-03-05T10:20:30.000000Z. */
export function isoMoment(ms: number): string {
  return new Date(ms).toISOString().replace(/Z$/, '000Z');
}

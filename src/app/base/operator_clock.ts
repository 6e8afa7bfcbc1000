// The operator's clock. The timetable is written in the operator's time zone, and every
// "local" time of the app (a run's start, today and tomorrow, the four-hour rule) is read on
// that clock, whatever zone the phone is set to: a traveller in London books Cairo's buses.
//
// The zone is the build setting VITE_OPERATOR_TIME_ZONE, an IANA name, Africa/Cairo when not
// set. Its offsets come from the platform's zone data (Egypt keeps summer time in some years
// only).

const defaultZone = 'Africa/Cairo';

function configuredZone(): string {
  const configured: unknown = import.meta.env?.VITE_OPERATOR_TIME_ZONE;
  return typeof configured === 'string' && configured !== '' ? configured : defaultZone;
}

/** The IANA name of the zone the timetable is written in. */
export const operatorTimeZone = configuredZone();

let zoneClock: Intl.DateTimeFormat | null = null;

function clock(): Intl.DateTimeFormat {
  if (zoneClock !== null) return zoneClock;
  try {
    zoneClock = new Intl.DateTimeFormat('en-US', {
      timeZone: operatorTimeZone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    throw new RangeError(`VITE_OPERATOR_TIME_ZONE must name a time zone such as ${defaultZone}, not "${operatorTimeZone}"`);
  }
  return zoneClock;
}

const quarterMs = 900_000;
const dayMs = 86_400_000;
const maxEpochMs = 8.64e15;
// Zones change their offset on a quarter of an hour: one reading holds for the whole quarter.
// A trip list reads thousands of moments of a few days, which fall in few quarters.
const offsetOfQuarter = new Map<number, number>();
const longestKept = 20_000;

function readOffset(epochMs: number): number {
  const part: Record<string, string> = {};
  for (const { type, value } of clock().formatToParts(new Date(epochMs))) part[type] = value;
  const year = part.era === 'BC' ? 1 - Number(part.year) : Number(part.year);
  const wall = new Date(0);
  wall.setUTCFullYear(year, Number(part.month) - 1, Number(part.day));
  wall.setUTCHours(Number(part.hour), Number(part.minute), Number(part.second));
  return wall.getTime() - Math.floor(epochMs / 1000) * 1000;
}

/** How far the operator's clocks are ahead of UTC at an instant, in milliseconds. */
export function zoneOffsetAt(epochMs: number): number {
  // A reading a day beyond the range of a JS Date is taken at its end.
  const quarter = Math.floor(Math.min(Math.max(epochMs, -maxEpochMs), maxEpochMs) / quarterMs);
  let offset = offsetOfQuarter.get(quarter);
  if (offset === undefined) {
    if (offsetOfQuarter.size >= longestKept) offsetOfQuarter.clear();
    offset = readOffset(quarter * quarterMs);
    offsetOfQuarter.set(quarter, offset);
  }
  return offset;
}

/**
 * The instant at which the operator's clocks show a wall time, given as the milliseconds at
 * which a UTC clock shows the same. An hour that comes twice as summer time ends is read as its
 * first time, so that nobody comes late; a time the clocks skip as it begins, by the clock
 * still running before the change (it then reads an hour later).
 */
export function instantOfWallTime(wallMs: number): number {
  // The zone's offsets a day either side cover every change of its clocks near the time.
  const before = zoneOffsetAt(wallMs - dayMs);
  const after = zoneOffsetAt(wallMs + dayMs);
  const early = wallMs - Math.max(before, after);
  if (early + zoneOffsetAt(early) === wallMs) return early;
  const late = wallMs - Math.min(before, after);
  if (late + zoneOffsetAt(late) === wallMs) return late;
  return wallMs - before;
}

/** The milliseconds at which a UTC clock shows what the operator's clocks show at an instant. */
export function wallTimeAt(epochMs: number): number {
  return epochMs + zoneOffsetAt(epochMs);
}

import type { Db } from './db/database';
import { addDays, localDay } from './time';

/**
 * Derives the runs of each day from the daily timetable, once per day, for today and a fixed
 * number of days ahead; a long-lived database keeps gaining days as the calendar moves on.
 * Days already derived keep their runs (and run ids) unchanged.
 */
export class RunCalendar {
  private readonly derived = new Set<string>();
  private readonly isDerived;
  private readonly deriveDay;

  constructor(
    db: Db,
    private readonly daysAhead: number,
  ) {
    this.isDerived = db.prepare('SELECT 1 FROM run_days WHERE day = ?');
    const insertRuns = db.prepare(
      `INSERT OR IGNORE INTO run_trips (trip_id, start_date, start_time, trip_distance, created_at, updated_at)
       SELECT t.trip_id, @day, t.start_time,
              (SELECT max(distance) FROM trip_stations s WHERE s.trip_id = t.trip_id), @now, @now
       FROM timetable t JOIN trips ON trips.id = t.trip_id
       WHERE trips.active = 1
       ORDER BY t.start_time, t.trip_id`,
    );
    const markDay = db.prepare('INSERT OR IGNORE INTO run_days (day) VALUES (?)');
    this.deriveDay = db.transaction((day: string) => {
      insertRuns.run({ day, now: Date.now() });
      markDay.run(day);
    });
  }

  /** Makes sure the runs of a day inside the calendar's reach exist; days outside it are left alone. */
  ensureDay(day: string, now = Date.now()): void {
    if (this.derived.has(day)) return;
    const today = localDay(now);
    if (day < today || day > addDays(today, this.daysAhead)) return;
    if (this.isDerived.get(day) === undefined) this.deriveDay.immediate(day);
    this.derived.add(day);
  }

  ensureAhead(now = Date.now()): void {
    const today = localDay(now);
    for (let offset = 0; offset <= this.daysAhead; offset++) this.ensureDay(addDays(today, offset), now);
  }
}

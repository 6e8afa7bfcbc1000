import type { Bookings, LiveSeatRow } from './bookings';
import type { Catalog, Stop, Trip } from './catalog';
import type { Db } from './db/database';
import { ApiError } from './http/api_error';
import type { Places } from './places';
import { bookedSeatRecord, lineRecord, runHead, type LineRow, type RunRow, type TicketSeatRow } from './records';
import type { RunCalendar } from './runs';
import { addDays, localDay, localMoment } from './time';

export interface Journey {
  fromStationId: number;
  toStationId: number;
}

/** Keeps one booked seat per trip seat, the first that overlaps the journey (all of them without one). */
function seatsBookedOn(seats: LiveSeatRow[], stops: { from: Stop; to: Stop } | undefined): LiveSeatRow[] {
  const seen = new Set<number>();
  return seats.filter((seat) => {
    if (stops !== undefined && (seat.from_rank >= stops.to.rank || seat.to_rank <= stops.from.rank)) return false;
    if (seen.has(seat.trip_seat_id)) return false;
    seen.add(seat.trip_seat_id);
    return true;
  });
}

/** The answers about runs: the runs of a day, one run, and the price of one seat. Built as JSON bytes. */
export class TripAnswers {
  private readonly statements;

  constructor(
    db: Db,
    private readonly catalog: Catalog,
    private readonly places: Places,
    private readonly calendar: RunCalendar,
    private readonly bookings: Bookings,
  ) {
    this.statements = {
      runsOfDay: db.prepare(
        `SELECT * FROM run_trips
         WHERE start_date = ? AND trip_id IN (SELECT value FROM json_each(?)) AND active = 1 AND canceled = 0
         ORDER BY start_time, id`,
      ),
      run: db.prepare('SELECT * FROM run_trips WHERE id = ?'),
    };
  }

  private checkStations(journey: Journey): void {
    for (const id of [journey.fromStationId, journey.toStationId]) {
      if (this.places.station(id) === undefined) throw new ApiError(404, 'stationNotFound');
    }
    if (journey.fromStationId === journey.toStationId) throw new ApiError(400, 'sameStations');
  }

  private runJson(run: RunRow, trip: Trip, linesJson: Buffer, booked: TicketSeatRow[]): Buffer[] {
    const head = JSON.stringify(runHead(run));
    return [
      Buffer.from(`${head.slice(0, -1)},"trip_data":`),
      trip.dataJson,
      Buffer.from(',"lines":'),
      linesJson,
      Buffer.from(`,"booking_seats":${JSON.stringify(booked.map(bookedSeatRecord))}}`),
    ];
  }

  /**
   * The runs of a day whose trip passes the departure station before the arrival station, as a
   * JSON list, and the moment until which it holds unless seats change (the end of the first hold in it).
   */
  runsOfDay(day: string, journey: Journey, now = Date.now()): { data: Buffer; validUntil: number } {
    this.checkStations(journey);
    this.calendar.ensureDay(day);
    const tripIds = this.catalog.tripsBetween(journey.fromStationId, journey.toStationId);
    const runs = this.statements.runsOfDay.all(day, JSON.stringify(tripIds)) as RunRow[];
    const bookedByRun = new Map<number, LiveSeatRow[]>();
    for (const seat of this.bookings.liveSeatsOfRuns(runs.map((run) => run.id), now)) {
      const list = bookedByRun.get(seat.run_trip_id);
      if (list === undefined) bookedByRun.set(seat.run_trip_id, [seat]);
      else list.push(seat);
    }
    const parts: Buffer[] = [];
    // The calendar moves on at midnight: days may then gain runs.
    let validUntil = localMoment(addDays(localDay(now), 1), '00:00:00');
    for (const run of runs) {
      const trip = this.catalog.trip(run.trip_id);
      const stops = trip?.journey(journey.fromStationId, journey.toStationId);
      if (trip === undefined || stops === undefined) continue;
      const booked = seatsBookedOn(bookedByRun.get(run.id) ?? [], stops);
      for (const seat of booked) if (seat.held_until !== null) validUntil = Math.min(validUntil, seat.held_until);
      parts.push(Buffer.from(parts.length === 0 ? '[' : ','), ...this.runJson(run, trip, trip.linesJsonBetween(stops.from, stops.to), booked));
    }
    parts.push(Buffer.from(parts.length === 0 ? '[]' : ']'));
    return { data: Buffer.concat(parts), validUntil };
  }

  /** The day of a run, which its answer's freshness goes by; undefined for no such run. */
  dayOf(runId: number): string | undefined {
    return (this.statements.run.get(runId) as RunRow | undefined)?.start_date;
  }

  /**
   * One run with the seats held or sold on it: all of them, or those overlapping a journey when
   * one is given; and the moment until which it holds unless seats change.
   */
  run(runId: number, journey: Journey | null, now = Date.now()): { data: Buffer; validUntil: number } {
    const run = this.statements.run.get(runId) as RunRow | undefined;
    const trip = run === undefined ? undefined : this.catalog.trip(run.trip_id);
    if (run === undefined || trip === undefined) throw new ApiError(404, 'runNotFound');
    let stops: { from: Stop; to: Stop } | undefined;
    if (journey !== null) {
      this.checkStations(journey);
      stops = trip.journey(journey.fromStationId, journey.toStationId);
      if (stops === undefined) throw new ApiError(400, 'notOnRoute');
    }
    const booked = seatsBookedOn(this.bookings.liveSeatsOfRuns([run.id], now), stops);
    const linesJson = stops === undefined ? trip.allLinesJson : trip.linesJsonBetween(stops.from, stops.to);
    let validUntil = Number.MAX_SAFE_INTEGER;
    for (const seat of booked) if (seat.held_until !== null) validUntil = Math.min(validUntil, seat.held_until);
    return { data: Buffer.concat(this.runJson(run, trip, linesJson, booked)), validUntil };
  }

  /** The price line of one trip seat on a run between two stations, or null when there is none. */
  price(query: { runTripId: number; tripSeatId: number; journey: Journey; degreeId: number | null }): ReturnType<typeof lineRecord> | null {
    const run = this.statements.run.get(query.runTripId) as RunRow | undefined;
    const trip = run === undefined ? undefined : this.catalog.trip(run.trip_id);
    if (run === undefined || trip === undefined) throw new ApiError(404, 'runNotFound');
    const seat = trip.seat(query.tripSeatId);
    const stops = trip.journey(query.journey.fromStationId, query.journey.toStationId);
    if (seat === undefined || !seat.bookable || stops === undefined) return null;
    if (query.degreeId !== null && query.degreeId !== seat.degreeId) return null;
    const line: LineRow | undefined = trip.line(stops.from, stops.to, seat.degreeId);
    return line === undefined ? null : lineRecord(line);
  }
}

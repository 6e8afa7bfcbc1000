/*
 * Loads the network's active trips from the database once and answers lookups on them from memory.
 * The Catalog constructor reads each table in one query, groups the rows by trip and hands every
 * Trip its share; the Trip then builds its lookup maps and JSON buffers. Callers go from a trip id
 * to a Trip, from station ids to a pair of stops, and from those stops to price lines and segment
 * ranks. Bookings relies on this chain to price and hold seats. Two caches, for price lines by
 * stop pair and trip ids by station pair, fill on first use.
 */
import type { Db } from './db/database';
import {
  busTypeRecord,
  lineRecord,
  ticketTripDataRecord,
  tripDataHead,
  tripDegreeRecord,
  tripSeatRecord,
  tripStationRecord,
  type BusSeatRow,
  type BusTypeRow,
  type LineRow,
  type TripDegreeRow,
  type TripRow,
  type TripSeatRow,
  type TripStationRow,
} from './records';

/**
 * A station's place within one trip. `id` is the trip_stations row, which price lines refer to,
 * while `stationId` is the station itself, which requests name; the two must not be swapped.
 */
export interface Stop {
  id: number;
  stationId: number;
  /**
   * Orders the stops of a trip and names the segment that starts here. Code compares ranks and
   * never counts between them, so gaps do no harm.
   */
  rank: number;
  minutes: number;
}

export interface TripSeat {
  id: number;
  busSeatId: number;
  /**
   * With null here no price line can be found, so a booking of the seat ends in `noPrice`.
   */
  degreeId: number | null;
  /** The bus seat's label, told in messages. */
  name: string;
  /** Only places of type 1 are seats that can be booked. */
  bookable: boolean;
}

/**
 * One trip definition, kept in memory with its answer text made once: the network does not
 * change while the server runs, and runs of a day repeat the same definitions many times.
 */
export class Trip {
  readonly stops: Stop[];
  readonly seats: TripSeat[];
  /** Seats a traveller can book on each run of this trip. */
  readonly bookableSeatCount: number;
  /** The trip definition's JSON ("trip_data") with all its price lines, encoded once. */
  readonly dataJson: Buffer;
  readonly ticketRecord: ReturnType<typeof ticketTripDataRecord>;
  private readonly stopByStation = new Map<number, Stop>();
  private readonly seatByBusSeat = new Map<number, TripSeat>();
  private readonly seatById = new Map<number, TripSeat>();
  /**
   * Keyed by departure stop id, arrival stop id and degree id, joined with colons.
   */
  private readonly lineByJourney = new Map<string, LineRow>();
  private readonly lines: LineRow[];
  private readonly linesJsonByPair = new Map<string, Buffer>();
  readonly allLinesJson: Buffer;

  constructor(
    readonly row: TripRow,
    parts: {
      busType: BusTypeRow;
      busSeats: BusSeatRow[];
      tripSeats: TripSeatRow[];
      stations: TripStationRow[];
      degrees: TripDegreeRow[];
      lines: LineRow[];
    },
  ) {
    // `map` makes a new array, so sorting it leaves `parts.stations` in the order it came.
    this.stops = parts.stations
      .map((s) => ({ id: s.id, stationId: s.station_id, rank: s.rank, minutes: s.time_in_minutes }))
      .sort((a, b) => a.rank - b.rank);
    // If a trip lists a station twice, the later stop replaces the earlier one, so journeys see
    // only the stop with the higher rank.
    for (const stop of this.stops) this.stopByStation.set(stop.stationId, stop);
    const busSeats = new Map(parts.busSeats.map((seat) => [seat.id, seat]));
    this.seats = parts.tripSeats.map((row) => {
      // A trip seat whose bus seat row is not found stays in the list, but the optional chaining
      // below makes it not bookable.
      const busSeat = busSeats.get(row.bus_seat_id);
      return {
        id: row.id,
        busSeatId: row.bus_seat_id,
        degreeId: row.degree_id,
        name: busSeat?.name ?? '',
        bookable: row.active === 1 && busSeat?.type === 1 && busSeat.active === 1 && busSeat.name !== '0',
      };
    });
    // Bookings takes its per-address cap on a run from this number: with 45 bookable seats and a
    // share of 20 percent, the cap is 9 seats.
    this.bookableSeatCount = this.seats.filter((seat) => seat.bookable).length;
    for (const seat of this.seats) {
      this.seatByBusSeat.set(seat.busSeatId, seat);
      this.seatById.set(seat.id, seat);
    }
    // Inactive lines are dropped before the map and the JSON are built, so a price that is not
    // shown cannot be booked either.
    this.lines = parts.lines.filter((line) => line.active === 1);
    for (const line of this.lines) {
      this.lineByJourney.set(`${line.trip_station_from_id}:${line.trip_station_to_id}:${line.degree_id}`, line);
    }
    const allLines = this.lines.map(lineRecord);
    this.allLinesJson = Buffer.from(JSON.stringify(allLines));
    const data = JSON.stringify({
      ...tripDataHead(this.row),
      bus_type: busTypeRecord(parts.busType, parts.busSeats),
      trip_seats: parts.tripSeats.map(tripSeatRecord),
      trip_degrees: parts.degrees.map(tripDegreeRecord),
      trip_stations: parts.stations.map(tripStationRecord),
      lines: allLines,
    });
    this.dataJson = Buffer.from(data);
    this.ticketRecord = ticketTripDataRecord(this.row);
  }

  get id(): number {
    return this.row.id;
  }

  stopAt(stationId: number): Stop | undefined {
    return this.stopByStation.get(stationId);
  }

  /** The two stops of a journey when the trip passes the first before the second. */
  journey(fromStationId: number, toStationId: number): { from: Stop; to: Stop } | undefined {
    // Equal ranks fail the test below, so a journey from a station to itself is undefined, as is
    // one against the direction of travel or with a station the trip does not serve.
    const from = this.stopByStation.get(fromStationId);
    const to = this.stopByStation.get(toStationId);
    return from !== undefined && to !== undefined && from.rank < to.rank ? { from, to } : undefined;
  }

  seatOfBusSeat(busSeatId: number): TripSeat | undefined {
    return this.seatByBusSeat.get(busSeatId);
  }

  seat(tripSeatId: number): TripSeat | undefined {
    return this.seatById.get(tripSeatId);
  }

  /** The price line of a journey in one class. */
  line(from: Stop, to: Stop, degreeId: number | null): LineRow | undefined {
    return degreeId === null ? undefined : this.lineByJourney.get(`${from.id}:${to.id}:${degreeId}`);
  }

  /** The price lines of one journey, as JSON. */
  linesJsonBetween(from: Stop, to: Stop): Buffer {
    // Made on the first request for a pair and then shared: every caller gets the same Buffer and
    // must not write to it. A pair without lines gives an empty JSON array.
    const key = `${from.id}:${to.id}`;
    let json = this.linesJsonByPair.get(key);
    if (json === undefined) {
      const lines = this.lines.filter((l) => l.trip_station_from_id === from.id && l.trip_station_to_id === to.id);
      json = Buffer.from(JSON.stringify(lines.map(lineRecord)));
      this.linesJsonByPair.set(key, json);
    }
    return json;
  }

  /** The stretches between consecutive stops that a journey covers, by the rank of their first stop. */
  segmentRanks(from: Stop, to: Stop): number[] {
    // The arrival stop is left out because the seat is free again from there. With stops ranked 1
    // to 4, a journey from 2 to 4 covers 2 and 3, and one from 1 to 2 covers only 1, so both can
    // use the same seat. Bookings stores one row per rank, and a clash on its primary key means
    // the seat is taken.
    return this.stops.filter((stop) => stop.rank >= from.rank && stop.rank < to.rank).map((stop) => stop.rank);
  }
}

/**
 * Rows keep their order within each group, so the ORDER BY of a query carries through to each
 * trip's lists.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list === undefined) groups.set(key(row), [row]);
    else list.push(row);
  }
  return groups;
}

/** All trip definitions of the network, read once at start. */
export class Catalog {
  private readonly trips = new Map<number, Trip>();
  private readonly tripsByJourney = new Map<string, number[]>();

  constructor(db: Db) {
    // The row type is only a cast; nothing checks that the columns match it.
    const all = <T>(sql: string): T[] => db.prepare(sql).all() as T[];
    const busTypes = new Map(all<BusTypeRow>('SELECT * FROM bus_types').map((row) => [row.id, row]));
    const busSeats = groupBy(all<BusSeatRow>('SELECT * FROM bus_seats ORDER BY bus_type_id, position'), (r) => r.bus_type_id);
    const tripSeats = groupBy(all<TripSeatRow>(
      'SELECT ts.* FROM trip_seats ts JOIN bus_seats bs ON bs.id = ts.bus_seat_id ORDER BY ts.trip_id, bs.position',
    ), (r) => r.trip_id);
    const stations = groupBy(all<TripStationRow>('SELECT * FROM trip_stations ORDER BY trip_id, rank'), (r) => r.trip_id);
    const degrees = groupBy(all<TripDegreeRow>(
      'SELECT td.*, d.name_ar, d.name_en FROM trip_degrees td JOIN degrees d ON d.id = td.degree_id ORDER BY td.trip_id, td.id',
    ), (r) => r.trip_id);
    const lines = groupBy(all<LineRow>(
      `SELECT l.*, f.station_id AS from_id, t.station_id AS to_id FROM lines l
       JOIN trip_stations f ON f.id = l.trip_station_from_id JOIN trip_stations t ON t.id = l.trip_station_to_id
       ORDER BY l.trip_id, f.rank, t.rank, l.degree_id`,
    ), (r) => r.trip_id);
    for (const row of all<TripRow>('SELECT * FROM trips WHERE active = 1 ORDER BY id')) {
      const busType = busTypes.get(row.bus_type_id);
      // A trip without its bus type is left out, so `trip` returns undefined for it and a booking
      // on its runs gets `runNotFound`.
      if (busType === undefined) continue;
      this.trips.set(
        row.id,
        new Trip(row, {
          busType,
          busSeats: busSeats.get(busType.id) ?? [],
          tripSeats: tripSeats.get(row.id) ?? [],
          stations: stations.get(row.id) ?? [],
          degrees: degrees.get(row.id) ?? [],
          lines: lines.get(row.id) ?? [],
        }),
      );
    }
  }

  trip(id: number): Trip | undefined {
    return this.trips.get(id);
  }

  /** Ids of the trips that pass the departure station before the arrival station. */
  tripsBetween(fromStationId: number, toStationId: number): number[] {
    // The answer, even an empty one, is kept per ordered pair, which holds good because `trips`
    // does not change after the constructor. Callers share the stored array and must not alter it.
    const key = `${fromStationId}:${toStationId}`;
    let ids = this.tripsByJourney.get(key);
    if (ids === undefined) {
      ids = [...this.trips.values()].filter((trip) => trip.journey(fromStationId, toStationId) !== undefined).map((t) => t.id);
      this.tripsByJourney.set(key, ids);
    }
    return ids;
  }
}

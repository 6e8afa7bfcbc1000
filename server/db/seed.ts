/*
 * Writes the fixed network of seed_data into a newly created schema: places, operator, buses, and
 * two trips for each route, one in each direction. The parts run in the order their foreign keys
 * need, so a trip finds its cities, stations, degree and bus places already stored. Each trip then
 * derives its seats from the bus, its stops from the route and a fare for every pair of stops.
 * openDatabase calls this inside the transaction that creates the schema, so an error thrown here
 * undoes everything.
 */
import type { Db } from './database';
import { busTypes, cities, degrees, fares, operator, routes, states, stations, type Stop } from './seed_data';

/**
 * Rounds to the nearest multiple of 5, halves upwards, and never below 5: 52 gives 50, 52.5 gives
 * 55, and 2 gives 5 rather than a price of zero.
 */
const roundTo5 = (value: number): number => Math.max(5, Math.round(value / 5) * 5);

function seedPlaces(db: Db, now: number): void {
  // States go before cities and cities before stations, because foreign keys are enforced on this
  // connection. The ids come from the seed data instead of being assigned, as routes refer to
  // stations by id.
  const state = db.prepare('INSERT INTO states (id, name_ar, name_en) VALUES (?, ?, ?)');
  for (const s of states) state.run(s.id, s.ar, s.en);
  const city = db.prepare('INSERT INTO cities (id, state_id, name_ar, name_en) VALUES (?, ?, ?, ?)');
  for (const c of cities) city.run(c.id, c.state, c.ar, c.en);
  const station = db.prepare(
    'INSERT INTO stations (id, city_id, name_ar, name_en, lat, lon, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const s of stations) station.run(s.id, s.city, s.ar, s.en, s.lat, s.lon, now, now);
}

function seedOperator(db: Db, now: number): void {
  // The table accepts only a row with id 1, so a second call would fail. Named parameters are
  // matched to the keys of the operator object, and a key missing there makes the insert throw.
  db.prepare(
    `INSERT INTO operator (id, name, name_en, mobile, mobile2, email, logo, image, pic, work_time, work_time_en, address,
       mobile_reservation_cancel, address_en, map, primary_color, secondry_color, created_at, updated_at)
     VALUES (1, @name, @name_en, @mobile, @mobile2, @email, @logo, @image, @pic, @work_time, @work_time_en, @address,
       @mobile_reservation_cancel, @address_en, @map, @primary_color, @secondry_color, @now, @now)`,
  ).run({ ...operator, now });
}

function seedBuses(db: Db, now: number): void {
  const degree = db.prepare('INSERT INTO degrees (id, name_ar, name_en) VALUES (?, ?, ?)');
  for (const d of degrees) degree.run(d.id, d.ar, d.en);
  const busType = db.prepare(
    'INSERT INTO bus_types (id, name, slug, length, width, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const place = db.prepare(
    'INSERT INTO bus_seats (bus_type_id, position, name, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The numbers are the place types described at the bus_seats table.
  const placeType = { S: 1, '-': 2, D: 3 } as const;
  for (const bus of busTypes) {
    // The length is the number of rows and the width is taken from the first row alone, so all
    // rows of a bus need the same number of marks for the seat map to line up.
    busType.run(bus.id, bus.name, bus.slug, bus.rows.length, bus.rows[0].length, now, now);
    let position = 0;
    let seatNumber = 0;
    for (const row of bus.rows) {
      // The cast only satisfies the type checker; nothing here checks that a row holds just the
      // three known marks.
      for (const mark of row as Iterable<keyof typeof placeType>) {
        const type = placeType[mark];
        // Position counts every place of the bus from 0, while the seat number counts only seats
        // from 1. A bus whose first row is "S-S" gets positions 0, 1 and 2 with the names "1", an
        // empty text and "2".
        place.run(bus.id, position++, type === 1 ? String(++seatNumber) : '', type, now, now);
      }
    }
  }
}

/**
 * An unknown station and a station with an unknown city end in the same error, since the missing
 * station leaves no city id to match.
 */
function cityOf(stationId: number): { id: number; en: string } {
  const station = stations.find((s) => s.id === stationId);
  const city = cities.find((c) => c.id === station?.city);
  if (city === undefined) throw new Error(`seed: station ${stationId} has no city`);
  return city;
}

/**
 * Stores one direction of a route. The stops must be in travel order with minutes and distance
 * counted from the start, as names, ranks and fares are all derived from that order; the return
 * trip is passed in already reversed.
 */
function seedTrip(db: Db, now: number, tripId: number, lineId: number, route: (typeof routes)[number], stops: Stop[]): void {
  const from = cityOf(stops[0][0]);
  const to = cityOf(stops[stops.length - 1][0]);
  const name = `${from.en} - ${to.en}${route.label === '' ? '' : `, ${route.label}`}`;
  db.prepare(
    `INSERT INTO trips (id, name, bus_type_id, running_line_id, city_from_id, city_to_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(tripId, name, route.busType, lineId, from.id, to.id, now, now);
  db.prepare('INSERT INTO trip_degrees (trip_id, degree_id) VALUES (?, ?)').run(tripId, route.degree);
  // Every place of the bus gets a row, aisles and the driver's place included, all with the
  // route's one degree. The bus places must therefore be stored before any trip is.
  db.prepare(
    `INSERT INTO trip_seats (trip_id, bus_seat_id, degree_id, created_at, updated_at)
     SELECT ?, id, ?, ?, ? FROM bus_seats WHERE bus_type_id = ? ORDER BY position`,
  ).run(tripId, route.degree, now, now, route.busType);

  const stop = db.prepare(
    `INSERT INTO trip_stations (trip_id, station_id, rank, time_in_minutes, distance, type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ranks start at 1 while the array index starts at 0. The new row ids are collected in stop
  // order, so stopIds[i] belongs to stops[i] in the fare loop below.
  const stopIds = stops.map(([station, minutes, km], index) => {
    // The first stop has type 1, the last 3 and those between 2.
    const type = index === 0 ? 1 : index === stops.length - 1 ? 3 : 2;
    return Number(stop.run(tripId, station, index + 1, minutes, km, type, now, now).lastInsertRowid);
  });

  const fare = fares[route.degree];
  const line = db.prepare(
    `INSERT INTO lines (trip_id, trip_station_from_id, trip_station_to_id, degree_id, price_go, price_back,
       price_foreigner_go, price_foreigner_back, time_to_edit, time_to_edit_without_fee, cancel_fee, edit_fee,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 24, 48, ?, 10, ?, ?)`,
  );
  // One fare for every pair of stops in travel direction: a trip with 4 stops gets 6 lines.
  for (let i = 0; i < stops.length; i++) {
    for (let j = i + 1; j < stops.length; j++) {
      // With a base of 20 and 0.5 per km, 215 km come to 127.5 and are stored as 130.
      const go = roundTo5(fare.base + fare.perKm * (stops[j][2] - stops[i][2]));
      // Later prices build on the rounded ones, not on the distance. From 130 outward, the way
      // back is 117, rounded to 115; foreigners pay 195 and 172.5, rounded to 175; the cancel fee
      // is 13, rounded to 15.
      const back = roundTo5(go * 0.9);
      line.run(tripId, stopIds[i], stopIds[j], route.degree, go, back, roundTo5(go * 1.5), roundTo5(back * 1.5), roundTo5(go * 0.1), now, now);
    }
  }
  const departure = db.prepare('INSERT INTO timetable (trip_id, start_time) VALUES (?, ?)');
  // Seconds are added to the stored text, so 07:30 becomes 07:30:00. Both directions of a route
  // use the same departure times.
  for (const time of route.departures) departure.run(tripId, `${time}:00`);
}

/** The return trip: the same stops backwards, with times and distances counted from the other end. */
function reversed(stops: Stop[]): Stop[] {
  // The last stop carries the totals. Stops at 0, 60 and 150 minutes and 0, 80 and 220 km become
  // 0, 90 and 150 minutes and 0, 140 and 220 km, starting from the other end.
  const [, totalMinutes, totalKm] = stops[stops.length - 1];
  // The copy is needed because reverse works in place and would turn round the shared seed data.
  return stops
    .slice()
    .reverse()
    .map(([station, minutes, km]): Stop => [station, totalMinutes - minutes, totalKm - km]);
}

/** Fills a new database with the operator's network; the runs are derived later from the timetable. */
export function seedDatabase(db: Db): void {
  // One time is taken for the whole run, so all seeded rows carry the same created_at and
  // updated_at.
  const now = Date.now();
  seedPlaces(db, now);
  seedOperator(db, now);
  seedBuses(db, now);
  routes.forEach((route, index) => {
    // Trip ids follow from the route's place in the list: the first route gets 1 and 2, the second
    // 3 and 4, odd for the way out and even for the way back. Both directions share one running
    // line id. Reordering the routes would renumber the trips of newly made databases.
    seedTrip(db, now, 2 * index + 1, index + 1, route, route.stops);
    seedTrip(db, now, 2 * index + 2, index + 1, route, reversed(route.stops));
  });
}

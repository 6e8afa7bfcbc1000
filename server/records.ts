// The JSON records of the answers, built from database rows. Keys and their order are the contract's.
import { isoMoment } from './time';

/** The operator's staff account that owns the network data; bookings made online have none. */
const operatorAdminId = 1;

/**
 * Rows that extend this hold both names in flat columns, which `nameRecord` folds into one object.
 */
export interface NameRow {
  name_ar: string;
  name_en: string;
}

/**
 * English goes first here although the row lists Arabic first; `JSON.stringify` writes keys in the
 * order they are set.
 */
export const nameRecord = (row: NameRow) => ({ en: row.name_en, ar: row.name_ar });

/**
 * Empty details are `null`, not left out. The spelling `secondry_color` is shared by the row and
 * the answer, so changing it on one side alone breaks the lookup or the key clients read.
 */
export interface OperatorRow {
  name: string | null;
  name_en: string | null;
  mobile: string | null;
  mobile2: string | null;
  email: string | null;
  logo: string | null;
  image: string | null;
  pic: string | null;
  work_time: string | null;
  work_time_en: string | null;
  address: string | null;
  mobile_reservation_cancel: number | null;
  address_en: string | null;
  map: string | null;
  primary_color: string | null;
  secondry_color: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * The id is written as 1 because `Places` reads exactly that row and `OperatorRow` does not carry
 * it. `null` values stay in the JSON as keys, whereas `undefined` ones would vanish from it.
 */
export const settingsRecord = (row: OperatorRow) => ({
  id: 1,
  name: row.name,
  name_en: row.name_en,
  mobile: row.mobile,
  mobile2: row.mobile2,
  email: row.email,
  logo: row.logo,
  image: row.image,
  pic: row.pic,
  work_time: row.work_time,
  work_time_en: row.work_time_en,
  address: row.address,
  mobile_reservation_cancel: row.mobile_reservation_cancel,
  address_en: row.address_en,
  map: row.map,
  primary_color: row.primary_color,
  secondry_color: row.secondry_color,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/**
 * The two `city_name_*` fields come from the join with cities in `Places`, not from the stations
 * table. A row read with a plain `SELECT *` would leave them undefined, and the city's names would
 * drop out of the JSON.
 */
export interface StationRow extends NameRow {
  id: number;
  city_id: number;
  lat: number;
  lon: number;
  active: number;
  created_at: number;
  updated_at: number;
  city_name_ar: string;
  city_name_en: string;
}

/**
 * The city is nested from the joined columns, and its id appears twice: `city_id` 3 gives both
 * `city_id: 3` and `city.id: 3`. The row's time stamps are left out here; `ticketStationRecord`
 * includes them.
 */
export const stationRecord = (row: StationRow) => ({
  id: row.id,
  name: nameRecord(row),
  lat: row.lat,
  lon: row.lon,
  city_id: row.city_id,
  active: row.active,
  city: { id: row.city_id, name: { en: row.city_name_en, ar: row.city_name_ar } },
});

/** A station as a ticket names it. */
export const ticketStationRecord = (row: StationRow) => ({
  id: row.id,
  name: nameRecord(row),
  lat: row.lat,
  lon: row.lon,
  city_id: row.city_id,
  admin_id: operatorAdminId,
  active: row.active,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/**
 * `Places` reads cities with `SELECT *`, so a row may hold more columns at run time than this type
 * lists.
 */
export interface CityRow extends NameRow {
  id: number;
  state_id: number;
  active: number;
}

/**
 * Fields are copied by name, so a further column in the table does not reach the answer until it
 * is added here.
 */
export const cityRecord = (row: CityRow) => ({ id: row.id, name: nameRecord(row), state_id: row.state_id, active: row.active });

/**
 * `mobile` and `national_id` are texts: as numbers they would lose leading zeros and a leading
 * plus sign.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  mobile: string;
  national_id: string | null;
  wallet: number;
  active: number;
  created_at: number;
  updated_at: number;
}

/**
 * `nationalId` is the one key here that changes its spelling from the column. `admin_id` is `null`
 * for a traveller, while the network records carry the operator's account.
 */
export const profileRecord = (row: UserRow) => ({
  id: row.id,
  name: row.name,
  email: row.email,
  mobile: row.mobile,
  nationalId: row.national_id,
  wallet: row.wallet,
  admin_id: null,
  active: row.active,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/**
 * `active` is a number, as in the other rows, and goes out unchanged; turning it into a boolean
 * would change the answer's JSON type.
 */
export interface BusTypeRow {
  id: number;
  name: string;
  slug: number;
  length: number;
  width: number;
  active: number;
  created_at: number;
  updated_at: number;
}

/**
 * `type` tells what the place is: `busTypeRecord` derives the seat's status from it, and the
 * driver's place has type 3.
 */
export interface BusSeatRow {
  id: number;
  bus_type_id: number;
  name: string;
  type: number;
  active: number;
  created_at: number;
  updated_at: number;
}

/**
 * The caller chooses the seats: they are written in the order given, with no check that they
 * belong to this bus type or are active. A seat's `status` follows from its type, so type 1 gives
 * 1 and type 3 gives 0.
 */
export const busTypeRecord = (row: BusTypeRow, seats: BusSeatRow[]) => ({
  id: row.id,
  name: row.name,
  admin_id: operatorAdminId,
  length: row.length,
  width: row.width,
  slug: row.slug,
  active: row.active,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
  seats: seats.map((seat) => ({
    id: seat.id,
    name: seat.name,
    status: seat.type === 1 ? 1 : 0,
    busType_id: seat.bus_type_id,
    admin_id: operatorAdminId,
    type: seat.type,
    active: seat.active,
    deleted_at: null,
    created_at: isoMoment(seat.created_at),
    updated_at: isoMoment(seat.updated_at),
  })),
});

/**
 * One seat of the bus as it exists on one trip. Ticket seats refer to this row's own `id`, not to
 * `bus_seat_id`.
 */
export interface TripSeatRow {
  id: number;
  trip_id: number;
  bus_seat_id: number;
  degree_id: number | null;
  active: number;
  created_at: number;
  updated_at: number;
}

/**
 * `seat_id` means the bus seat here but the trip seat in `bookedSeatRecord`. A row with id 70 and
 * `bus_seat_id` 4 gives `id: 70, seat_id: 4`, while a booking of that same seat says `seat_id:
 * 70`.
 */
export const tripSeatRecord = (row: TripSeatRow) => ({
  id: row.id,
  coupon_id: null,
  tripData_id: row.trip_id,
  admin_id: operatorAdminId,
  active: row.active,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
  degree_id: row.degree_id,
  seat_id: row.bus_seat_id,
});

/**
 * A station's place on one trip, with an id of its own. Lines and ticket seats point at such rows
 * through their `trip_station_*` fields, so this id must not be swapped with `station_id`.
 */
export interface TripStationRow {
  id: number;
  trip_id: number;
  station_id: number;
  rank: number;
  time_in_minutes: number;
  distance: number;
  type: number;
  print_times: number;
  created_at: number;
  updated_at: number;
}

/**
 * Both ids go out: `id` for the stop on this trip, `station_id` for the station itself. The
 * minutes stay a plain number and are not turned into a time of day.
 */
export const tripStationRecord = (row: TripStationRow) => ({
  id: row.id,
  tripData_id: row.trip_id,
  admin_id: operatorAdminId,
  station_id: row.station_id,
  type: row.type,
  timeInMinutes: row.time_in_minutes,
  distance: row.distance,
  rank: row.rank,
  printTimes: row.print_times,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/**
 * The inherited names are those of the degree, not of this row, which only ties a degree to a
 * trip.
 */
export interface TripDegreeRow extends NameRow {
  id: number;
  trip_id: number;
  degree_id: number;
}

/**
 * Because the names belong to the degree, they are nested beside its id: a row with id 12 and
 * `degree_id` 2 gives `id: 12` outside and `degree.id: 2` inside.
 */
export const tripDegreeRecord = (row: TripDegreeRow) => ({
  id: row.id,
  tripData_id: row.trip_id,
  degree_id: row.degree_id,
  degree: { id: row.degree_id, name: nameRecord(row) },
});

/**
 * Prices are kept apart by direction and for foreigners, four in all. The `trip_station_*` ids
 * name stops of the trip and are separate from `from_id` and `to_id`.
 */
export interface LineRow {
  id: number;
  trip_id: number;
  trip_station_from_id: number;
  trip_station_to_id: number;
  from_id: number;
  to_id: number;
  degree_id: number;
  price_go: number;
  price_back: number;
  price_foreigner_go: number;
  price_foreigner_back: number;
  time_to_edit: number;
  time_to_edit_without_fee: number;
  cancel_fee: number;
  edit_fee: number;
  active: number;
  created_at: number;
  updated_at: number;
}

/**
 * `stationFrom_id` and `stationTo_id` carry the ids of the trip's stops, with `from_id` and
 * `to_id` passed on beside them. All are numbers, so the compiler would not notice two of them
 * exchanged.
 */
export const lineRecord = (row: LineRow) => ({
  id: row.id,
  tripData_id: row.trip_id,
  stationFrom_id: row.trip_station_from_id,
  stationTo_id: row.trip_station_to_id,
  from_id: row.from_id,
  to_id: row.to_id,
  degree_id: row.degree_id,
  admin_id: operatorAdminId,
  active: row.active,
  priceGo: row.price_go,
  priceBack: row.price_back,
  priceForeignerGo: row.price_foreigner_go,
  priceForeignerBack: row.price_foreigner_back,
  time_to_edit: row.time_to_edit,
  time_to_edit_without_fee: row.time_to_edit_without_fee,
  cancelFee: row.cancel_fee,
  editFee: row.edit_fee,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/**
 * The definition that runs refer to by `trip_id`; answers call the same id `tripData_id`. The two
 * city ids go out only in `ticketTripDataRecord`, not in `tripDataHead`.
 */
export interface TripRow {
  id: number;
  name: string;
  bus_type_id: number;
  running_line_id: number;
  city_from_id: number;
  city_to_id: number;
  notes: string;
  active: number;
  created_at: number;
  updated_at: number;
}

/** The keys every record of a trip definition ends with. */
const tripDataStamps = (row: TripRow) => ({
  admin_id: operatorAdminId,
  active: row.active,
  notes: row.notes,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/** The trip definition's own keys, before its nested lists. */
export const tripDataHead = (row: TripRow) => ({
  id: row.id,
  name: row.name,
  busType_id: row.bus_type_id,
  runningLine_id: row.running_line_id,
  ...tripDataStamps(row),
});

/** The trip definition as a ticket names it. */
export const ticketTripDataRecord = (row: TripRow) => ({
  id: row.id,
  parent_id: null,
  name: row.name,
  busType_id: row.bus_type_id,
  runningLine_id: row.running_line_id,
  city_from_id: row.city_from_id,
  city_to_id: row.city_to_id,
  ...tripDataStamps(row),
});

/**
 * `start_date` and `start_time` are texts and go out as stored, while the two time stamps are
 * numbers that pass through `isoMoment`. Formatting the start the same way would change what
 * clients receive.
 */
export interface RunRow {
  id: number;
  trip_id: number;
  start_date: string;
  start_time: string;
  trip_distance: number;
  type: number;
  reservation_possible: number;
  active: number;
  canceled: number;
  created_at: number;
  updated_at: number;
}

/** The keys a run is scheduled by, first in every record of a run. */
const runSchedule = (row: RunRow) => ({
  id: row.id,
  tripData_id: row.trip_id,
  trip_distance: row.trip_distance,
  admin_id: operatorAdminId,
  driver_id: null,
  bus_id: null,
  host_id: null,
  type: row.type,
  startDate: row.start_date,
  reservation_possible: row.reservation_possible,
  active: row.active,
  canceled: row.canceled,
  startTime: row.start_time,
  started: '0',
  ended: '0',
});

/** The keys that close a run's own keys; a ticket names the extra driver just before them. */
const runClosing = (row: RunRow) => ({
  notes: '',
  driverTips: 0,
  hostTips: 0,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

/** A run's own keys; the trip definition, lines and booked seats follow them in the answer. */
export const runHead = (row: RunRow) => ({ ...runSchedule(row), ...runClosing(row) });

/** The run as a ticket names it. */
export const ticketRunRecord = (row: RunRow) => ({
  ...runSchedule(row),
  extra_driver_id: null,
  ...runClosing(row),
  driver: null,
  bus: null,
});

/**
 * `from_rank` and `to_rank` stay inside the server: neither seat record below writes them. `price`
 * goes out twice in `ticketSeatRecord`, so 75 gives both `total: 75` and `sub_total: 75`.
 */
export interface TicketSeatRow {
  id: number;
  ticket_id: number;
  run_trip_id: number;
  trip_seat_id: number;
  degree_id: number;
  trip_station_from_id: number;
  trip_station_to_id: number;
  from_rank: number;
  to_rank: number;
  price: number;
  created_at: number;
  updated_at: number;
}

/** A seat held or sold on a run, as the run's answer lists it; "seat_id" is the trip seat's id. */
export const bookedSeatRecord = (row: TicketSeatRow) => ({
  id: row.id,
  booking_id: row.ticket_id,
  runTrip_id: row.run_trip_id,
  seat_id: row.trip_seat_id,
  tripStationFrom_id: row.trip_station_from_id,
  tripStationTo_id: row.trip_station_to_id,
  degree_id: row.degree_id,
});

/** The seat as a ticket names it: the booked seat's keys, then its sale. */
export const ticketSeatRecord = (row: TicketSeatRow, cityId: number, active: boolean, day: string) => ({
  ...bookedSeatRecord(row),
  office_id: null,
  city_id: cityId,
  admin_id: null,
  total: row.price,
  sub_total: row.price,
  date: day,
  active: active ? 1 : 0,
  deleted_at: null,
  created_at: isoMoment(row.created_at),
  updated_at: isoMoment(row.updated_at),
});

import { TripDetailsModel } from '../models/public_services/trip_details/trip_details_model';

// Builds run records for tests from the few values a test cares about; every other key gets
// a plausible value of its kind.

const stamp = '2024-03-01T10:00:00.000000Z';

export interface SeatSpec {
  id: number;
  name?: string;
  type?: number;
}

export interface TripSpec {
  id?: number;
  startDate?: string;
  startTime?: string;
  width?: number;
  busTypeName?: string;
  seats?: SeatSpec[];
  /** Trip seats as [trip seat id, bus seat id, degree id]; by default one per bus seat (id + 1000, degree 7). */
  tripSeats?: [number, number | null, number | null][];
  /** Booked trip seat ids; absent gives a run without "booking_seats". */
  bookedTripSeats?: number[];
  /** Stops as [station id, minutes after the start, rank]. */
  stations?: [number, number, number][];
  /** Lines as [from id, to id, priceGo, priceBack]. */
  lines?: [number, number, number, number][];
  /** The name of each class offered. */
  degrees?: { en: string; ar: string }[];
}

export function tripJson(spec: TripSpec = {}): Record<string, unknown> {
  const seats = spec.seats ?? [{ id: 1, name: '1', type: 1 }];
  const tripSeats = spec.tripSeats ?? seats.map((seat): [number, number, number] => [seat.id + 1000, seat.id, 7]);
  const common = { admin_id: 1, deleted_at: null, created_at: stamp, updated_at: stamp };
  const run: Record<string, unknown> = {
    id: spec.id ?? 500,
    tripData_id: 40,
    trip_distance: '210.5',
    admin_id: 1,
    driver_id: null,
    bus_id: null,
    host_id: null,
    type: 1,
    startDate: spec.startDate ?? '2024-03-07',
    reservation_possible: 1,
    active: 1,
    canceled: 0,
    startTime: spec.startTime ?? '08:30:00',
    started: '0',
    ended: '0',
    deleted_at: null,
    created_at: stamp,
    updated_at: stamp,
    trip_data: {
      ...common,
      id: 40,
      name: 'Cairo - Aswan',
      busType_id: 3,
      runningLine_id: 2,
      active: 1,
      bus_type: {
        ...common,
        id: 3,
        name: spec.busTypeName ?? 'Royal',
        length: 12,
        width: spec.width ?? 4,
        slug: 0,
        active: 1,
        seats: seats.map((seat) => ({
          ...common,
          id: seat.id,
          name: seat.name ?? String(seat.id),
          status: null,
          busType_id: 3,
          type: seat.type ?? 1,
        })),
      },
      trip_seats: tripSeats.map(([id, seatId, degreeId]) => ({
        ...common,
        id,
        coupon_id: null,
        tripData_id: 40,
        active: 1,
        degree_id: degreeId,
        seat_id: seatId,
      })),
      trip_degrees: (spec.degrees ?? [{ en: 'VIP', ar: 'ممتاز' }]).map((name, i) => ({
        id: i + 1,
        tripData_id: 40,
        degree_id: 7,
        degree: { id: 7, name },
      })),
      trip_stations: (spec.stations ?? [[1, 0, 1], [49, 300, 2]]).map(([stationId, minutes, rank], i) => ({
        ...common,
        id: i + 1,
        tripData_id: 40,
        station_id: stationId,
        type: 1,
        timeInMinutes: minutes,
        distance: '0',
        rank,
        printTimes: 1,
      })),
      lines: (spec.lines ?? [[1, 49, 150, 120]]).map(([fromId, toId, priceGo, priceBack], i) => ({
        ...common,
        id: i + 1,
        tripData_id: 40,
        stationFrom_id: fromId,
        stationTo_id: toId,
        from_id: fromId,
        to_id: toId,
        active: 1,
        priceGo,
        priceBack,
      })),
    },
  };
  if (spec.bookedTripSeats !== undefined) {
    run.booking_seats = spec.bookedTripSeats.map((seatId, i) => ({
      id: i + 1,
      booking_id: 90 + i,
      runTrip_id: run.id,
      seat_id: seatId,
      tripStationFrom_id: 1,
      tripStationTo_id: 2,
      degree_id: 7,
    }));
  }
  return run;
}

export function tripDetails(spec: TripSpec = {}): TripDetailsModel {
  return TripDetailsModel.fromJson(tripJson(spec));
}

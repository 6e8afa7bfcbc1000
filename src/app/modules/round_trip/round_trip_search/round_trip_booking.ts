import { withFraction, type JsonArray } from '../../../base/json';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { fawryMethod } from '../../../services/payment/payment_method';

export interface RoundTripBooking {
  goTrip: TripDetailsModel;
  backTrip: TripDetailsModel;
  /** The class of the seat map opened last, sent for both trips. */
  degreeId: number | null;
  /** The outward trip's stations; the return trip runs between them the other way. */
  fromStationId: number;
  toStationId: number;
  /** The sum of the outward seats' prices. */
  outwardPrice: number;
  goSeatIds: readonly number[];
  backSeatIds: readonly number[];
}

/**
 * The body of the joint booking: the outward ticket, then the return ticket, in the booking
 * server's form: keys in this order, the run id as a text, and "total" as a decimal at a
 * different place in each object. Both tickets' "total" is half the outward seats' sum; the
 * server charges from the seats themselves.
 */
export function roundTripBookingBody(booking: RoundTripBooking): JsonArray {
  const total = withFraction(booking.outwardPrice / 2);
  const outward = {
    trip_type: 1,
    passenger_type: 1,
    runTrip_id: String(booking.goTrip.id),
    tripData_id: booking.goTrip.tripData_id,
    degree_id: booking.degreeId,
    stationFrom_id: booking.fromStationId,
    stationTo_id: booking.toStationId,
    total,
    coupon_id: '',
    payment_method: fawryMethod,
    seatId: [...booking.goSeatIds],
  };
  const back = {
    trip_type: 1,
    passenger_type: 1,
    runTrip_id: String(booking.backTrip.id),
    tripData_id: booking.backTrip.tripData_id,
    degree_id: booking.degreeId,
    stationFrom_id: booking.toStationId,
    stationTo_id: booking.fromStationId,
    coupon_id: '',
    payment_method: fawryMethod,
    total,
    seatId: [...booking.backSeatIds],
  };
  return [outward, back];
}

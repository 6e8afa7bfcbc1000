import type { TripDetailsModel } from '../models/public_services/trip_details/trip_details_model';

/**
 * The pages that a route's screens open above it without a route name of their own, by the
 * name a controller opens them with, each with the argument it is given. Their components
 * come with their route's screen (`AppPages`).
 */
export interface PageArgs {
  /** The seat map of one trip of the round trip. */
  chooseRoundTripSeat: TripDetailsModel;
  /** The round trip's check-out. */
  roundTripPayment: undefined;
}

export type PageName = keyof PageArgs;

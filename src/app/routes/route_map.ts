import type { TripDetailsModel } from '../models/public_services/trip_details/trip_details_model';

// The app's one route map: every screen's name and the argument it is opened with. Navigation,
// bindings and screens take their types from here, and no route name is written anywhere else.

/** The named routes, each with its argument (undefined: it takes none). */
export interface RouteArgs {
  '/home': undefined;
  '/available-trips': undefined;
  /** The id of the run whose seats are shown. */
  '/choose-seats': number;
  '/confirm-trip': undefined;
  '/login': undefined;
  '/register': undefined;
  '/round-trip-search': undefined;
  /** The id of the ticket whose trip is rated. */
  '/review': number;
  /** The id of the ticket shown; the page finds the ticket itself, so its address reopens it. */
  '/ticket': number;
}

export type RouteName = keyof RouteArgs;

/** The route names, by the screen they open. */
export const routeNames = {
  home: '/home',
  availableTrips: '/available-trips',
  chooseSeats: '/choose-seats',
  confirmTrip: '/confirm-trip',
  login: '/login',
  register: '/register',
  roundTripSearch: '/round-trip-search',
  review: '/review',
  ticket: '/ticket',
} as const satisfies Record<string, RouteName>;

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

/** The arguments of opening a route or page whose argument is `A`: none when it takes none. */
export type ArgList<A> = undefined extends A ? [args?: A] : [args: A];

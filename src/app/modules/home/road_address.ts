import { parsableDate } from '../../base/dates';
import { Moment } from '../../base/moment';
import type { StationModel } from '../../models/public_services/station_model';
import type { KeptPicks, PageState } from '../../routes/page_address';
import { routeAddress, type RoadJourney, type RoundTripStep } from '../../routes/route_address';
import { routeNames } from '../../routes/route_map';
import type { AvailableTripsController } from '../available_trips/controllers/available_trips_controller';
import type { bookSeat } from '../choose_seats/book_seat';
import type { ChooseSeatsController } from '../choose_seats/controllers/choose_seats_controller';
import type { ConfirmTripController } from '../confirm_trip/controllers/confirm_trip_controller';
import type { RoundTripSearchController } from '../round_trip/round_trip_search/controllers/round_trip_search_controller';
import type { HomeController } from './controllers/home_controller';

// What reopens each screen of the booking road, read from its controllers as they stand.

/** The journey of the road, or none while a station is not chosen. */
export function roadJourney(from: StationModel | null, to: StationModel | null, day: Moment, returnDay: Moment | null = null): RoadJourney | null {
  if (from === null || to === null) return null;
  return { fromId: from.id, toId: to.id, day: parsableDate(day), returnDay: returnDay === null ? null : parsableDate(returnDay) };
}

/**
 * The travel date of a day written yyyy-MM-dd: today's is now, as the booking tab starts with; a
 * day gone by is today too, since no bus of it can be booked any more; a later day is its noon.
 */
export function travelDate(day: string, now: Moment = Moment.now()): Moment {
  if (day <= parsableDate(now)) return now;
  const [year, month, date] = day.split('-').map(Number);
  return new Moment(year, month, date, 12);
}

function picksOf(run: number | null | undefined, seats: readonly bookSeat[]): KeptPicks[] {
  return run === null || run === undefined ? [] : [{ run, seats: seats.map((seat) => seat.id) }];
}

export function homeState(home: HomeController): PageState {
  return { address: routeAddress({ name: routeNames.home, tab: home.selectedTab }) };
}

export function tripsState(trips: AvailableTripsController): PageState {
  return { address: routeAddress({ name: routeNames.availableTrips, journey: roadJourney(trips.fromStation, trips.toStation, trips.date) }) };
}

function homeJourney(home: HomeController): RoadJourney | null {
  return roadJourney(home.fromStation, home.toStation, home.departDate);
}

export function seatsState(seats: ChooseSeatsController, home: HomeController): PageState {
  return {
    address: routeAddress({ name: routeNames.chooseSeats, journey: homeJourney(home), run: seats.runTripId }),
    picks: picksOf(seats.runTripId, seats.selectedSeats),
  };
}

export function confirmState(confirm: ConfirmTripController): PageState {
  const { runTripId, selectedSeats } = confirm.chooseSeatsController;
  return {
    address: routeAddress({ name: routeNames.confirmTrip, journey: homeJourney(confirm.homeController), run: runTripId }),
    picks: picksOf(runTripId, selectedSeats),
  };
}

/** Which page of the round trip is on top: a trip list, a seat map or the check-out. */
export type RoundTripPage = 'list' | 'seats' | 'pay';

function roundTripStep(trip: RoundTripSearchController, page: RoundTripPage): RoundTripStep {
  const { goTrip, backTrip, tripDetails } = trip;
  if (!trip.isBackTrip || goTrip === null) return page === 'seats' && tripDetails !== null ? { at: 'go-seats', goRun: tripDetails.id } : { at: 'go' };
  if (page === 'seats' && tripDetails !== null) return { at: 'back-seats', goRun: goTrip.id, backRun: tripDetails.id };
  if (page === 'pay' && backTrip !== null) return { at: 'pay', goRun: goTrip.id, backRun: backTrip.id };
  return { at: 'back', goRun: goTrip.id };
}

export function roundTripState(trip: RoundTripSearchController, page: RoundTripPage): PageState {
  return {
    address: routeAddress({
      name: routeNames.roundTripSearch,
      journey: roadJourney(trip.fromStation, trip.toStation, trip.departDate, trip.returnDate),
      step: roundTripStep(trip, page),
    }),
    picks: [...picksOf(trip.goTrip?.id, trip.goSeats), ...picksOf(trip.backTrip?.id, trip.backSeats)],
  };
}

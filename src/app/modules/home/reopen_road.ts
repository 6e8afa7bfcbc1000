import { when } from 'mobx';
import { debugLog } from '../../base/debug_log';
import { renderError } from '../../core/widgets/message_dialogs';
import type { seatHandlerModel } from '../../models/public_services/trip_details/seat_handler_model';
import { navigation } from '../../routes/navigation';
import { keptPicks } from '../../routes/page_address';
import type { AddressedRoute, RoadJourney, RoundTripStep } from '../../routes/route_address';
import { registry } from '../../routes/registry';
import { routeNames } from '../../routes/route_map';
import { tr } from '../../translations/translation';
import type { bookSeat } from '../choose_seats/book_seat';
import { ChooseSeatsController } from '../choose_seats/controllers/choose_seats_controller';
import { tellSeatsNotKept } from '../choose_seats/views/seats_not_kept';
import { RoundTripSearchController } from '../round_trip/round_trip_search/controllers/round_trip_search_controller';
import { HomeController } from './controllers/home_controller';
import { travelDate } from './road_address';

// Reopening the app at an address: the screens of the road that lead to it are opened again
// over the home screen, one after the other, so that Back goes where it went before; the seats
// the device kept as picked are picked again, each priced by the server anew.

/** The home screen's controller, once its route is on the stack (so that it belongs to it). */
async function homeController(): Promise<HomeController> {
  await when(() => navigation.stack.some((entry) => entry.name === routeNames.home));
  return registry.find(HomeController);
}

/** The seats kept as picked when the app was reopened, by run. */
type Picks = ReadonlyMap<number, readonly number[]>;

/**
 * Picks again, one after the other and in their order, the seats `wanted`; true when every one
 * of them is picked (and there was at least one).
 */
async function pickAgain(
  wanted: readonly number[],
  cells: readonly seatHandlerModel[],
  pick: (cell: seatHandlerModel) => Promise<void>,
  picked: () => readonly bookSeat[],
): Promise<boolean> {
  for (const id of wanted) {
    const cell = cells.find((candidate) => candidate.busSeat.id === id);
    if (cell === undefined) continue;
    try {
      await pick(cell);
    } catch (error) {
      debugLog('kept seat not picked again', String(error));
    }
  }
  const ids = new Set(picked().map((seat) => seat.id));
  return wanted.length > 0 && wanted.every((id) => ids.has(id));
}

/** Opens the one-way seat map of `run` with its kept seats; true when they all came back. */
async function reopenSeats(run: number, kept: Picks, saying: boolean): Promise<boolean> {
  const wanted = kept.get(run) ?? [];
  await navigation.open(routeNames.chooseSeats, run);
  const seats = registry.find(ChooseSeatsController);
  await when(() => !seats.isLoading);
  // A map that could not load has told so itself.
  if (seats.tripDetails === null) return false;
  const whole = await pickAgain(wanted, seats.seatList, (cell) => seats.bookASeat(cell), () => seats.selectedSeats);
  if (!whole && (saying || wanted.length > 0)) tellSeatsNotKept(run);
  return whole;
}

/**
 * Opens the seat map of a round trip's step with its kept seats; true when they all came back
 * (the return trip with as many as the outward one), so that the step can go on.
 */
async function reopenRoundSeats(trip: RoundTripSearchController, run: number, kept: Picks, goesOn: boolean): Promise<boolean> {
  const wanted = kept.get(run) ?? [];
  await trip.getTripDetails(run);
  // A map that could not load has told so itself.
  if (trip.tripDetails?.id !== run) return false;
  const whole = await pickAgain(wanted, trip.seatList, (cell) => trip.bookASeat(cell, run), () => trip.stepSeats);
  const complete = whole && (!trip.isBackTrip || trip.backSeats.length === trip.goSeats.length);
  if (!complete && (goesOn || wanted.length > 0)) tellSeatsNotKept(run);
  return complete;
}

async function reopenRoundTrip(step: RoundTripStep, kept: Picks): Promise<void> {
  await navigation.open(routeNames.roundTripSearch);
  const trip = registry.find(RoundTripSearchController);
  await when(() => !trip.isLoading);
  if (step.at === 'go' || !(await reopenRoundSeats(trip, step.goRun, kept, step.at !== 'go-seats')) || step.at === 'go-seats') return;
  trip.confirmGoSeats();
  await when(() => !trip.isLoading);
  if (step.at === 'back' || !(await reopenRoundSeats(trip, step.backRun, kept, step.at === 'pay')) || step.at === 'back-seats') return;
  trip.confirmBackSeats();
}

function openJourney(home: HomeController, journey: RoadJourney | null, isOneWay: boolean): void {
  if (journey === null) return;
  const departDate = travelDate(journey.day);
  const returnDate = journey.returnDay === null ? departDate : travelDate(journey.returnDay);
  home.reopenJourney({ fromId: journey.fromId, toId: journey.toId, departDate, returnDate: returnDate.isBefore(departDate) ? departDate : returnDate, isOneWay });
}

async function reopen(route: AddressedRoute): Promise<void> {
  // Read before the seat maps open: from then on they keep their own picks.
  const kept = keptPicks();
  const home = await homeController();
  switch (route.name) {
    case routeNames.home:
      home.selectTab(route.tab);
      return;
    case routeNames.ticket:
    case routeNames.review:
      await navigation.open(route.name, route.args);
      return;
    case routeNames.login:
    case routeNames.register:
      await navigation.open(route.name);
      return;
    case routeNames.roundTripSearch:
      openJourney(home, route.journey, false);
      await when(() => home.loginSettled);
      await reopenRoundTrip(route.step, kept);
      return;
    default: {
      openJourney(home, route.journey, true);
      // The stations are known by then, and the session, which the confirmation books with.
      await when(() => home.loginSettled);
      await navigation.open(routeNames.availableTrips);
      if (route.name === routeNames.availableTrips || route.run === null) return;
      const whole = await reopenSeats(route.run, kept, route.name === routeNames.confirmTrip);
      if (route.name === routeNames.confirmTrip && whole) await navigation.open(routeNames.confirmTrip);
    }
  }
}

/**
 * Opens again the screens that lead to the addressed one, over the home screen. Whatever cannot
 * be opened is told, and the screens opened so far stay.
 */
export async function reopenAt(route: AddressedRoute): Promise<void> {
  try {
    await reopen(route);
  } catch (error) {
    debugLog(`reopening ${route.name}`, String(error));
    renderError(tr('Failed, try again later'));
  }
}

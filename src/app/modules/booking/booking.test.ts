import { beforeEach, describe, expect, it } from 'vitest';
import { scaled } from '../../../../scripts/time_scale.mjs';
import { dialogStack } from '../../core/widgets/dialog_stack';
import { dataParser } from '../../data/online/data_parser';
import type { RequestFailure } from '../../data/online/request_failure';
import { ServerRequest } from '../../data/online/server_request';
import type { WebViewOptions } from '../../platform/types';
import { AppPages } from '../../routes/app_pages';
import { navigation } from '../../routes/navigation';
import { registry } from '../../routes/registry';
import { startRelay, type Relay } from '../../testing/relay';
import { dialogTexts, resetApp, serverAndPeerForFile, until } from '../../testing/test_app';
import { Moment } from '../../base/moment';
import { cellKind } from '../choose_seats/seat_map';
import { ChooseSeatsController } from '../choose_seats/controllers/choose_seats_controller';
import { ConfirmTripController } from '../confirm_trip/controllers/confirm_trip_controller';
import { HomeController } from '../home/controllers/home_controller';
import { RoundTripSearchController } from '../round_trip/round_trip_search/controllers/round_trip_search_controller';
import { afterBookingFailure, type BookingFlow } from './booking';

const running = serverAndPeerForFile();
const screen = { innerWidth: 360, innerHeight: 740 };
let relay: Relay;
let page: WebViewOptions | null;
let opened: string[];

describe('what CONFIRM does after a failure', () => {
  it.each([
    [{ kind: 'refused', message: 'Seat 2 is already booked' }, 'confirmAgain'],
    [{ kind: 'serverFailed' }, 'confirmAgain'],
    [{ kind: 'sessionEnded' }, 'confirmAgain'],
    [{ kind: 'fault' }, 'confirmAgain'],
    [{ kind: 'unreachable' }, 'lookForArrival'],
    [{ kind: 'timedOut' }, 'lookForArrival'],
    [{ kind: 'unreadable' }, 'lookForArrival'],
  ] satisfies [RequestFailure, string][])('after %o: %s', (failure, rule) => {
    expect(afterBookingFailure(failure)).toBe(rule);
  });
});

/** A booking screen of either kind, its seats picked, as the table drives it. */
interface Screen {
  flow: BookingFlow;
  confirm(): Promise<void>;
  /** The path of its booking request. */
  path: RegExp;
  /** Another traveller takes one of its seats. */
  takeASeat(): Promise<void>;
}

const bookings = () => relay.asked.filter((path) => /^(payment-with-fawery|add-tickets-back)/.test(path)).length;

async function oneWay(): Promise<Screen> {
  const run = await running.server.findRun();
  registry.delete(ChooseSeatsController);
  registry.lazyPut(ChooseSeatsController, () => new ChooseSeatsController(run.runId));
  const seats = registry.find(ChooseSeatsController);
  await until(() => seats.tripDetails !== null, 'the seat map');
  const seatId = run.freeSeatIds[0];
  await seats.bookASeat(seats.seatList.find((cell) => cell.busSeat.id === seatId)!);
  expect(seats.selectedSeats).toHaveLength(1);
  registry.delete(ConfirmTripController);
  registry.lazyPut(ConfirmTripController, () => new ConfirmTripController());
  const confirm = registry.find(ConfirmTripController);
  return {
    flow: confirm.booking,
    confirm: () => confirm.sendRequest(screen),
    path: /^payment-with-fawery/,
    takeASeat: async () => void (await running.server.bookSeatsDirectly((await running.server.newTraveller()).token, { run, seatIds: [seatId] })),
  };
}

async function roundTrip(): Promise<Screen> {
  void navigation.toNamed('/round-trip-search');
  await until(() => registry.isRegistered(RoundTripSearchController), 'the round-trip route');
  const controller = registry.find(RoundTripSearchController);
  await until(() => !controller.isLoading, 'the first search');
  const free = () => controller.generateSeatList().filter((cell) => cellKind(cell) === 'seat' && cell.bookingSeat === null && cell.tripSeat !== null);
  await controller.getTripDetails(controller.goTrips[0].id);
  const [outward] = free();
  await controller.bookASeat(outward, controller.tripDetails!.id);
  controller.confirmGoSeats();
  await until(() => !controller.isLoading, 'the return search');
  await controller.getTripDetails(controller.backTrips.at(-1)!.id);
  await controller.bookASeat(free()[0], controller.tripDetails!.id);
  expect([controller.goSeats.length, controller.backSeats.length]).toEqual([1, 1]);
  const goTrip = controller.goTrip!;
  return {
    flow: controller.booking,
    confirm: () => controller.sendBookingRequest(screen),
    path: /^add-tickets-back/,
    takeASeat: async () => {
      const { token } = await running.server.newTraveller();
      const run = await running.server.findRun();
      await running.server.bookSeatsDirectly(token, {
        run: { ...run, runId: goTrip.id, tripDataId: goTrip.tripData_id, degreeId: outward.tripSeat!.degree_id! },
        seatIds: [outward.busSeat.id],
      });
    },
  };
}

beforeEach(async () => {
  page = null;
  opened = [];
  relay = await startRelay(running.server.apiUrl);
  resetApp({
    apiUrl: relay.apiUrl,
    platform: {
      webView: {
        async open(options) {
          page = options;
          opened.push(options.url);
          return { close: async () => {} };
        },
      },
    },
  });
  navigation.setRoutes([
    {
      name: '/home',
      load: async () => ({ page: () => null, binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController(0)) } }),
    },
    { name: '/login', load: async () => ({ page: () => null, binding: { dependencies: () => {} } }) },
    ...AppPages.routes.filter((route) => route.name === '/round-trip-search' || route.name === '/ticket'),
  ]);
  await navigation.offAllNamed('/home');
  const home = registry.find(HomeController);
  await until(() => !home.isLoading, 'the home loads');
  const tomorrow = Moment.now().add({ days: 1 });
  home.setDepartDate(tomorrow);
  home.setReturnDate(tomorrow);
  ServerRequest.createClientInstance((await running.server.newTraveller()).token);
  return () => relay.close();
});

const orders = async () => (await new dataParser().getTickets()).filter((ticket) => ticket.go_ticket_id === null);

/**
 * Each failure kind, one way and round trip alike: what the traveller is told, and what the
 * next CONFIRM does. `fail` sets the failure up; `after` checks the second CONFIRM.
 */
const cases: {
  name: string;
  fail(screen: Screen): Promise<void>;
  told: RegExp;
  /** Orders of the traveller once the second CONFIRM has opened its payment page; null when it cannot open one. */
  ordersAfter: number | null;
}[] = [
  {
    name: 'a refusal',
    fail: (screen) => screen.takeASeat(),
    told: /already booked/,
    ordersAfter: null,
  },
  {
    name: 'a server failure (500)',
    fail: async (screen) => relay.failNext(screen.path, 1),
    told: /The server ran into a problem/,
    ordersAfter: 1,
  },
  {
    name: 'a time-out with nothing booked',
    fail: async (screen) => {
      ServerRequest.configure({ apiUrl: relay.apiUrl, timeLimitMs: scaled(400) });
      ServerRequest.createClientInstance((await running.server.newTraveller()).token);
      relay.stall(screen.path, 1);
    },
    told: /No answer came in time\. Try again\./,
    ordersAfter: 1,
  },
  {
    name: 'an answer lost on the way, the order booked',
    fail: async (screen) => relay.loseAnswer(screen.path, 1),
    told: /reached the server, but its answer was lost/,
    ordersAfter: 1,
  },
];

describe.each([
  ['one way', oneWay],
  ['round trip', roundTrip],
])('booking %s', (_kind, open) => {
  it.each(cases)('after $name, says so and lets CONFIRM book, never a second order', async ({ fail, told, ordersAfter }) => {
    const booking = await open();
    await fail(booking);
    await booking.confirm();
    expect(booking.flow.busy).toBe(false);
    await until(() => dialogStack.dialogs.length > 0, 'the message');
    expect(dialogTexts()).toEqual([expect.stringMatching(told)]);
    expect(opened).toEqual([]);
    dialogStack.closeAll();
    const sent = bookings();
    await booking.confirm();
    expect(bookings()).toBe(sent + 1);
    if (ordersAfter === null) {
      await until(() => dialogStack.dialogs.length > 0, 'the second message');
      expect(opened).toEqual([]);
      return;
    }
    expect(opened).toHaveLength(1);
    expect(booking.flow.arrived).toBeNull();
    expect(await orders()).toHaveLength(ordersAfter);
  });

  it.each([
    ['declined', (url: string) => running.server.declineBooking(url), /declined\. Nothing was charged/, 2],
    ['closed', null, /not finished\. Your booking waits for payment on the Tickets tab/, 1],
  ] as const)('after a payment %s, stays and books again: %s', async (_name, returnTo, told, ordersAfter) => {
    const booking = await open();
    await booking.confirm();
    expect(opened).toHaveLength(1);
    if (returnTo === null) page!.onClosed?.();
    else page!.onAddress(await returnTo(opened[0]));
    await until(() => dialogStack.dialogs.length > 0, 'the message');
    expect(dialogTexts()).toEqual([expect.stringMatching(told)]);
    dialogStack.closeAll();
    await booking.confirm();
    expect(opened).toHaveLength(2);
    // A closed page leaves its order waiting: booking its seats again pays that order.
    expect(await orders()).toHaveLength(ordersAfter);
  });
});

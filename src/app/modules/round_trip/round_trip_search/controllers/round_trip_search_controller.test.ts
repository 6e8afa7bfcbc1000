import { scaled } from '../../../../../../scripts/time_scale.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../../../../core/widgets/dialog_stack';
import { parsableDate } from '../../../../base/dates';
import { Moment } from '../../../../base/moment';
import { dataParser } from '../../../../data/online/data_parser';
import { ServerRequest } from '../../../../data/online/server_request';
import type { seatHandlerModel } from '../../../../models/public_services/trip_details/seat_handler_model';
import { AppPages } from '../../../../routes/app_pages';
import { navigation } from '../../../../routes/navigation';
import { registry } from '../../../../routes/registry';
import { tripJson } from '../../../../testing/trip_fixture';
import { dialogTexts, resetApp, serverAndPeerForFile, shownDialogs, until } from '../../../../testing/test_app';
import { departureAt } from '../../../available_trips/trip_facts';
import { seatsTotal } from '../../../choose_seats/book_seat';
import { cellKind } from '../../../choose_seats/seat_map';
import { HomeController } from '../../../home/controllers/home_controller';
import { RoundTripSearchController } from './round_trip_search_controller';

const running = serverAndPeerForFile();
const openedPages: string[] = [];
const screen = { innerWidth: 360, innerHeight: 740 };

function useServer(apiUrl: string): void {
  ServerRequest.configure({ apiUrl });
}

/** The free seats of the seat map opened last, in map order. */
function freeSeats(controller: RoundTripSearchController): seatHandlerModel[] {
  return controller.generateSeatList().filter((cell) => cellKind(cell) === 'seat' && cell.bookingSeat === null && cell.tripSeat !== null);
}

async function pick(controller: RoundTripSearchController, cells: seatHandlerModel[]): Promise<void> {
  const runTripId = controller.tripDetails!.id;
  for (const cell of cells) await controller.bookASeat(cell, runTripId);
}

async function openRoundTrip(): Promise<RoundTripSearchController> {
  void navigation.toNamed('/round-trip-search');
  await until(() => registry.isRegistered(RoundTripSearchController), 'the round-trip route');
  const controller = registry.find(RoundTripSearchController);
  await until(() => !controller.isLoading, 'the first search');
  return controller;
}

/**
 * Outward trip with two seats, then a return trip with two seats, ready for the check-out;
 * answers the trip seat ids picked on each.
 */
async function pickBothTrips(controller: RoundTripSearchController): Promise<{ outward: number[]; back: number[] }> {
  await controller.getTripDetails(controller.goTrips[0].id);
  const outward = freeSeats(controller).slice(0, 2);
  await pick(controller, outward);
  controller.confirmGoSeats();
  await until(() => !controller.isLoading, 'the return search');
  // The day's last return leaves after the first outward bus arrives: the server refuses a return that leaves before.
  await controller.getTripDetails(controller.backTrips.at(-1)!.id);
  const back = freeSeats(controller).slice(0, 2);
  await pick(controller, back);
  expect([controller.goSeats.length, controller.backSeats.length]).toEqual([2, 2]);
  return { outward: outward.map((cell) => cell.tripSeat!.id), back: back.map((cell) => cell.tripSeat!.id) };
}

beforeEach(async () => {
  resetApp({
    apiUrl: running.server.apiUrl,
    platform: {
      webView: {
        async open({ url }) {
          openedPages.push(url);
          return { close: async () => {} };
        },
      },
    },
  });
  navigation.setRoutes([
    {
      name: '/home',
      load: async () => ({
        page: () => null,
        binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController(0)) },
      }),
    },
    { name: '/login', load: async () => ({ page: () => null, binding: { dependencies: () => {} } }) },
    // The real route, whose screen brings the seat map and the check-out pages.
    ...AppPages.routes.filter((route) => route.name === '/round-trip-search'),
  ]);
  await navigation.offAllNamed('/home');
  const home = registry.find(HomeController);
  await until(() => !home.isLoading, 'the home loads');
  home.isOneWay = false;
  // Tomorrow for both trips, so that every run of the day is still ahead.
  const tomorrow = Moment.now().add({ days: 1 });
  home.setDepartDate(tomorrow);
  home.setReturnDate(tomorrow);
  openedPages.length = 0;
});

describe('round-trip search and seats', () => {
  it('offers the next day when the day has no bus, and does not take a failed search for an empty day', async () => {
    // Past the days the server has runs for.
    const far = Moment.now().add({ days: 110 });
    const home = registry.find(HomeController);
    home.setDepartDate(far);
    home.setReturnDate(far);
    const controller = await openRoundTrip();
    expect(controller.goTrips).toEqual([]);
    const noTrips = controller.noTrips;
    expect(noTrips?.kind).toBe('day');
    const next = noTrips?.kind === 'day' ? noTrips.nextDay : far;
    expect(parsableDate(next)).toBe(parsableDate(far.add({ days: 1 })));
    controller.pickDay(next);
    await until(() => !controller.isLoading, 'the next day');
    expect([parsableDate(controller.departDate), parsableDate(home.departDate)]).toEqual([parsableDate(next), parsableDate(next)]);

    useServer(running.peer.apiUrl);
    running.peer.answerWith({ status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await controller.search();
    expect(controller.noTrips).toEqual({ kind: 'failed' });
  });

  it('lists the outward trips, then after the outward seats the return trips, the other way round', async () => {
    const controller = await openRoundTrip();
    const { fromStation, toStation } = controller;
    expect(controller.goTrips.length).toBeGreaterThan(0);
    expect(controller.backTrips.length).toBeGreaterThan(0);
    expect(controller.shownTrips).toBe(controller.goTrips);
    expect(controller.noTrips).toBeNull();
    expect(controller.times).toHaveLength(controller.goTrips.length);
    const stops = (trip: (typeof controller.goTrips)[number]) =>
      [...trip.trip_data.trip_stations].sort((a, b) => a.rank - b.rank).map((stop) => stop.station_id);
    for (const trip of controller.goTrips) expect(stops(trip).indexOf(fromStation!.id)).toBeLessThan(stops(trip).indexOf(toStation!.id));
    for (const trip of controller.backTrips) expect(stops(trip).indexOf(toStation!.id)).toBeLessThan(stops(trip).indexOf(fromStation!.id));

    await controller.getTripDetails(controller.goTrips[0].id);
    expect(navigation.stack).toHaveLength(3);
    await pick(controller, freeSeats(controller).slice(0, 2));
    expect(controller.goSeats).toHaveLength(2);
    expect(controller.price).toBe(controller.goSeats[0].price + controller.goSeats[1].price);

    controller.confirmGoSeats();
    expect(navigation.stack).toHaveLength(2);
    expect(controller.isBackTrip).toBe(true);
    await until(() => !controller.isLoading, 'the return search');
    // Only the return runs that leave after the outward bus arrives, which the server would book.
    const arrival = departureAt(controller.goTrip!, toStation!.id)!;
    const leavesLater = (trip: (typeof controller.backTrips)[number]) => departureAt(trip, toStation!.id)!.isAfter(arrival);
    expect(controller.shownTrips.length).toBeGreaterThan(0);
    expect(controller.shownTrips).toEqual(controller.backTrips.filter(leavesLater));
    expect(controller.times).toHaveLength(controller.shownTrips.length);
  });

  it('refuses a return seat beyond the outward seats and opens the check-out only with as many', async () => {
    const controller = await openRoundTrip();
    await controller.getTripDetails(controller.goTrips[0].id);
    await pick(controller, freeSeats(controller).slice(0, 2));
    controller.confirmGoSeats();
    await until(() => !controller.isLoading, 'the return search');
    await controller.getTripDetails(controller.backTrips[0].id);
    const [first, second, third] = freeSeats(controller);

    await pick(controller, [first]);
    controller.confirmBackSeats();
    expect(navigation.stack).toHaveLength(3);

    await pick(controller, [second, third]);
    expect(controller.backSeats.map((seat) => seat.id)).toEqual([first.busSeat.id, second.busSeat.id]);
    expect(controller.goSeats).toHaveLength(2);

    // Unpicking frees the place for another seat.
    await pick(controller, [first, third]);
    expect(controller.backSeats.map((seat) => seat.id)).toEqual([second.busSeat.id, third.busSeat.id]);

    controller.confirmBackSeats();
    expect(navigation.stack).toHaveLength(3);
    expect(navigation.stack.at(-1)?.name).toBeNull();
    expect(controller.backTrip?.id).toBe(controller.backTrips[0].id);
  });

  it('keeps the outward step and its picks after a back action, and empties them for another outward trip', async () => {
    const controller = await openRoundTrip();
    expect(controller.goTrips.length).toBeGreaterThan(1);
    const [firstTrip, secondTrip] = controller.goTrips;
    await controller.getTripDetails(firstTrip.id);
    await pick(controller, freeSeats(controller).slice(0, 1));
    navigation.back();
    expect(controller.isBackTrip).toBe(false);
    expect(controller.shownTrips).toBe(controller.goTrips);

    await controller.getTripDetails(firstTrip.id);
    expect(controller.goSeats).toHaveLength(1);
    expect(controller.stepPicker.isPicked(freeSeats(controller)[0])).toBe(true);
    navigation.back();

    await controller.getTripDetails(secondTrip.id);
    expect(controller.goSeats).toHaveLength(0);
    expect(controller.goTrip?.id).toBe(secondTrip.id);
  });

  it('moves both dates while they fall on one day, else only the outward date unless the day lies after the return', async () => {
    const home = registry.find(HomeController);
    const first = home.departDate;
    const day = (n: number) => first.add({ days: n });
    home.setReturnDate(day(5));
    const controller = await openRoundTrip();
    const dates = () => [controller.departDate, controller.returnDate, home.departDate, home.returnDate].map((moment) => moment.toIsoString());
    const expectDates = (depart: Moment, back: Moment) => expect(dates()).toEqual([depart, back, depart, back].map((moment) => moment.toIsoString()));

    controller.pickDay(day(2));
    expectDates(day(2), day(5));
    await until(() => !controller.isLoading, 'the search of the new days');
    expect(controller.goTrips.every((trip) => trip.startDate.day === day(2).day)).toBe(true);
    expect(controller.backTrips.every((trip) => trip.startDate.day === day(5).day)).toBe(true);

    controller.pickDay(day(7));
    expectDates(day(7), day(7));
    controller.pickDay(day(1));
    expectDates(day(1), day(1));
    await until(() => !controller.isLoading, 'the last search');
    expect(controller.backTrips.every((trip) => trip.startDate.day === day(1).day)).toBe(true);
  });
});

describe('round-trip booking', () => {
  it('opens the login without a session and sends nothing', async () => {
    const controller = await openRoundTrip();
    await pickBothTrips(controller);
    ServerRequest.endSession();
    await controller.sendBookingRequest(screen);
    await until(() => navigation.current?.name === '/login', 'the login route');
    expect(openedPages).toEqual([]);
  });

  it('books both trips in one request and opens the payment page it answers with', async () => {
    ServerRequest.createClientInstance((await running.server.newTraveller()).token);
    const controller = await openRoundTrip();
    const picked = await pickBothTrips(controller);
    const goTripId = controller.goTrip!.id;
    const backTripId = controller.backTrip!.id;
    const { fromStation, toStation } = controller;

    await controller.sendBookingRequest(screen);
    expect(shownDialogs()).toEqual([]);
    expect(openedPages).toHaveLength(1);
    expect(openedPages[0]).toMatch(/^https?:\/\/.+/);

    const tickets = await new dataParser().getTickets();
    const booked = tickets.map((ticket) => [
      ticket.runTrip_id,
      ticket.stationFrom_id,
      ticket.stationTo_id,
      ticket.booking_seats.map((seat) => seat.seat_id).sort(),
    ]);
    expect(booked).toEqual(
      expect.arrayContaining([
        [goTripId, fromStation!.id, toStation!.id, [...picked.outward].sort()],
        [backTripId, toStation!.id, fromStation!.id, [...picked.back].sort()],
      ]),
    );
  });

  it('charges at the check-out what the server charges: both trips\' seats, priced differently each way', async () => {
    ServerRequest.createClientInstance((await running.server.newTraveller()).token);
    const controller = await openRoundTrip();
    // Seat classes are priced apart: a return bus of another class costs another price.
    const seatClass = (trip: (typeof controller.goTrips)[number]) => trip.trip_data.trip_seats[0]?.degree_id;
    const outwardTrip = controller.goTrips[0];
    await controller.getTripDetails(outwardTrip.id);
    await pick(controller, freeSeats(controller).slice(0, 2));
    controller.confirmGoSeats();
    await until(() => !controller.isLoading, 'the return search');
    // The latest such return, so that it leaves after the outward bus arrives.
    const back = controller.backTrips.findLast((trip) => seatClass(trip) !== seatClass(outwardTrip));
    expect(back).toBeDefined();
    await controller.getTripDetails(back!.id);
    await pick(controller, freeSeats(controller).slice(0, 2));
    const [outward, homeward] = [seatsTotal(controller.goSeats), seatsTotal(controller.backSeats)];
    expect(homeward).not.toBe(outward);
    expect(controller.bothTripsTotal).toBe(outward + homeward);

    await controller.sendBookingRequest(screen);
    expect(shownDialogs()).toEqual([]);
    const order = running.server.db.prepare('SELECT amount FROM orders ORDER BY id DESC LIMIT 1').get() as { amount: number };
    expect(controller.bothTripsTotal).toBe(order.amount);
  });

  it.each([
    ['an answer without "0"', '{"status":true}', 'answer could not be read. Your booking may have gone through'],
    ['an answer whose "payment_url" is null', '{"0":{"payment_url":null,"ticket_back":3},"status":true}', 'answer could not be read. Your booking may have gone through'],
    ['a refusal', '{"status":false,"message":"Seat 4 is taken","data":null}', 'Seat 4 is taken'],
    ['an HTML error page', '<html>502</html>', 'answer could not be read. Your booking may have gone through'],
  ])('shows the error dialog for %s and opens no payment page, sending once however often it is tapped', async (_case, body, text) => {
    const controller = await openRoundTrip();
    await pickBothTrips(controller);
    useServer(running.peer.apiUrl);
    ServerRequest.createClientInstance('token-of-the-peer');
    const sentBefore = running.peer.received.length;
    running.peer.answerWith({ body, contentType: body.startsWith('<') ? 'text/html' : 'application/json' });

    const first = controller.sendBookingRequest(screen);
    const second = controller.sendBookingRequest(screen);
    await Promise.all([first, second]);
    expect(running.peer.received.slice(sentBefore).filter((request) => request.path === 'add-tickets-back')).toHaveLength(1);
    expect(openedPages).toEqual([]);
    expect(dialogTexts()).toEqual([expect.stringContaining(text)]);
    expect(controller.isBooking).toBe(false);
  });

  it('sends the traveller to the tickets when the booking times out, and ends the booking state', async () => {
    const controller = await openRoundTrip();
    await pickBothTrips(controller);
    ServerRequest.configure({ apiUrl: running.peer.apiUrl, timeLimitMs: scaled(200) });
    ServerRequest.createClientInstance('token-of-the-peer');
    running.peer.answerWith({ stall: 'before headers' });

    await controller.sendBookingRequest(screen);
    expect(openedPages).toEqual([]);
    expect(shownDialogs()).toEqual([expect.stringContaining('look at the Tickets tab before booking again')]);
    expect(controller.isBooking).toBe(false);
  });

  it('ends a failed search with an error dialog and no trips, and a failed trip load opens no seat map', async () => {
    const controller = await openRoundTrip();
    useServer(running.peer.apiUrl);
    running.peer.answerWith({ status: 500, body: '<html>down</html>', contentType: 'text/html' });

    await controller.search();
    expect(controller.isLoading).toBe(false);
    expect(controller.goTrips).toEqual([]);
    expect(controller.backTrips).toEqual([]);
    expect(controller.times).toEqual([]);
    expect(dialogTexts()).toEqual([expect.stringContaining('The server ran into a problem. Try again later.')]);

    dialogStack.closeAll();
    const pages = navigation.stack.length;
    await controller.getTripDetails(17);
    expect(navigation.stack).toHaveLength(pages);
    expect(dialogTexts()).toEqual([expect.stringContaining('The server ran into a problem. Try again later.')]);
  });

  it('opens no seat map for a bus type without columns, and says so', async () => {
    const controller = await openRoundTrip();
    useServer(running.peer.apiUrl);
    running.peer.answerWith({ body: JSON.stringify({ status: true, message: '', data: tripJson({ id: 17, width: 0 }) }) });

    const pages = navigation.stack.length;
    await controller.getTripDetails(17);
    expect(navigation.stack).toHaveLength(pages);
    expect(controller.tripDetails).toBeNull();
    const dialogs = shownDialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('Failed, try again later');
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../../../core/widgets/dialog_stack';
import { keptTickets } from '../../../data/kept_tickets';
import { savedLoginKeys } from '../../../data/online/auth_parser';
import { dataParser } from '../../../data/online/data_parser';
import { ServerRequest } from '../../../data/online/server_request';
import { Moment } from '../../../base/moment';
import { platform } from '../../../platform/platform';
import { startRelay } from '../../../testing/relay';
import { eventually, resetApp, serverAndPeerForFile, shownDialogs, until } from '../../../testing/test_app';
import { HomeController } from './home_controller';

const running = serverAndPeerForFile();

beforeEach(() => resetApp({ apiUrl: running.server.apiUrl }));

async function saveLogin(phone: string, password: string): Promise<void> {
  await platform().secureStore.write(savedLoginKeys.phone, phone);
  await platform().secureStore.write(savedLoginKeys.password, password);
}


describe('start-up loads', () => {
  it('without a saved login: loads cities and stations, presets 1 and 49, nobody signed in', async () => {
    const home = new HomeController(0);
    const loading = home.getData();
    expect(home.isLoading).toBe(true);
    await loading;
    expect(home.isLoading).toBe(false);
    expect(home.cities.length).toBeGreaterThan(0);
    expect(home.stations.length).toBeGreaterThan(1);
    expect(home.fromStation?.id).toBe(1);
    expect(home.toStation?.id).toBe(49);
    expect(home.fromStation?.city.name.name).not.toBe('');
    expect(home.profile).toBeNull();
    expect(ServerRequest.tokenClient).toBeNull();
    expect(dialogStack.dialogs).toEqual([]);
  });

  it('sends the cities, the stations and the saved login at once, none waiting on another answer', async () => {
    const { user } = await running.server.newTraveller();
    const relay = await startRelay(running.server.apiUrl);
    try {
      const releaseCities = relay.hold(/^cities$/);
      resetApp({ apiUrl: relay.apiUrl });
      await saveLogin(user.mobile, user.password);
      const home = new HomeController(0);
      const loading = home.getData();
      await until(() => relay.asked.includes('stations') && relay.asked.includes('login'));
      // The held cities have not come yet: the splash still waits on them.
      expect(home.isLoading).toBe(true);
      expect(home.cities).toEqual([]);
      releaseCities();
      await loading;
      expect(home.cities.length).toBeGreaterThan(0);
      expect([home.fromStation?.id, home.toStation?.id]).toEqual([1, 49]);
      expect(home.profile?.mobile).toBe(user.mobile);
    } finally {
      await relay.close();
    }
  });

  it("tickets that come before the stations name their stops once the stations are in", async () => {
    const { user, token } = await running.server.newTraveller();
    const run = await running.server.findRun();
    await running.server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[0]] });
    const relay = await startRelay(running.server.apiUrl);
    try {
      const releaseStations = relay.hold(/^stations$/);
      resetApp({ apiUrl: relay.apiUrl });
      await saveLogin(user.mobile, user.password);
      const home = new HomeController(0);
      const loading = home.getData();
      await until(() => relay.asked.some((path) => path.startsWith('run_trip/')));
      releaseStations();
      await loading;
      await eventually(() => expect(home.ticketTrips.size).toBe(1));
      const [trip] = [...home.ticketTrips.values()];
      expect(trip.stops.length).toBeGreaterThan(2);
      expect(trip.stops.every((stop) => stop.name.name !== '')).toBe(true);
    } finally {
      await relay.close();
    }
  });

  it('keeps the journey last chosen for the next start; one that cannot be read leaves the defaults', async () => {
    const first = new HomeController(0);
    await first.getData();
    const [a, b] = first.stations.filter((station) => station.id !== 1 && station.id !== 49);
    first.setFromStation(a);
    first.setToStation(b);
    first.swapStations();
    first.setOneWay(false);
    expect([first.fromStation?.id, first.toStation?.id]).toEqual([b.id, a.id]);
    await until(() => platform().keyValueStore.read('journey') !== null);

    const next = new HomeController(0);
    expect(next.isOneWay).toBe(false);
    await next.getData();
    expect([next.fromStation?.id, next.toStation?.id]).toEqual([b.id, a.id]);

    for (const unreadable of ['{"fromId":5', '{"fromId":"5","toId":7,"isOneWay":true}', '[]']) {
      await platform().keyValueStore.write('journey', unreadable);
      const fresh = new HomeController(0);
      await fresh.getData();
      expect([fresh.fromStation?.id, fresh.toStation?.id, fresh.isOneWay]).toEqual([1, 49, true]);
    }
  });

  it('with a saved login: the user is known when the splash ends, then the tickets come newest first', async () => {
    const { user, token } = await running.server.newTraveller();
    const run = await running.server.findRun();
    await running.server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[0]] });
    await running.server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[1]] });
    const listed = (await (await fetch(`${running.server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { id: number }[];
    };
    await saveLogin(user.mobile, user.password);

    const home = new HomeController(0);
    await home.getData();
    expect(home.profile?.mobile).toBe(user.mobile);
    await eventually(() => expect(home.tickets).toHaveLength(2));
    expect(home.ticketsLoading).toBe(false);
    expect(home.tickets.map((ticket) => ticket.id)).toEqual(listed.data.map((ticket) => ticket.id).reverse());
    expect(dialogStack.dialogs).toEqual([]);
  });

  it('a refused saved login shows nothing over the start, signs nobody in and keeps the login saved', async () => {
    const user = await running.server.registerUser();
    await saveLogin(user.mobile, 'not-the-password');
    const home = new HomeController(0);
    await home.getData();
    expect(home.isLoading).toBe(false);
    expect([home.profile, home.sessionEnded, home.offlineTickets]).toEqual([null, true, null]);
    expect(shownDialogs()).toEqual([]);
    expect(await platform().secureStore.read(savedLoginKeys.password)).toBe('not-the-password');
    expect(home.fromStation?.id).toBe(1);
  });

  it('with the server unreachable: ends the splash with empty lists, no presets and one error dialog', async () => {
    ServerRequest.configure({ apiUrl: 'http://127.0.0.1:1/api/' });
    await saveLogin('+201000000000', 'secret');
    const home = new HomeController(0);
    await home.getData();
    expect(home.isLoading).toBe(false);
    expect(home.cities).toEqual([]);
    expect(home.stations).toEqual([]);
    expect(home.fromStation).toBeNull();
    expect(home.toStation).toBeNull();
    expect(home.profile).toBeNull();
    const dialogs = shownDialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('The server could not be reached. Check your connection and try again.');
  });
});

describe('tickets and profile', () => {
  it('a failed refresh keeps the tickets shown, ends the loading and is known until a refresh succeeds', async () => {
    const { user, token } = await running.server.newTraveller();
    await running.server.bookSeatsDirectly(token);
    await saveLogin(user.mobile, user.password);
    const home = new HomeController(0);
    await home.getData();
    await eventually(() => expect(home.tickets).toHaveLength(1));
    expect(home.ticketsRefreshFailed).toBe(false);

    ServerRequest.configure({ apiUrl: 'http://127.0.0.1:1/api/' });
    ServerRequest.createClientInstance(token);
    await home.getTickets();
    expect(home.tickets).toHaveLength(1);
    expect(home.ticketsLoading).toBe(false);
    expect(home.ticketsRefreshFailed).toBe(true);
    await home.getProfile();
    expect(home.profile?.mobile).toBe(user.mobile);

    ServerRequest.configure({ apiUrl: running.server.apiUrl });
    ServerRequest.createClientInstance(token);
    await home.getTickets();
    expect(home.ticketsRefreshFailed).toBe(false);
  });
});

describe("the tickets' trips", () => {
  it("fetch each run's details once; a ticket whose run cannot be read shows its record alone, and the list is not kept", async () => {
    const { user, token } = await running.server.newTraveller();
    const shared = await running.server.findRun({ index: 0 });
    const unreadable = await running.server.findRun({ index: 1 });
    await running.server.bookSeatsDirectly(token, { run: shared, seatIds: [shared.freeSeatIds[0]] });
    await running.server.bookSeatsDirectly(token, { run: shared, seatIds: [shared.freeSeatIds[1]] });
    await running.server.bookSeatsDirectly(token, { run: unreadable });
    const relay = await startRelay(running.server.apiUrl);
    try {
      relay.answer(new RegExp(`^run_trip/${unreadable.runId}$`), '{"status":true,"data":{"id":"not a run"}}');
      resetApp({ apiUrl: relay.apiUrl });
      await saveLogin(user.mobile, user.password);
      const home = new HomeController(0);
      await home.getData();
      await eventually(() => expect(home.ticketTrips.size).toBe(3));

      const shown = home.tickets.map((ticket) => [ticket.runTrip_id, home.ticketTrips.get(ticket)]);
      expect(shown.filter(([run]) => run === shared.runId)).toEqual([
        [shared.runId, { leaves: expect.any(Moment), seats: [expect.stringMatching(/^\S+$/)], stops: expect.any(Array) }],
        [shared.runId, { leaves: expect.any(Moment), seats: [expect.stringMatching(/^\S+$/)], stops: expect.any(Array) }],
      ]);
      // The stops come in route order, named and placed by the stations list.
      const { stops } = home.ticketTrips.get(home.tickets.find((ticket) => ticket.runTrip_id === shared.runId)!)!;
      expect(stops.length).toBeGreaterThan(1);
      expect(stops.map((stop) => stop.minutes)).toEqual(stops.map((stop) => stop.minutes).sort((a, b) => a - b));
      for (const stop of stops) {
        const listed = home.stations.find((station) => station.id === stop.stationId)!;
        expect({ name: stop.name.name, point: stop.point }).toEqual({ name: listed.name.name, point: { lat: Number(listed.lat), lon: Number(listed.lon) } });
      }
      expect(shown.filter(([run]) => run === unreadable.runId)).toEqual([[unreadable.runId, { leaves: null, seats: [], stops: [] }]]);
      expect(relay.asked.filter((path) => path === `run_trip/${shared.runId}`)).toHaveLength(1);
      expect(keptTickets.readFor(user.mobile)).toBeNull();
    } finally {
      await relay.close();
    }
  });
});

describe("the tickets' trips from details already held", () => {
  it('read a held run from what was given and ask only for the others', async () => {
    const { user, token } = await running.server.newTraveller();
    const held = await running.server.findRun({ index: 0 });
    const other = await running.server.findRun({ index: 1 });
    await running.server.bookSeatsDirectly(token, { run: held });
    await running.server.bookSeatsDirectly(token, { run: other });
    const relay = await startRelay(running.server.apiUrl);
    try {
      resetApp({ apiUrl: relay.apiUrl });
      await saveLogin(user.mobile, user.password);
      const home = new HomeController(0);
      await home.getData();
      await eventually(() => expect(home.ticketTrips.size).toBe(2));
      const traced = new Map(home.tickets.map((ticket) => [ticket.runTrip_id, home.ticketTrips.get(ticket)]));
      const details = await new dataParser().getTripDetails(held.runId);

      relay.asked.length = 0;
      await home.getTickets([details]);
      await eventually(() => expect(home.ticketTrips.size).toBe(2));
      expect(new Map(home.tickets.map((ticket) => [ticket.runTrip_id, home.ticketTrips.get(ticket)]))).toEqual(traced);
      expect(relay.asked.filter((path) => path.startsWith('run_trip/'))).toEqual([`run_trip/${other.runId}`]);
    } finally {
      await relay.close();
    }
  });
});

describe('tickets kept on the device', () => {
  const unreachable = 'http://127.0.0.1:1/api/';

  async function travellerWithKeptTicket() {
    const { user, token } = await running.server.newTraveller();
    const paid = await running.server.bookSeatsDirectly(token, { run: await running.server.findRun({ index: 3 }) });
    await running.server.payBooking(paid.paymentUrl);
    await saveLogin(user.mobile, user.password);
    await new HomeController(0).getData();
    await eventually(() => expect(keptTickets.readFor(user.mobile)?.tickets).toHaveLength(1));
    return { user, token, paid };
  }

  it('keep the list with what the cards show from the trips, and stand in when the saved login cannot reach the server', async () => {
    const { user, paid } = await travellerWithKeptTicket();
    const [kept] = keptTickets.readFor(user.mobile)!.tickets;
    expect(kept.ticket.id).toBe(paid.ticketId);
    expect(kept.ticket.secret_code).toMatch(/^[0-9a-f]{32}$/);
    expect(kept.leaves).not.toBeNull();
    expect(kept.seats).toEqual([expect.stringMatching(/^\S+$/)]);

    ServerRequest.configure({ apiUrl: unreachable });
    const offline = new HomeController(0);
    await offline.getData();
    expect(offline.profile).toBeNull();
    expect(offline.offlineTickets?.tickets.map((t) => t.ticket.id)).toEqual([paid.ticketId]);
  });

  it('an offline start with tickets kept opens on the Tickets tab with no dialog; back online, the server takes over quietly', async () => {
    const { user, paid } = await travellerWithKeptTicket();
    ServerRequest.configure({ apiUrl: unreachable });
    const offline = new HomeController(0);
    await offline.getData();
    expect([offline.selectedTab, offline.stations, shownDialogs()]).toEqual(['tickets', [], []]);
    expect(offline.offlineTickets).not.toBeNull();

    ServerRequest.configure({ apiUrl: running.server.apiUrl });
    await offline.refreshWhenOnline();
    expect(offline.offlineTickets).toBeNull();
    expect(offline.profile?.mobile).toBe(user.mobile);
    expect(offline.stations.length).toBeGreaterThan(1);
    await eventually(() => expect(offline.tickets.map((t) => t.id)).toEqual([paid.ticketId]));
    expect(shownDialogs()).toEqual([]);
  });

  it('an offline start with nothing kept tells the failure and stays on the booking tab', async () => {
    ServerRequest.configure({ apiUrl: unreachable });
    const home = new HomeController(0);
    await home.getData();
    expect(home.selectedTab).toBe('book');
    expect(shownDialogs()).toHaveLength(1);
  });

  it('a saved login that the server no longer takes shows no dialog and keeps the tickets, to log in again', async () => {
    const { user, paid } = await travellerWithKeptTicket();
    await saveLogin(user.mobile, 'changed-since');
    const home = new HomeController(0);
    await home.getData();
    expect([home.profile, home.sessionEnded, shownDialogs()]).toEqual([null, true, []]);
    expect(home.offlineTickets?.tickets.map((t) => t.ticket.id)).toEqual([paid.ticketId]);
    // The server answers: nothing is tried with the login it refused.
    await home.refreshWhenOnline();
    expect([home.sessionEnded, shownDialogs()]).toEqual([true, []]);

    await saveLogin(user.mobile, user.password);
    await home.retryOnline();
    expect(home.offlineTickets).toBeNull();
    await eventually(() => expect(home.tickets.map((t) => t.id)).toEqual([paid.ticketId]));
    expect(home.sessionEnded).toBe(false);
  });

  it('a session that ends while the app runs keeps the tickets shown', async () => {
    const { user, token, paid } = await travellerWithKeptTicket();
    const home = new HomeController(0);
    home.onInit();
    await until(() => !home.isLoading && home.tickets.length === 1, 'the tickets');
    await saveLogin(user.mobile, 'changed-since');
    // The server no longer takes the token, nor the saved login.
    ServerRequest.createClientInstance(`${token}x`);
    await home.getTickets();
    expect([home.profile, home.sessionEnded]).toEqual([null, true]);
    await eventually(() => expect(home.offlineTickets?.tickets.map((t) => t.ticket.id)).toEqual([paid.ticketId]));
    home.onClose();
  });

  it('a tickets request that cannot reach the server shows the kept tickets until the next answer', async () => {
    const { user, token, paid } = await travellerWithKeptTicket();
    const home = new HomeController(0);
    await home.getData();
    await eventually(() => expect(home.profile?.mobile).toBe(user.mobile));
    ServerRequest.configure({ apiUrl: unreachable });
    ServerRequest.createClientInstance(token);
    await home.getTickets();
    expect(home.offlineTickets?.tickets.map((t) => t.ticket.id)).toEqual([paid.ticketId]);
    expect(home.ticketsLoading).toBe(false);

    ServerRequest.configure({ apiUrl: running.server.apiUrl });
    ServerRequest.createClientInstance(token);
    const retrying = home.retryOnline();
    // While the tickets load, the tab shows the spinner alone.
    expect([home.ticketsLoading, home.offlineTickets]).toEqual([true, null]);
    await retrying;
    expect(home.offlineTickets).toBeNull();
    expect(home.tickets.map((t) => t.id)).toEqual([paid.ticketId]);
  });
});

describe('dates', () => {
  const day = (d: number) => new Moment(2030, 5, d);

  it.each([
    { returnDay: 10, departDay: 12, expectedReturn: 12 },
    { returnDay: 15, departDay: 12, expectedReturn: 15 },
    { returnDay: 12, departDay: 12, expectedReturn: 12 },
  ])('a return on day $returnDay with departure moved to $departDay returns on $expectedReturn', ({ returnDay, departDay, expectedReturn }) => {
    const home = new HomeController(0);
    home.setReturnDate(day(returnDay));
    home.setDepartDate(day(departDay));
    expect(home.departDate.day).toBe(departDay);
    expect(home.returnDate.day).toBe(expectedReturn);
  });
});

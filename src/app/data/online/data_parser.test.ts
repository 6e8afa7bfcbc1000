/*
 * Runs the booking server's operations over real HTTP, first against a reference server and then
 * against a peer that sends whatever reply a test has set. The first group checks that answers
 * become records in the server's order and that a booking needs an open session. The second covers
 * unusual answers and the exact query text, which the peer records. Both groups work through the
 * shared `ServerRequest`, which holds the API URL and the session, so a reset before each test
 * points it at the reference server and the second group then turns it to the peer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsableDate } from '../../base/dates';
import { MainSettings } from '../../models/main_settings_model';
import { CityModel } from '../../models/public_services/city_model';
import { StationModel } from '../../models/public_services/station_model';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { Line } from '../../models/public_services/trip_details/line_model';
import { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { roundTripBookingBody } from '../../modules/round_trip/round_trip_search/round_trip_booking';
import { resetApp, serverAndPeerForFile } from '../../testing/test_app';
import { addDays } from '../../../../server/time';
import { decodeJson, isJsonObject, type JsonValue } from '../../base/json';
import { Moment } from '../../base/moment';
import { auth } from './auth_parser';
import { dataParser } from './data_parser';
import { NoSessionError, requestFailure, type FailureKind } from './request_failure';
import { ServerRequest } from './server_request';
import { startTestingPeer } from '../../testing/testing_peer';

/**
 * One server and one peer serve the whole file, so whatever a test registers, books or sends to
 * them is still there for the tests after it.
 */
const running = serverAndPeerForFile();

// Tests open sessions and change the API URL on the shared `ServerRequest`. Without this reset, a
// test that ends on a closed peer's URL would leave the next one unable to connect.
beforeEach(() => resetApp({ apiUrl: running.server.apiUrl }));
afterEach(() => vi.restoreAllMocks());

/** The ids of a list answer as the server sends it, read without the app's records. */
async function idsServerSends(path: string): Promise<string[]> {
  // Uses plain `fetch`, so the expected ids do not depend on the code under test. The URL and the
  // path are joined without a separator, so `apiUrl` has to end in a slash.
  const body = decodeJson(await (await fetch(running.server.apiUrl + path)).text());
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error(`${path} is not a list answer`);
  // An element that is no object still takes its place in the list, so the comparison fails at
  // that position instead of hiding it.
  return body.data.map((item) => (isJsonObject(item) ? String(item.id) : 'not an object'));
}

describe('against the reference server', () => {
  // A function, so the day is worked out when a test runs and not when the file is loaded.
  const tomorrow = (): Moment => Moment.now().add({ days: 1 });

  it('reads the settings, the stations, the cities and one station as records, in the server\'s order', async () => {
    const data = new dataParser();
    const settings = await data.getMainSettings();
    expect(settings).toBeInstanceOf(MainSettings);
    expect(settings.name).toMatch(/\S/);

    const stations = await data.getStations();
    // `every` is also true of an empty list; the comparison of ids below is what shows that no
    // station was lost.
    expect(stations.every((station) => station instanceof StationModel)).toBe(true);
    expect(stations.map((station) => String(station.id))).toEqual(await idsServerSends('stations'));

    const cities = await data.getCities();
    expect(cities.every((city) => city instanceof CityModel)).toBe(true);
    expect(cities.map((city) => String(city.id))).toEqual(await idsServerSends('cities'));

    const station = await data.getStationDetails(49);
    expect(station.id).toBe(49);
    // The station is fetched alone and looked up in the list as well. If 49 were missing from the
    // list, the right side would be undefined and the check would fail.
    expect(station.name.toJson()).toEqual(stations.find((listed) => listed.id === 49)?.name.toJson());
  });

  it('finds the runs of a day, reads one run and prices one of its seats', async () => {
    const data = new dataParser();
    const day = tomorrow();
    const runs = await data.search(day, 1, 49);
    expect(runs.length).toBeGreaterThan(0);
    // Both dates go through `parsableDate`, so the runs may start at any hour as long as the
    // calendar day is the one asked for.
    expect(runs.every((run) => run instanceof TripDetailsModel && parsableDate(run.startDate) === parsableDate(day))).toBe(true);

    const free = await running.server.findRun();
    // Holds only if the run found by default travels tomorrow from 1 to 49, which ties the
    // server's helper to the search above.
    expect(runs.map((run) => run.id)).toContain(free.runId);
    const run = await data.getTripDetails(free.runId);
    expect(run.id).toBe(free.runId);
    // The arguments are degree, run, from, to, seat. The seat is the `tripSeatId`, while the
    // round-trip booking below takes the `seatId` of the same run.
    const line = await data.getPrice(free.degreeId, run.id, 1, 49, free.tripSeatId);
    expect(line).toBeInstanceOf(Line);
    expect(line!.degree_id).toBe(free.degreeId);
    // The run does not go from 49 to 1: no price, and no failure.
    expect(await data.getPrice(free.degreeId, run.id, 49, 1, free.tripSeatId)).toBeNull();
  });

  it('raises for a run or a station that does not exist', async () => {
    const data = new dataParser();
    // Unlike `getPrice`, these two have no fallback value: a missing record reaches the caller as
    // an error.
    await expect(data.getTripDetails(987654)).rejects.toThrow();
    await expect(data.getStationDetails(987654)).rejects.toThrow();
  });

  it('books a round trip through the session, and lists the tickets only within one', async () => {
    const data = new dataParser();
    await expect(data.getTickets()).rejects.toBeInstanceOf(NoSessionError);

    const traveller = await running.server.registerUser();
    // Login leaves its token in `ServerRequest`, not in the `auth` object, so the `dataParser`
    // made earlier can use the session at once.
    expect(await new auth().login(traveller.password, traveller.mobile)).toBe(true);
    // A new traveller starts with no tickets, so the ones found after the booking must come from
    // it.
    expect(await data.getTickets()).toEqual([]);

    const go = await running.server.findRun();
    // The return goes the opposite way, from 49 to 1, one day after the outward run, so the two
    // trips cannot overlap in the wrong order.
    const back = await running.server.findRun({ from: 49, to: 1, day: addDays(go.day, 1) });
    const answer = await data.roundTripBooking(
      roundTripBookingBody({
        goTrip: await data.getTripDetails(go.runId),
        backTrip: await data.getTripDetails(back.runId),
        degreeId: go.degreeId,
        fromStationId: 1,
        toStationId: 49,
        outwardPrice: 300,
        goSeatIds: [go.seatId],
        backSeatIds: [back.seatId],
      }),
    );
    expect(answer.status).toBe(true);
    expect(answer.the0?.payment_url).toMatch(/^https?:\/\//);

    const tickets = await data.getTickets();
    expect(tickets.length).toBeGreaterThan(0);
    expect(tickets.every((ticket) => ticket instanceof TicketDetailsModel)).toBe(true);

    // After the session is closed the same parser fails again, which shows that it keeps no token
    // of its own.
    ServerRequest.endSession();
    await expect(data.roundTripBooking([])).rejects.toBeInstanceOf(NoSessionError);
  });
});

describe('with a peer that sends what the reference server never does', () => {
  // Runs after the file's own `beforeEach`, so the peer's URL replaces the one just set by the
  // reset. The record of requests is emptied in place because the peer is shared between tests.
  beforeEach(() => {
    ServerRequest.configure({ apiUrl: running.peer.apiUrl });
    running.peer.received.length = 0;
  });

  // A success envelope around any data. Refusals need `status` false and are therefore written out
  // in the tables below.
  const envelope = (data: unknown): { body: string } => ({ body: JSON.stringify({ status: true, message: 'ok', data }) });

  // The second row guards against conversion to local time: 23:30 UTC on 5 March is already 6
  // March in a zone two hours ahead, yet the query must say 2025-03-05.
  it.each([
    ['a local day', new Moment(2025, 3, 5), '2025-03-05'],
    ['late on a UTC day', Moment.utc(2025, 3, 5, 23, 30), '2025-03-05'],
    ['the last minute of a year', new Moment(2025, 12, 31, 23, 59), '2025-12-31'],
  ])('searches %s by its own calendar day', async (_, day, text) => {
    running.peer.answerWith(envelope([]));
    expect(await new dataParser().search(day, 1, 49)).toEqual([]);
    // Comparing the whole list also proves that the search sent exactly one request.
    expect(running.peer.received.map((request) => request.path)).toEqual([`run_trips?date=${text}&station_from_id=1&station_to_id=49`]);
  });

  it('asks for a price with its query in order', async () => {
    running.peer.answerWith(envelope([]));
    await new dataParser().getPrice(4, 77, 1, 49, 12);
    // The query follows the order of the keys in `getPrice`'s `params`, not the order of its
    // arguments: run 77 comes first although degree 4 is passed first.
    expect(running.peer.received[0].path).toBe('ticket-price?run_trip_id=77&trip_seat_id=12&station_from_id=1&station_to_id=49&degree_id=4');
  });

  // The rows fail at different steps: no first line, data that is no list, a line its record
  // rejects, and a failed request. `getPrice` catches them all and gives null.
  it.each([
    ['an empty price list', envelope([])],
    ['"data" null', envelope(null)],
    ['a price line that cannot be read', envelope([{ id: 'one' }])],
    ['an error page', { status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }],
  ])('gives no price for %s', async (_, reply) => {
    running.peer.answerWith(reply);
    expect(await new dataParser().getPrice(4, 77, 1, 49, 12)).toBeNull();
  });

  it('gives no price when the server cannot be reached', async () => {
    // A peer that is started and then closed leaves a URL where nothing listens, so the connection
    // itself fails.
    const gone = await startTestingPeer();
    await gone.close();
    ServerRequest.configure({ apiUrl: gone.apiUrl });
    expect(await new dataParser().getPrice(4, 77, 1, 49, 12)).toBeNull();
  });

  // In all three rows `dataList` throws a format error. `listOrEmpty` turns that into an empty
  // list, while `getTickets` calls `dataList` directly and lets it through. One unreadable element
  // is enough to give up the whole list.
  it.each<[string, { status?: number; contentType?: string; body: string }]>([
    ['"data" null', envelope(null)],
    ['"data" an object', envelope({ id: 1 })],
    ['an element that cannot be read', envelope([{ id: 'one' }])],
  ])('gives empty stations and cities for %s, and raises for the tickets, which are not known to be none', async (_, reply) => {
    running.peer.answerWith(reply);
    // Needed for `getTickets`, which would otherwise fail for want of a session before the peer's
    // answer was read.
    ServerRequest.createClientInstance('peer-token');
    const data = new dataParser();
    expect([await data.getStations(), await data.getCities()]).toEqual([[], []]);
    await expect(data.getTickets()).rejects.toSatisfy((error) => requestFailure(error).kind === 'unreadable');
  });

  // The last row has HTTP status 200, so the request succeeds and the refusal is found in the
  // envelope. `listOrEmpty` must pass that error on, or a refusal would look like an empty list.
  it.each<[string, { status?: number; contentType?: string; body: string }, FailureKind]>([
    ['an error page', { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }, 'serverFailed'],
    ['a refusal', { status: 403, body: '{"status":false,"message":"Not for you","data":null}' }, 'refused'],
    ['a refusal in a success', { body: '{"status":false,"message":"Not now","data":null}' }, 'refused'],
  ])('raises %s for stations, cities and tickets alike', async (_, reply, kind) => {
    running.peer.answerWith(reply);
    ServerRequest.createClientInstance('peer-token');
    const data = new dataParser();
    // The operations are kept as functions so that each request starts in its turn, with its
    // rejection already awaited.
    for (const operation of [() => data.getStations(), () => data.getCities(), () => data.getTickets()]) {
      await expect(operation()).rejects.toSatisfy((error) => requestFailure(error).kind === kind);
    }
  });

  it('logs why the stations could not be read', async () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    running.peer.answerWith(envelope(null));
    await new dataParser().getStations();
    // The text names `data` because the format error carries the place where reading failed.
    expect(logged).toHaveBeenCalledWith('stations: reading failed', expect.stringContaining('data'));
  });

  it('raises when the stations cannot be requested at all', async () => {
    const gone = await startTestingPeer();
    await gone.close();
    // The request fails before there is an answer for `listOrEmpty` to read, so this case cannot
    // become an empty list.
    ServerRequest.configure({ apiUrl: gone.apiUrl });
    await expect(new dataParser().getStations()).rejects.toThrow();
  });

  // The first two bodies are refusals and fail in the envelope. The last two pass it, and fail
  // when the record is given a list or a text in place of an object.
  it.each<[string, (data: dataParser) => Promise<unknown>, JsonValue]>([
    ['settings without "data"', (data) => data.getMainSettings(), { status: false, message: 'no' }],
    ['a search with "data" null', (data) => data.search(new Moment(2025, 3, 5), 1, 49), { status: false, message: 'no', data: null }],
    ['a run given as a list', (data) => data.getTripDetails(5), { status: true, message: 'ok', data: [] }],
    ['a station given as a text', (data) => data.getStationDetails(5), { status: true, message: 'ok', data: 'Cairo' }],
  ])('raises for %s', async (_, operation, body) => {
    running.peer.answerWith({ body: JSON.stringify(body) });
    await expect(operation(new dataParser())).rejects.toThrow();
  });
});

// Every answer of the server read by the app's own record readers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../src/app/base/json';
import { MainSettings } from '../src/app/models/main_settings_model';
import { CityModel } from '../src/app/models/public_services/city_model';
import { ProfileModel } from '../src/app/models/public_services/profile_model';
import { RoundTripResponse } from '../src/app/models/public_services/public/round_trip_response_model';
import { StationModel } from '../src/app/models/public_services/station_model';
import { TicketDetailsModel } from '../src/app/models/public_services/ticket_details_model';
import { Line } from '../src/app/models/public_services/trip_details/line_model';
import { TripDetailsModel } from '../src/app/models/public_services/trip_details/trip_details_model';
import { startTestServer, type TestServer } from './testing';
import { addDays } from './time';

/**
 * One server serves the whole file, and this traveller's token is shared by the tests that book
 * through withToken. Both are filled in beforeAll, so they may be read only inside tests or hooks,
 * not while the describe blocks are being collected.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses make this an assignment to the outer variable; without them the opening brace
  // would start a block.
  ({ token } = await server.newTraveller());
});
afterAll(() => server.close());

/**
 * Decodes the text with the app's own decodeJson instead of response.json(), so the decoder is
 * tested along with the records. The HTTP status is not looked at: an error answer that is a JSON
 * object is returned like any other, and the caller must check its "status" field.
 */
async function body(path: string, init: RequestInit = {}): Promise<JsonObject> {
  const response = await fetch(server.apiUrl + path, init);
  const value = decodeJson(await response.text());
  if (!isJsonObject(value)) throw new Error(`${path} answered no object`);
  return value;
}

/**
 * Unwraps the usual envelope of "status", "message" and "data". Answers that carry their fields at
 * the top level, such as the two booking requests below, go through body instead.
 */
async function data(path: string, init: RequestInit = {}): Promise<JsonValue> {
  const answer = await body(path, init);
  // The second argument is shown when the check fails, so a refused request reports its path and
  // the server's own message rather than just "expected false to be true".
  expect(answer.status, `${path}: ${String(answer.message)}`).toBe(true);
  expect(typeof answer.message).toBe('string');
  return answer.data;
}

/**
 * Throws instead of expecting, because the throw also narrows the type to an array for the callers
 * that map over it.
 */
const list = (value: JsonValue): JsonValue[] => {
  if (!Array.isArray(value)) throw new Error('"data" is no list');
  return value;
};

/**
 * The Authorization header is spread in last, so it replaces one the caller passed. Headers must
 * be given as a plain object: the entries of a Headers instance would be lost in the spread. The
 * token is read at each call, after beforeAll has set it.
 */
const withToken = (init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
});

/**
 * The Swedish locale writes a date as YYYY-MM-DD in local time, the form in which run days are
 * stored. toISOString would give the UTC day, which differs from the local one for some hours
 * around midnight.
 */
const tomorrow = (): string => new Date(Date.now() + 86_400_000).toLocaleDateString('sv');

describe('public answers', () => {
  it('main-setting carries all 19 settings, with the colour and no website of its own', async () => {
    const raw = await data('main-setting');
    const settings = MainSettings.fromJson(raw);
    // Compares the raw answer, not the record, since a reader may drop keys it does not know. The
    // comparison covers order as well, so an added, missing or moved key fails; "secondry_color"
    // is spelled as in the operator table.
    expect(Object.keys(raw as JsonObject)).toEqual([
      'id', 'name', 'name_en', 'mobile', 'mobile2', 'email', 'logo', 'image', 'pic', 'work_time', 'work_time_en',
      'address', 'mobile_reservation_cancel', 'address_en', 'map', 'primary_color', 'secondry_color', 'created_at', 'updated_at',
    ]);
    expect(settings.primaryColor).toMatch(/^#[0-9A-F]{6}$/i);
    expect(settings.addressEn).toBeNull();
    expect(settings.name).toBeTruthy();
  });

  it('stations, one station and cities read as their records', async () => {
    const stations = list(await data('stations')).map((s) => StationModel.fromJson(s));
    expect(stations.length).toBeGreaterThanOrEqual(50);
    // Only these two ids are required, in whatever order; the trip tests below travel between
    // them.
    expect(stations.map((s) => s.id)).toEqual(expect.arrayContaining([1, 49]));
    const one = StationModel.fromJson(await data('station/49'));
    expect(one.name.en).toMatch(/Alexandria/);
    expect(one.name.ar).toMatch(/الإسكندرية/);
    const cities = list(await data('cities')).map((c) => CityModel.fromJson(c));
    // Compares counts, not ids: the stations may not name more distinct cities than the city list
    // holds.
    expect(new Set(stations.map((s) => s.city_id)).size).toBeLessThanOrEqual(cities.length);
  });

  it('the runs of tomorrow between 1 and 49, one run and the price of a seat read as trip records', async () => {
    const runs = list(await data(`run_trips?date=${tomorrow()}&station_from_id=1&station_to_id=49`)).map((r) =>
      TripDetailsModel.fromJson(r),
    );
    expect(runs.length).toBeGreaterThanOrEqual(40);
    // findRun supplies a run together with the ids of one of its seats, so the next requests need
    // no fixed ids.
    const run = await server.findRun();
    const details = TripDetailsModel.fromJson(await data(`run_trip/${run.runId}`));
    // Ties the two views together: the seat found by the helper must appear among the seats of the
    // run's own answer, under its trip seat id.
    expect(details.trip_data.trip_seats.some((seat) => seat.id === run.tripSeatId)).toBe(true);
    const query = `run_trip_id=${run.runId}&trip_seat_id=${run.tripSeatId}&station_from_id=1&station_to_id=49&degree_id=${run.degreeId}`;
    // The price comes as a list even for one seat and one stretch, so the first entry is read.
    const line = Line.fromJson(list(await data(`ticket-price?${query}`))[0]);
    // The three facts are compared as one array, so a failure shows them all at once; the price
    // itself is left open apart from being above zero.
    expect([line.from_id, line.to_id, line.priceGo > 0]).toEqual([1, 49, true]);
  });
});

describe('account and booking answers', () => {
  it('register, login and profile read as profiles; login carries the token', async () => {
    // No Content-Type is set for a form: fetch writes the multipart header itself, with the
    // boundary that matches the body.
    const form = new FormData();
    for (const [name, value] of Object.entries({
      name: 'Mona Adel', email: 'mona@example.com', mobile: '+201112223334', nationalId: '1234', password: 'sesame-77',
    })) form.append(name, value);
    expect(ProfileModel.fromJson(await data('register', { method: 'POST', body: form })).mobile).toBe('+201112223334');
    // Logs in to the account registered just above, so the register request has to come first.
    const login = new FormData();
    login.append('mobile', '+201112223334');
    login.append('password', 'sesame-77');
    // The login answer is a profile with a token added, so the same object is read twice: by the
    // record reader and for its token.
    const loggedIn = (await data('login', { method: 'POST', body: login })) as JsonObject;
    expect(ProfileModel.fromJson(loggedIn).name).toBe('Mona Adel');
    expect(typeof loggedIn.token).toBe('string');
    // Uses the token just received, not the shared one, which belongs to another traveller and
    // would bring back another email.
    const profile = ProfileModel.fromJson(await data('profile', { headers: { Authorization: `Bearer ${loggedIn.token as string}` } }));
    expect(profile.email).toBe('mona@example.com');
  });

  it('a one-way booking answers the payment address at the top level; the status request is confirmed', async () => {
    const run = await server.findRun();
    // Read with body because payment_url stands beside "status", not inside "data".
    const answer = await body(
      'payment-with-fawery',
      withToken({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          amount: '1.00', run_trip_id: run.runId, tripData_id: run.tripDataId, stationFrom_id: 1, stationTo_id: 49,
          degree_id: run.degreeId, seatId: [run.seatId],
        }),
      }),
    );
    expect(answer.status).toBe(true);
    // The port is left open, and the path must end in exactly 32 lowercase hex digits.
    expect(answer.payment_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/[0-9a-f]{32}$/);
    // Paying comes before the status request, because the reference number sent there is known
    // only from the payment.
    const { referenceNumber } = await server.payBooking(answer.payment_url as string);
    const form = new FormData();
    form.append('referance_number', referenceNumber);
    form.append('status', 'done');
    await data('payment-status', withToken({ method: 'POST', body: form }));
  });

  it('a round trip answers the round-trip record itself', async () => {
    const go = await server.findRun({ index: 1 });
    // The way back runs between the same stations in the opposite direction, one day after the
    // outward run, so the two legs are in order.
    const back = await server.findRun({ from: 49, to: 1, index: 1, day: addDays(go.day, 1) });
    const leg = (run: typeof go, from: number, to: number) => ({
      trip_type: 1, passenger_type: 1, runTrip_id: String(run.runId), tripData_id: run.tripDataId, degree_id: back.degreeId,
      stationFrom_id: from, stationTo_id: to, total: 75.0, coupon_id: '', payment_method: 1, seatId: [run.seatId],
    });
    // The reader gets the whole answer, not its "data", since this record includes the status
    // itself.
    const answer = RoundTripResponse.fromJson(
      await body('add-tickets-back', withToken({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify([leg(go, 1, 49), leg(back, 49, 1)]),
      })),
    );
    expect(answer.status).toBe(true);
    expect(answer.the0?.payment_url).toMatch(/\/pay\/[0-9a-f]{32}$/);
    expect(answer.the0?.ticket_back).toEqual(expect.any(Number));
  });

  it('my-tickets reads as tickets in every state: paid, new and expired', async () => {
    // A new traveller keeps the list to the three bookings made here; the shared one may already
    // hold tickets from the booking tests above.
    const fresh = await server.newTraveller();
    const paid = await server.bookSeatsDirectly(fresh.token, { run: await server.findRun({ index: 2 }) });
    await server.payBooking(paid.paymentUrl);
    await server.bookSeatsDirectly(fresh.token, { run: await server.findRun({ index: 3 }) });
    // The order of steps makes the three states. The first booking is already paid when holds are
    // expired, the second is still unpaid and lapses, and the third is made afterwards and stays
    // new. Moving this call past the third booking would expire that one too.
    server.expireHolds();
    await server.bookSeatsDirectly(fresh.token, { run: await server.findRun({ index: 4 }) });
    const raw = list(await data('my-tickets', { headers: { Authorization: `Bearer ${fresh.token}` } }));
    const tickets = raw.map((t) => TicketDetailsModel.fromJson(t));
    // Writing each record back must give the same keys in the same order as the raw answer, which
    // shows up a key the record does not know as well as one the answer lacks.
    for (const [i, ticket] of tickets.entries()) expect(Object.keys(raw[i] as JsonObject)).toEqual(Object.keys(ticket.toJson() as JsonObject));
    // Also fixes the number of tickets at three and their order, which is the order of booking;
    // the loop above would pass on an empty list.
    expect(tickets.map((t) => t.reserv_type)).toEqual(['PAID', 'Expired', 'New']);
    expect(tickets[0].booking_seats).toHaveLength(1);
    expect(tickets[0].station_from?.name?.en).toBe('Cairo - Abbassia');
  });
});

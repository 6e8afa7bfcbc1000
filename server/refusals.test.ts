import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestBooking, type TestRun, type TestServer } from './testing';
import { addDays } from './time';

let server: TestServer;
let token: string;
let run: TestRun;
let back: TestRun;
/** A return run that leaves on the outward day, before the outward run arrives. */
let earlyBack: TestRun;
let kept: TestBooking;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.newTraveller());
  run = await server.findRun();
  back = await server.findRun({ from: 49, to: 1, day: addDays(run.day, 1) });
  earlyBack = await server.findRun({ from: 49, to: 1, day: run.day });
  // A booking that no bad request may disturb.
  const owner = await server.newTraveller();
  kept = await server.bookSeatsDirectly(owner.token, { run, seatIds: [run.freeSeatIds[5]] });
});
afterAll(() => server.close());

interface Sent {
  httpStatus: number;
  answer: { status: boolean; message: string; data: unknown };
}

async function send(method: string, path: string, body?: string | FormData, contentType = 'application/json'): Promise<Sent> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, lang: 'en' };
  if (typeof body === 'string') headers['Content-Type'] = contentType;
  const response = await fetch(server.apiUrl + path, { method, headers, body });
  const text = await response.text();
  return { httpStatus: response.status, answer: JSON.parse(text) as Sent['answer'] };
}

const oneWay = (change: Record<string, unknown> = {}): string =>
  JSON.stringify({
    amount: '150.00',
    run_trip_id: run.runId,
    tripData_id: run.tripDataId,
    stationFrom_id: 1,
    stationTo_id: 49,
    degree_id: run.degreeId,
    seatId: [run.seatId],
    ...change,
  });

const leg = (r: TestRun, from: number, to: number, change: Record<string, unknown> = {}) => ({
  trip_type: 1, passenger_type: 1, runTrip_id: String(r.runId), tripData_id: r.tripDataId, degree_id: r.degreeId,
  stationFrom_id: from, stationTo_id: to, total: 75.0, coupon_id: '', payment_method: 1, seatId: [r.seatId], ...change,
});

/** A multipart form as a browser writes it, or cut off before its closing boundary. */
const multipartForm = (fields: [string, string][], { closed = true } = {}): string =>
  fields.map(([name, value]) => `--cut\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + (closed ? '--cut--\r\n' : '');
const multipartType = 'multipart/form-data; boundary=cut';
const loginFields: [string, string][] = [['mobile', '+201000000000'], ['password', 'secret']];

const driverSeatId = (): number =>
  (server.db.prepare('SELECT id FROM bus_seats WHERE type = 3 AND bus_type_id = (SELECT bus_type_id FROM trips WHERE id = ?)').get(run.tripDataId) as { id: number }).id;

describe('bad requests get a clear refusal', () => {
  const cases: [string, () => Promise<Sent>, number, RegExp][] = [
    ['a booking that is not JSON', () => send('POST', 'payment-with-fawery', '{"run_trip_id": 1,'), 400, /not valid JSON/],
    ['an empty booking body', () => send('POST', 'payment-with-fawery', ''), 400, /not valid JSON/],
    ['a booking that is a list', () => send('POST', 'payment-with-fawery', '[1]'), 400, /must be an object/],
    ['a booking sent as text', () => send('POST', 'payment-with-fawery', 'seat 4', 'text/plain'), 400, /must be an object/],
    ['a booking in an unknown format', () => send('POST', 'payment-with-fawery', '<seat/>', 'application/xml'), 415, /not supported/],
    ['a huge booking', () => send('POST', 'payment-with-fawery', oneWay({ notes: 'x'.repeat(200_000) })), 413, /too large/],
    ['a booking without a run', () => send('POST', 'payment-with-fawery', oneWay({ run_trip_id: undefined })), 400, /"run_trip_id" is required/],
    ['a run id in a text', () => send('POST', 'payment-with-fawery', oneWay({ run_trip_id: String(run.runId) })), 400, /"run_trip_id" is not valid/],
    ['a run id with a fraction', () => send('POST', 'payment-with-fawery', oneWay({ run_trip_id: 1.5 })), 400, /"run_trip_id" is not valid/],
    ['a run id beyond any id', () => send('POST', 'payment-with-fawery', oneWay({ run_trip_id: 1e300 })), 400, /"run_trip_id" is not valid/],
    ['an unknown run', () => send('POST', 'payment-with-fawery', oneWay({ run_trip_id: 99_999_999 })), 404, /Trip not found/],
    ['another trip definition', () => send('POST', 'payment-with-fawery', oneWay({ tripData_id: run.tripDataId + 1 })), 400, /does not match/],
    ['stations the trip does not pass', () => send('POST', 'payment-with-fawery', oneWay({ stationTo_id: 25 })), 400, /does not pass/],
    ['the journey backwards', () => send('POST', 'payment-with-fawery', oneWay({ stationFrom_id: 49, stationTo_id: 1 })), 400, /does not pass/],
    ['seats that are no list', () => send('POST', 'payment-with-fawery', oneWay({ seatId: run.seatId })), 400, /"seatId" is not valid/],
    ['no seats', () => send('POST', 'payment-with-fawery', oneWay({ seatId: [] })), 400, /at least one seat/],
    ['a seat given as text', () => send('POST', 'payment-with-fawery', oneWay({ seatId: [String(run.seatId)] })), 400, /"seatId" is not valid/],
    ['a seat twice', () => send('POST', 'payment-with-fawery', oneWay({ seatId: [run.seatId, run.seatId] })), 400, /appears twice/],
    ['too many seats', () => send('POST', 'payment-with-fawery', oneWay({ seatId: run.freeSeatIds.slice(0, 11) })), 400, /at most 10 seats/],
    ['the driver\'s place', () => send('POST', 'payment-with-fawery', oneWay({ seatId: [driverSeatId()] })), 400, /is not a seat of this bus/],
    ['a seat of another bus', () => send('POST', 'payment-with-fawery', oneWay({ seatId: [99_999] })), 400, /is not a seat of this bus/],
    ['a class that is no id', () => send('POST', 'payment-with-fawery', oneWay({ degree_id: 'vip' })), 400, /"degree_id" is not valid/],
    ['a seat already held', () => send('POST', 'payment-with-fawery', oneWay({ seatId: [kept.seatIds[0]] })), 409, /already booked/],
    ['a round trip that is an object', () => send('POST', 'add-tickets-back', JSON.stringify(leg(run, 1, 49))), 400, /list of two/],
    ['a round trip of one leg', () => send('POST', 'add-tickets-back', JSON.stringify([leg(run, 1, 49)])), 400, /list of two/],
    ['a round trip of three legs', () => send('POST', 'add-tickets-back', JSON.stringify([leg(run, 1, 49), leg(back, 49, 1), leg(back, 49, 1)])), 400, /list of two/],
    ['a return that does not come back', () => send('POST', 'add-tickets-back', JSON.stringify([leg(run, 1, 49), leg(back, 49, 21)])), 400, /must go back/],
    ['a return that leaves before the outward trip arrives', () => send('POST', 'add-tickets-back', JSON.stringify([leg(run, 1, 49), leg(earlyBack, 49, 1)])), 400, /must leave after the outward trip arrives/],
    ['a return with fewer seats', () => send('POST', 'add-tickets-back', JSON.stringify([leg(run, 1, 49, { seatId: run.freeSeatIds.slice(0, 2) }), leg(back, 49, 1)])), 400, /as many seats/],
    ['a run id text that is no number', () => send('POST', 'add-tickets-back', JSON.stringify([leg(run, 1, 49, { runTrip_id: '12a' }), leg(back, 49, 1)])), 400, /"runTrip_id" is not valid/],
    ['trips without a date', () => send('GET', 'run_trips?station_from_id=1&station_to_id=49'), 400, /"date" is required/],
    ['trips of a day that does not exist', () => send('GET', 'run_trips?date=2025-02-30&station_from_id=1&station_to_id=49'), 400, /yyyy-MM-dd/],
    ['trips from an unknown station', () => send('GET', `run_trips?date=${run.day}&station_from_id=999&station_to_id=49`), 404, /Station not found/],
    ['trips with a station given twice', () => send('GET', `run_trips?date=${run.day}&station_from_id=1&station_from_id=2&station_to_id=49`), 400, /"station_from_id" is not valid/],
    ['an unknown run\'s details', () => send('GET', 'run_trip/99999999'), 404, /Trip not found/],
    ['a run id that is no number', () => send('GET', 'run_trip/abc'), 400, /"id" is not valid/],
    ['an unknown station', () => send('GET', 'station/0'), 400, /"id" is not valid/],
    ['a station beyond the list', () => send('GET', 'station/4000'), 404, /Station not found/],
    ['a price of an unknown run', () => send('GET', 'ticket-price?run_trip_id=99999999&trip_seat_id=1&station_from_id=1&station_to_id=49&degree_id=1'), 404, /Trip not found/],
    ['a price without a seat', () => send('GET', `ticket-price?run_trip_id=${run.runId}&station_from_id=1&station_to_id=49`), 400, /"trip_seat_id" is required/],
    ['a path that is not there', () => send('GET', 'timetables'), 404, /nothing at this address/],
    ['a payment report without a reference', () => send('POST', 'payment-status', new URLSearchParams({ status: 'done' }).toString(), 'application/x-www-form-urlencoded'), 400, /"referance_number" is required/],
    ['a login form without its boundary', () => send('POST', 'login', 'mobile=%2B201000000000', 'multipart/form-data'), 400, /form data of the request cannot be read/],
    ['a login form cut off before its end', () => send('POST', 'login', multipartForm(loginFields, { closed: false }).slice(0, -4), multipartType), 400, /form data of the request cannot be read/],
    ['a login form with a field named __proto__', () => send('POST', 'login', multipartForm([...loginFields, ['__proto__', 'x']]), multipartType), 400, /form data of the request cannot be read/],
    ['a login form of more fields than allowed', () => send('POST', 'login', multipartForm(Array.from({ length: 21 }, (_, i): [string, string] => [`f${i}`, 'x'])), multipartType), 413, /too large/],
  ];

  it.each(cases)('%s', async (_name, request, httpStatus, text) => {
    const { httpStatus: got, answer } = await request();
    expect(answer).toEqual({ status: false, message: expect.stringMatching(text), data: null });
    expect(got).toBe(httpStatus);
  });

  it('a price with another class, or for a journey the seat\'s trip does not make, is an empty list', async () => {
    const base = `ticket-price?run_trip_id=${run.runId}&trip_seat_id=${run.tripSeatId}`;
    for (const query of [`${base}&station_from_id=1&station_to_id=49&degree_id=${run.degreeId + 1}`, `${base}&station_from_id=49&station_to_id=1`]) {
      const { answer } = await send('GET', query);
      expect(answer).toEqual({ status: false, message: 'This seat has no price for this journey', data: [] });
    }
  });
});

describe('malformed bodies', () => {
  const ticketCount = (): number => (server.db.prepare('SELECT count(*) AS n FROM tickets').get() as { n: number }).n;
  const unsound = (): number =>
    (
      server.db
        .prepare(
          `SELECT (SELECT count(*) FROM tickets t WHERE NOT EXISTS (SELECT 1 FROM ticket_seats s WHERE s.ticket_id = t.id))
                + (SELECT count(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM tickets t WHERE t.order_id = o.id)) AS n`,
        )
        .get() as { n: number }
    ).n;

  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.string({ maxLength: 3000 }),
    fc.integer(),
    fc.double(),
    fc.constantFrom(-1, 0, 2 ** 31, Number.MAX_SAFE_INTEGER, '', null, [], {}, ['1'], [1.5], [null]),
  );
  const keys = ['amount', 'run_trip_id', 'tripData_id', 'stationFrom_id', 'stationTo_id', 'degree_id', 'seatId'];
  const validBooking = () => JSON.parse(oneWay({ seatId: [run.freeSeatIds[3]] })) as Record<string, unknown>;
  // A near-valid booking with some keys dropped and some values replaced.
  const mangledBooking = fc
    .record({ drop: fc.subarray(keys), replace: fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: 3 }) })
    .map(({ drop, replace }) => {
      const body = { ...validBooking(), ...replace };
      for (const key of drop) delete body[key];
      return JSON.stringify(body);
    });
  const body = fc.oneof(
    mangledBooking,
    fc.string({ maxLength: 200 }),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.array(mangledBooking.map((text) => JSON.parse(text) as unknown), { maxLength: 3 }).map((list) => JSON.stringify(list)),
    fc.constantFrom('{', '[[[[', '{"seatId":' + '['.repeat(5000) + ']'.repeat(5000) + '}', 'x'.repeat(70_000)),
  );

  it('never fail the server nor lose a booking', async () => {
    const before = ticketCount();
    // A booking sent again by its owner answers the order that stands: tickets are counted by their ids.
    const accepted = new Set<string>();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('payment-with-fawery', 'add-tickets-back', 'login', 'register', 'payment-status'), body, async (path, text) => {
        const { httpStatus, answer } = await send('POST', path, text);
        expect(httpStatus).toBeLessThan(500);
        expect(typeof answer.status).toBe('boolean');
        expect(typeof answer.message).toBe('string');
        if (answer.status && path === 'payment-with-fawery') accepted.add(`one:${String((answer.data as { ticket_id: number }).ticket_id)}`);
        if (answer.status && path === 'add-tickets-back') accepted.add(`back:${String((answer as unknown as { 0: { ticket_back: number } })[0].ticket_back)}`);
      }),
      { numRuns: 400 },
    );
    const owner = server.db.prepare("SELECT o.status FROM orders o JOIN tickets t ON t.order_id = o.id WHERE t.id = ?").get(kept.ticketId);
    expect(owner).toEqual({ status: 'pending' });
    expect(ticketCount()).toBe(before + [...accepted].reduce((sum, key) => sum + (key.startsWith('back:') ? 2 : 1), 0));
    expect(unsound()).toBe(0);
  });
});

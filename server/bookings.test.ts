import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestRun, type TestServer } from './testing';
import { addDays, localDay } from './time';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Answer {
  status: boolean;
  message: string;
  data: { booking_id: number; amount: number } | null;
  payment_url?: string;
}

async function post(path: string, token: string, body: unknown): Promise<{ httpStatus: number; answer: Answer }> {
  const response = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, lang: 'en' },
    body: JSON.stringify(body),
  });
  return { httpStatus: response.status, answer: (await response.json()) as Answer };
}

const oneWay = (run: TestRun, seatIds: number[], from = run.stationFromId, to = run.stationToId) => ({
  amount: '1.00',
  run_trip_id: run.runId,
  tripData_id: run.tripDataId,
  stationFrom_id: from,
  stationTo_id: to,
  degree_id: run.degreeId,
  seatId: seatIds,
});

const liveSeatRows = (runId: number, tripSeatId: number): number =>
  (
    server.db
      .prepare(
        `SELECT count(*) AS n FROM ticket_seats ts JOIN tickets t ON t.id = ts.ticket_id JOIN orders o ON o.id = t.order_id
         WHERE ts.run_trip_id = ? AND ts.trip_seat_id = ? AND (o.status = 'paid' OR (o.status = 'pending' AND o.hold_until > ?))`,
      )
      .get(runId, tripSeatId, Date.now()) as { n: number }
  ).n;

async function bookedTripSeats(run: TestRun, from: number, to: number): Promise<number[]> {
  const response = await fetch(`${server.apiUrl}run_trips?date=${run.day}&station_from_id=${from}&station_to_id=${to}`);
  const runs = ((await response.json()) as { data: { id: number; booking_seats: { seat_id: number }[] }[] }).data;
  return runs.find((r) => r.id === run.runId)?.booking_seats.map((b) => b.seat_id) ?? [];
}

describe('holding seats', () => {
  it('a seat booked from A to B is free again from B on, and taken for every stretch that overlaps', async () => {
    // The desert road trip stops at Cairo (1), Tahrir (2), Giza (7), Wadi El Natrun (21), Sidi Gaber (50), Alexandria (49).
    const run = await server.findRun({ from: 1, to: 21 });
    const seat = run.seatId;
    const travellers = await Promise.all([1, 2, 3, 4].map(() => server.newTraveller()));
    const attempts: [number, number, boolean][] = [
      [1, 21, true],
      [21, 49, true],
      [7, 50, false],
      [2, 7, false],
    ];
    for (const [index, [from, to, wins]] of attempts.entries()) {
      const { answer } = await post('payment-with-fawery', travellers[index].token, oneWay(run, [seat], from, to));
      expect([from, to, answer.status], answer.message).toEqual([from, to, wins]);
      if (!wins) expect(answer.message).toMatch(/already booked/);
    }
    expect(await bookedTripSeats(run, 21, 49)).toEqual([run.tripSeatId]);
    expect(await bookedTripSeats(run, 7, 21)).toEqual([run.tripSeatId]);
    // Both holds overlap the whole journey; the seat is listed once.
    expect(await bookedTripSeats(run, 1, 49)).toEqual([run.tripSeatId]);
  });

  it('the runs of a day follow every change of held seats, in each encoding', async () => {
    const run = await server.findRun({ index: 13 });
    const search = `${server.apiUrl}run_trips?date=${run.day}&station_from_id=1&station_to_id=49`;
    const booked = async (headers: Record<string, string>) => {
      const response = await fetch(search, { headers });
      const runs = ((await response.json()) as { data: { id: number; booking_seats: { seat_id: number }[] }[] }).data;
      return [response.headers.get('content-encoding'), runs.find((r) => r.id === run.runId)?.booking_seats.length];
    };
    const encodings = [{ 'Accept-Encoding': 'gzip' }, { 'Accept-Encoding': 'gzip, deflate, br' }, { 'Accept-Encoding': 'identity' }];
    const all = () => Promise.all(encodings.map(booked));
    expect(await all()).toEqual([['gzip', 0], ['br', 0], [null, 0]]);
    const { token } = await server.newTraveller();
    await server.bookSeatsDirectly(token, { run });
    expect(await all()).toEqual([['gzip', 1], ['br', 1], [null, 1]]);
    // A change made through another connection to the database counts too.
    server.expireHolds();
    expect(await all()).toEqual([['gzip', 0], ['br', 0], [null, 0]]);
  });

  it('of 50 bookings of one seat sent at once, exactly one wins', async () => {
    const run = await server.findRun({ index: 5 });
    const travellers = await Promise.all(Array.from({ length: 10 }, () => server.newTraveller()));
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) => post('payment-with-fawery', travellers[i % 10].token, oneWay(run, [run.seatId]))),
    );
    const winners = results.filter((r) => r.answer.status);
    expect(winners).toHaveLength(1);
    expect(results.filter((r) => r.httpStatus === 409 && /already booked/.test(r.answer.message))).toHaveLength(49);
    expect(liveSeatRows(run.runId, run.tripSeatId)).toBe(1);
  });

  it('the amount is the server\'s own price, whatever the request says, and all seats are held or none', async () => {
    const run = await server.findRun({ index: 6 });
    const { token } = await server.newTraveller();
    const priceAnswer = await fetch(
      `${server.apiUrl}ticket-price?run_trip_id=${run.runId}&trip_seat_id=${run.tripSeatId}&station_from_id=1&station_to_id=49&degree_id=${run.degreeId}`,
    );
    const price = ((await priceAnswer.json()) as { data: { priceGo: number }[] }).data[0].priceGo;
    const [first, second, third] = run.freeSeatIds;
    const { answer } = await post('payment-with-fawery', token, { ...oneWay(run, [first, second]), amount: '0.01' });
    expect(answer.data?.amount).toBe(2 * price);

    const other = await server.newTraveller();
    const clash = await post('payment-with-fawery', other.token, oneWay(run, [third, second]));
    expect(clash.answer.status).toBe(false);
    const afterClash = await server.findRun({ index: 6 });
    expect([afterClash.runId, afterClash.freeSeatIds.includes(third)]).toEqual([run.runId, true]);
  });

  it('an unpaid hold ends after its time: the seat is free and the ticket reads "Expired"', async () => {
    const quick = await startTestServer({ holdMinutes: 0.01 });
    try {
      const { token } = await quick.newTraveller();
      const booking = await quick.bookSeatsDirectly(token);
      expect(await fetchTickets(quick, token)).toEqual(['New']);
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(await fetchTickets(quick, token)).toEqual(['Expired']);
      const again = await quick.findRun();
      expect(again.runId).toBe(booking.run.runId);
      expect(again.seatId).toBe(booking.run.seatId);
      // Paying after the hold ended fails back to the app with a status code only.
      const response = await fetch(`${booking.paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
      expect(response.headers.get('location')).toMatch(/\/payment-return\?statusCode=410$/);
      const second = await quick.newTraveller();
      await quick.bookSeatsDirectly(second.token, { run: again });
    } finally {
      await quick.close();
    }
  });

  it('a declined payment frees the seats at once; a paid one keeps them whatever the time', async () => {
    const { token } = await server.newTraveller();
    const declined = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 7 }) });
    expect(await server.declineBooking(declined.paymentUrl)).toMatch(/\/payment-return\?statusCode=400$/);
    expect(liveSeatRows(declined.run.runId, declined.run.tripSeatId)).toBe(0);

    const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 8 }) });
    const payment = await server.payBooking(paid.paymentUrl);
    expect(payment.returnUrl).toMatch(/\?referenceNumber=\d+&merchantRefNumber=\d+&statusCode=200$/);
    server.expireHolds();
    expect(liveSeatRows(paid.run.runId, paid.run.tripSeatId)).toBe(1);
    expect(await fetchTickets(server, token)).toEqual(['Declined', 'PAID']);
  });
});

async function fetchTickets(target: TestServer, token: string): Promise<string[]> {
  const response = await fetch(`${target.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { reserv_type: string }[] }).data.map((t) => t.reserv_type);
}

describe('round trips', () => {
  const leg = (run: TestRun, from: number, to: number, seatIds: number[]) => ({
    trip_type: 1, passenger_type: 1, runTrip_id: String(run.runId), tripData_id: run.tripDataId, degree_id: run.degreeId,
    stationFrom_id: from, stationTo_id: to, total: 75.0, coupon_id: '', payment_method: 1, seatId: seatIds,
  });

  it('holds both legs in one booking at the round-trip price, linked to each other', async () => {
    const { token } = await server.newTraveller();
    const go = await server.findRun({ index: 9 });
    const back = await server.findRun({ from: 49, to: 1, index: 9, day: addDays(go.day, 1) });
    const response = await fetch(`${server.apiUrl}add-tickets-back`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify([leg(go, 1, 49, [go.seatId]), leg(back, 49, 1, [back.seatId])]),
    });
    const answer = (await response.json()) as { 0: { payment_url: string; ticket_back: number }; status: boolean };
    expect(answer.status).toBe(true);
    const tickets = server.db
      .prepare('SELECT id, go_ticket_id, total, order_id FROM tickets WHERE order_id = (SELECT order_id FROM tickets WHERE id = ?) ORDER BY id')
      .all(answer[0].ticket_back) as { id: number; go_ticket_id: number | null; total: number; order_id: number }[];
    expect(tickets.map((t) => t.go_ticket_id)).toEqual([null, tickets[0].id]);
    const priceBack = (run: TestRun, from: number, to: number) =>
      (server.db
        .prepare(
          `SELECT l.price_back AS p FROM lines l JOIN trip_stations f ON f.id = l.trip_station_from_id JOIN trip_stations t ON t.id = l.trip_station_to_id
           WHERE l.trip_id = ? AND f.station_id = ? AND t.station_id = ? AND l.degree_id = ?`,
        )
        .get(run.tripDataId, from, to, run.degreeId) as { p: number }).p;
    expect(tickets.map((t) => t.total)).toEqual([priceBack(go, 1, 49), priceBack(back, 49, 1)]);
  });

  it('refuses the whole round trip when the return seat is taken, keeping the outward seat free', async () => {
    const go = await server.findRun({ index: 10 });
    const back = await server.findRun({ from: 49, to: 1, index: 10, day: addDays(go.day, 1) });
    const first = await server.newTraveller();
    await server.bookSeatsDirectly(first.token, { run: back });
    const { token } = await server.newTraveller();
    const response = await fetch(`${server.apiUrl}add-tickets-back`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, lang: 'en' },
      body: JSON.stringify([leg(go, 1, 49, [go.seatId]), leg(back, 49, 1, [back.seatId])]),
    });
    const answer = (await response.json()) as { status: boolean; message: string };
    expect(answer).toMatchObject({ status: false, message: expect.stringMatching(/already booked/) });
    expect(liveSeatRows(go.runId, go.tripSeatId)).toBe(0);
    expect(await fetchTickets(server, token)).toEqual([]);
  });
});

describe('runs that cannot be booked', () => {
  it.each([
    ['a run that has left', { start_date: '2020-01-01' }, /already left/],
    ['a canceled run', { canceled: 1 }, /closed/],
  ])('%s is refused', async (_name, change, text) => {
    const run = await server.findRun({ index: 11 });
    const [column, value] = Object.entries(change)[0];
    const original = server.db.prepare(`SELECT ${column} AS v FROM run_trips WHERE id = ?`).get(run.runId) as { v: unknown };
    server.db.prepare(`UPDATE run_trips SET ${column} = ? WHERE id = ?`).run(value, run.runId);
    try {
      const { token } = await server.newTraveller();
      const { answer } = await post('payment-with-fawery', token, oneWay(run, [run.seatId]));
      expect(answer).toMatchObject({ status: false, message: expect.stringMatching(text) });
    } finally {
      server.db.prepare(`UPDATE run_trips SET ${column} = ? WHERE id = ?`).run(original.v, run.runId);
    }
  });
});

describe('boarding codes', () => {
  const rawTickets = async (token: string) => {
    const response = await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await response.json()) as { data: { id: number; reserv_type: string; secret_code: unknown }[] }).data;
  };

  it('a ticket gets a random 128-bit code when it is paid and keeps it; unpaid, expired and declined ones have none', async () => {
    const day = addDays(localDay(Date.now()), 2);
    const run = (index: number) => server.findRun({ day, index });
    const { token } = await server.newTraveller();
    const declined = await server.bookSeatsDirectly(token, { run: await run(0) });
    await server.declineBooking(declined.paymentUrl);
    await server.bookSeatsDirectly(token, { run: await run(1) });
    server.expireHolds();
    const paid = await server.bookSeatsDirectly(token, { run: await run(2) });
    const alsoPaid = await server.bookSeatsDirectly(token, { run: await run(3) });
    await server.bookSeatsDirectly(token, { run: await run(4) });
    expect((await rawTickets(token)).map((t) => [t.reserv_type, t.secret_code])).toEqual([
      ['Declined', null], ['Expired', null], ['New', null], ['New', null], ['New', null],
    ]);

    await server.payBooking(paid.paymentUrl);
    await server.payBooking(alsoPaid.paymentUrl);
    const afterPayment = await rawTickets(token);
    expect(afterPayment.map((t) => t.reserv_type)).toEqual(['Declined', 'Expired', 'PAID', 'PAID', 'New']);
    const codes = afterPayment.filter((t) => t.reserv_type === 'PAID').map((t) => t.secret_code);
    for (const code of codes) expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(codes).size).toBe(2);

    // A second press on the payment page, the app's report and the end of every hold leave the codes alone.
    const { referenceNumber } = await server.payBooking(paid.paymentUrl);
    const form = new FormData();
    form.append('referance_number', referenceNumber);
    form.append('status', 'done');
    await fetch(`${server.apiUrl}payment-status`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    server.expireHolds();
    expect((await rawTickets(token)).map((t) => t.secret_code)).toEqual([null, null, ...codes, null]);
  });
});

describe('the payment status report', () => {
  it('confirms the user\'s own payment, again and again, and nobody else\'s', async () => {
    const owner = await server.newTraveller();
    const booking = await server.bookSeatsDirectly(owner.token, { run: await server.findRun({ index: 12 }) });
    const { referenceNumber } = await server.payBooking(booking.paymentUrl);
    const report = async (token: string, reference: string, status = 'done') => {
      const form = new FormData();
      form.append('referance_number', reference);
      form.append('status', status);
      const response = await fetch(`${server.apiUrl}payment-status`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
      return ((await response.json()) as { status: boolean }).status;
    };
    const stranger = await server.newTraveller();
    expect(await report(owner.token, referenceNumber)).toBe(true);
    expect(await report(owner.token, referenceNumber)).toBe(true);
    expect(await report(stranger.token, referenceNumber)).toBe(false);
    expect(await report(owner.token, '999999999999')).toBe(false);
    expect(await report(owner.token, referenceNumber, 'failed')).toBe(false);
    // Paying twice keeps the first reference.
    expect((await server.payBooking(booking.paymentUrl)).referenceNumber).toBe(referenceNumber);
  });
});

describe('limits of one account', () => {
  it('holds at most the set number of unpaid seats; paid seats do not count', async () => {
    const limited = await startTestServer({ maxHeldSeats: 3 });
    try {
      const { token } = await limited.newTraveller();
      const run = await limited.findRun();
      const [a, b, c, d, e] = run.freeSeatIds;
      const first = await limited.bookSeatsDirectly(token, { run, seatIds: [a, b] });
      await expect(limited.bookSeatsDirectly(token, { run, seatIds: [c, d] })).rejects.toThrow(/لا يمكن حجز أكثر من 3 /);
      await limited.bookSeatsDirectly(token, { run, seatIds: [c] });
      await limited.payBooking(first.paymentUrl);
      await limited.bookSeatsDirectly(token, { run, seatIds: [d, e] });
      // Another traveller has a cap of its own.
      await limited.bookSeatsDirectly((await limited.newTraveller()).token, { run, seatIds: run.freeSeatIds.slice(5, 8) });
    } finally {
      await limited.close();
    }
  });

  it('books at most the set number of times a minute', async () => {
    const limited = await startTestServer({ bookingsPerMinute: 2 });
    try {
      const { token } = await limited.newTraveller();
      const run = await limited.findRun();
      await limited.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[0]] });
      await limited.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[1]] });
      const response = await fetch(`${limited.apiUrl}payment-with-fawery`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, lang: 'en' },
        body: JSON.stringify(oneWay(run, [run.freeSeatIds[2]])),
      });
      expect([response.status, ((await response.json()) as Answer).message]).toEqual([429, expect.stringMatching(/^Too many requests/)]);
      await limited.bookSeatsDirectly((await limited.newTraveller()).token, { run, seatIds: [run.freeSeatIds[2]] });
    } finally {
      await limited.close();
    }
  });

  it('counts bookings sent without a login by the client network, an IPv6 client by its /64', async () => {
    const limited = await startTestServer({ bookingsPerMinute: 2, trustProxy: true });
    try {
      const run = await limited.findRun();
      const send = (client: string) =>
        fetch(`${limited.apiUrl}payment-with-fawery`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', lang: 'en', 'X-Forwarded-For': client },
          body: JSON.stringify(oneWay(run, [run.freeSeatIds[0]])),
        }).then((response) => response.status);
      expect([await send('2001:db8:5:6::1'), await send('2001:db8:5:6:ffff::2'), await send('2001:db8:5:6::3')]).toEqual([401, 401, 429]);
      expect(await send('2001:db8:5:7::1')).toBe(401);
    } finally {
      await limited.close();
    }
  });
});

describe('limits of one client address', () => {
  /** A booking step: from a client address behind a trusted proxy, by one of the case's accounts; or the payment of an earlier step's booking. */
  type Step = { from: string; account: number; run: number; seats: number; answer: 200 | RegExp } | { pay: number };
  // The runs booked on are the first two of the day from Cairo to Alexandria, 49 bookable seats each.
  const cases: [string, Partial<TestServer['settings']>, Step[]][] = [
    [
      'hold at most the set number of unpaid seats over all their accounts; paid seats do not count',
      { maxHeldSeatsPerAddress: 4 },
      [
        { from: '203.0.113.7', account: 0, run: 0, seats: 2, answer: 200 },
        { from: '203.0.113.7', account: 1, run: 1, seats: 2, answer: 200 },
        { from: '203.0.113.7', account: 2, run: 0, seats: 1, answer: /^This network already holds 4 seats unpaid; pay/ },
        { from: '198.51.100.9', account: 3, run: 0, seats: 4, answer: 200 },
        { pay: 0 },
        { from: '203.0.113.7', account: 2, run: 0, seats: 2, answer: 200 },
        { from: '203.0.113.7', account: 0, run: 1, seats: 1, answer: /^This network already holds 4 seats unpaid; pay/ },
      ],
    ],
    [
      'hold at most the set share of one run unpaid, other runs and addresses apart',
      // 10 % of 49 seats: 4.
      { maxRunSharePerAddress: 10 },
      [
        { from: '203.0.113.7', account: 0, run: 0, seats: 3, answer: 200 },
        { from: '203.0.113.7', account: 1, run: 0, seats: 2, answer: /^At most 4 seats of this trip can be held unpaid from one network$/ },
        { from: '203.0.113.7', account: 1, run: 0, seats: 1, answer: 200 },
        { from: '203.0.113.7', account: 2, run: 1, seats: 4, answer: 200 },
        { from: '198.51.100.9', account: 3, run: 0, seats: 4, answer: 200 },
        { pay: 0 },
        { from: '203.0.113.7', account: 2, run: 0, seats: 3, answer: 200 },
        { from: '203.0.113.7', account: 2, run: 0, seats: 1, answer: /^At most 4 seats of this trip/ },
      ],
    ],
    [
      'count an IPv6 client by its /64, which one subscriber is given whole',
      { maxHeldSeatsPerAddress: 2 },
      [
        { from: '2001:db8:5:6::1', account: 0, run: 0, seats: 2, answer: 200 },
        { from: '2001:db8:5:6:ffff::2', account: 1, run: 1, seats: 1, answer: /^This network already holds 2 seats unpaid; pay/ },
        { from: '2001:db8:5:7::1', account: 1, run: 1, seats: 2, answer: 200 },
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, overrides, steps) => {
    const limited = await startTestServer({ ...overrides, trustProxy: true });
    try {
      const tokens = await Promise.all([0, 1, 2, 3].map(async () => (await limited.newTraveller()).token));
      const runs = [await limited.findRun({ index: 0 }), await limited.findRun({ index: 1 })];
      const next = [0, 0];
      const paymentUrls: string[] = [];
      for (const step of steps) {
        if ('pay' in step) {
          await limited.payBooking(paymentUrls[step.pay]);
          continue;
        }
        const run = runs[step.run];
        const seatIds = run.freeSeatIds.slice(next[step.run], next[step.run] + step.seats);
        const response = await fetch(`${limited.apiUrl}payment-with-fawery`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[step.account]}`, lang: 'en', 'X-Forwarded-For': step.from },
          body: JSON.stringify(oneWay(run, seatIds)),
        });
        const answer = (await response.json()) as Answer;
        paymentUrls.push(answer.payment_url ?? '');
        if (step.answer === 200) {
          expect([response.status, answer.message]).toEqual([200, expect.stringMatching(/^Your seats are held/)]);
          next[step.run] += step.seats;
        } else {
          expect([response.status, answer.message]).toEqual([409, expect.stringMatching(step.answer)]);
        }
      }
    } finally {
      await limited.close();
    }
  });
});

describe('the clock of a hold', () => {
  /**
   * A step: a booking of the run's first seat by one of the case's accounts from a client address,
   * with the hold it gets (or its refusal); the decline or payment of an earlier step's booking;
   * or time passing for every booking made so far.
   */
  type Step = { account: number; from: string; answer: RegExp } | { decline: number } | { pay: number } | { minutesLater: number };
  const fresh = /^Your seats are held for 15 minutes;/;
  const cases: [string, Step[]][] = [
    ['cannot be wound back by declining and booking again, by the same account or the same address', [
      { account: 0, from: '203.0.113.7', answer: fresh },
      { minutesLater: 14 },
      { decline: 0 },
      { account: 0, from: '203.0.113.7', answer: /^Your seats are held for \d\d seconds;/ },
      { decline: 1 },
      { account: 1, from: '203.0.113.7', answer: /^Your seats are held for \d\d seconds;/ },
      { decline: 2 },
      { account: 0, from: '198.51.100.9', answer: /^Your seats are held for \d\d seconds;/ },
      { decline: 3 },
      // Someone else, elsewhere, holds it afresh.
      { account: 2, from: '192.0.2.44', answer: fresh },
    ]],
    ['is spent once the hold time has run, until the hour since the first hold is over', [
      { account: 0, from: '203.0.113.7', answer: fresh },
      { minutesLater: 16 },
      { account: 0, from: '203.0.113.7', answer: /^You held this seat unpaid for 15 minutes within the last hour; it can be held again in 44 minutes$/ },
      { account: 1, from: '203.0.113.7', answer: /^You held this seat unpaid for 15 minutes within the last hour/ },
      { minutesLater: 45 },
      { account: 0, from: '203.0.113.7', answer: fresh },
    ]],
    ['lets a traveller whose card was declined book again at once and pay', [
      { account: 0, from: '203.0.113.7', answer: fresh },
      { minutesLater: 3 },
      { decline: 0 },
      { account: 0, from: '203.0.113.7', answer: /^Your seats are held for 11 minutes;/ },
      { pay: 1 },
    ]],
  ];

  it.each(cases)('%s', async (_name, steps) => {
    const limited = await startTestServer({ trustProxy: true, holdClockWindowMinutes: 60 });
    try {
      const tokens = await Promise.all([0, 1, 2].map(async () => (await limited.newTraveller()).token));
      const run = await limited.findRun({ index: 4 });
      const paymentUrls: string[] = [];
      for (const step of steps) {
        if ('minutesLater' in step) {
          const ms = step.minutesLater * 60_000;
          limited.db.prepare('UPDATE orders SET created_at = created_at - ?, hold_until = hold_until - ?').run(ms, ms);
        } else if ('decline' in step) {
          await limited.declineBooking(paymentUrls[step.decline]);
        } else if ('pay' in step) {
          await expect(limited.payBooking(paymentUrls[step.pay])).resolves.toMatchObject({ referenceNumber: expect.stringMatching(/^\d+$/) });
        } else {
          const response = await fetch(`${limited.apiUrl}payment-with-fawery`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[step.account]}`, lang: 'en', 'X-Forwarded-For': step.from },
            body: JSON.stringify(oneWay(run, [run.seatId])),
          });
          const answer = (await response.json()) as Answer;
          expect(answer.message).toMatch(step.answer);
          if (answer.payment_url !== undefined) paymentUrls.push(answer.payment_url);
        }
      }
    } finally {
      await limited.close();
    }
  });
});

describe('a bus about to leave', () => {
  it('holds its seats only until it leaves; paying later is refused and the page says the bus has left', async () => {
    const template = await server.findRun({ index: 14 });
    const departure = Math.ceil((Date.now() + 1500) / 1000) * 1000;
    const at = new Date(departure);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = localDay(departure);
    const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
    const runId = Number(
      server.db
        .prepare('INSERT INTO run_trips (trip_id, start_date, start_time, trip_distance, created_at, updated_at) VALUES (?, ?, ?, 222, 0, 0)')
        .run(template.tripDataId, day, time).lastInsertRowid,
    );
    const { token } = await server.newTraveller();
    const booking = await server.bookSeatsDirectly(token, { run: { ...template, runId, day, startTime: time } });
    const order = server.db.prepare('SELECT hold_until FROM orders WHERE id = ?').get(booking.bookingId);
    expect(order).toEqual({ hold_until: departure });
    while (Date.now() <= departure) await new Promise((resolve) => setTimeout(resolve, departure + 1 - Date.now()));

    const pressed = await fetch(`${booking.paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
    expect(pressed.headers.get('location')).toMatch(/\/payment-return\?statusCode=410$/);
    expect(await (await fetch(booking.paymentUrl)).text()).toContain('The bus has left; this order can no longer be paid');
    expect(await fetchTickets(server, token)).toEqual(['Expired']);
  });
});

describe('ticket codes', () => {
  it('are random, unlike the ticket ids that public answers show', async () => {
    const { token } = await server.newTraveller();
    const run = await server.findRun({ index: 15 });
    for (const seatId of run.freeSeatIds.slice(0, 3)) await server.bookSeatsDirectly(token, { run, seatIds: [seatId] });
    const response = await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } });
    const tickets = ((await response.json()) as { data: { id: number; code: string }[] }).data;
    expect(tickets).toHaveLength(3);
    for (const { code } of tickets) expect(code).toMatch(/^ZV-[0-9A-HJKMNP-TV-Z]{10}$/);
    // Codes counted up from the ids would share their leading characters; random ones about once in ten million runs.
    const heads = tickets.map(({ code }) => code.slice(3, 8));
    expect(new Set(heads).size).toBe(3);
  });
});

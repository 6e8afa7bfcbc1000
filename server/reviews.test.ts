import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxReviewText } from './reviews';
import { answerOf, startTestServer, type Answer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());


async function review(token: string | null, body: unknown): Promise<{ httpStatus: number; answer: Answer }> {
  const response = await fetch(`${server.apiUrl}trip-review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', lang: 'en', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return answerOf(response, 'trip-review');
}

async function reviewedOnServer(token: string): Promise<Map<number, unknown>> {
  const response = await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } });
  const tickets = (await answerOf<{ id: number; reviewed: unknown }[]>(response)).answer.data;
  return new Map(tickets.map((ticket) => [ticket.id, ticket.reviewed]));
}

let runIndex = 0;

/** A traveller with a paid ticket whose bus has left (or not, with `departed` false). */
async function travelled(options: { paid?: boolean; departed?: boolean } = {}) {
  const { token } = await server.newTraveller();
  const run = await server.findRun({ index: runIndex++ });
  const booking = await server.bookSeatsDirectly(token, { run });
  if (options.paid ?? true) await server.payBooking(booking.paymentUrl);
  if (options.departed ?? true) server.departRun(run.runId);
  return { token, ticketId: booking.ticketId };
}

const good = (ticketId: number) => ({ ticket_id: ticketId, rating: 9, feedback: 'Clean and on time', suggestions: 'More legroom' });

describe('trip-review', () => {
  it('stores one review of a paid ticket whose bus has left, which my-tickets then shows', async () => {
    const { token, ticketId } = await travelled();
    expect((await reviewedOnServer(token)).get(ticketId)).toBe(false);
    const first = await review(token, good(ticketId));
    expect(first).toEqual({ httpStatus: 200, answer: { status: true, message: 'Thank you for rating your trip', data: { ticket_id: ticketId, rating: 9 } } });
    expect((await reviewedOnServer(token)).get(ticketId)).toBe(true);
    const stored = server.db.prepare('SELECT rating, feedback, suggestions FROM trip_reviews WHERE ticket_id = ?').get(ticketId);
    expect(stored).toEqual({ rating: 9, feedback: 'Clean and on time', suggestions: 'More legroom' });

    const again = await review(token, { ...good(ticketId), rating: 2 });
    expect([again.httpStatus, again.answer.status, again.answer.message]).toEqual([409, false, 'This trip has already been rated']);
    expect(server.db.prepare('SELECT rating FROM trip_reviews WHERE ticket_id = ?').get(ticketId)).toEqual({ rating: 9 });
  });

  it.each([
    ['left out', undefined],
    ['null', null],
    ['blank', '   '],
  ])('takes a review whose suggestions are %s, storing none', async (_, suggestions) => {
    const { token, ticketId } = await travelled();
    expect((await review(token, { ...good(ticketId), suggestions })).httpStatus).toBe(200);
    expect(server.db.prepare('SELECT suggestions FROM trip_reviews WHERE ticket_id = ?').get(ticketId)).toEqual({ suggestions: null });
  });

  it('refuses a ticket that is not the traveller’s, not paid, or whose bus has not left, and a request without a login', async () => {
    const owner = await travelled();
    const other = await server.newTraveller();
    const unpaid = await travelled({ paid: false });
    const ahead = await travelled({ departed: false });
    for (const [token, ticketId, httpStatus, text] of [
      [other.token, owner.ticketId, 403, 'There is no ticket with this number in your account'],
      [other.token, 2_000_000, 403, 'There is no ticket with this number in your account'],
      [unpaid.token, unpaid.ticketId, 409, 'Only a paid ticket can be rated'],
      [ahead.token, ahead.ticketId, 409, 'A trip can be rated once it has left'],
      [null, owner.ticketId, 401, 'Please log in first'],
    ] as const) {
      const { httpStatus: status, answer } = await review(token, good(ticketId));
      expect([status, answer.status, answer.message]).toEqual([httpStatus, false, text]);
    }
    expect(server.db.prepare('SELECT count(*) AS n FROM trip_reviews WHERE ticket_id IN (?, ?, ?)').get(owner.ticketId, unpaid.ticketId, ahead.ticketId)).toEqual({ n: 0 });
  });

  it('refuses a rating outside 1 to 10 and texts that a name would not pass, saying which field', async () => {
    const { token, ticketId } = await travelled();
    const long = 'x'.repeat(maxReviewText + 1);
    for (const [change, field] of [
      [{ rating: 0 }, 'rating'],
      [{ rating: 11 }, 'rating'],
      [{ rating: 7.5 }, 'rating'],
      [{ rating: '7' }, 'rating'],
      [{ rating: undefined }, 'rating'],
      [{ ticket_id: undefined }, 'ticket_id'],
      [{ ticket_id: '12' }, 'ticket_id'],
      [{ feedback: undefined }, 'feedback'],
      [{ feedback: '  ' }, 'feedback'],
      [{ feedback: long }, 'feedback'],
      [{ feedback: 'Good\u202Eemit no' }, 'feedback'],
      [{ feedback: 42 }, 'feedback'],
      [{ suggestions: long }, 'suggestions'],
      [{ suggestions: 'a\u0000b' }, 'suggestions'],
    ] as const) {
      const { httpStatus, answer } = await review(token, { ...good(ticketId), ...change });
      expect([httpStatus, answer.status], JSON.stringify(change)).toEqual([400, false]);
      expect(answer.message, JSON.stringify(change)).toContain(`"${field}"`);
    }
    expect((await reviewedOnServer(token)).get(ticketId)).toBe(false);
    expect((await review(token, { ...good(ticketId), feedback: 'x'.repeat(maxReviewText) })).httpStatus).toBe(200);
  });
});

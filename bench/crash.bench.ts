// Crash check of the booking server: bookings and payments arrive from many travellers at once,
// the server is killed with SIGKILL in the middle, and started again on the same file. Every
// booking and payment it had answered for must still be there, and no seat may be held twice.
// Run alone with `npm run bench crash`.
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testClient, type TestRun } from '../server/testing';
import { addDays, localDay } from '../server/time';
import { startServerProcess } from './server_process';

const rounds = Number(process.env.CRASH_ROUNDS ?? 5);
const travellerCount = 20;

interface Acknowledged {
  bookingId: number;
  ticketId: number;
  /** When its answer came. */
  at: number;
}

const killed = (child: ChildProcess): Promise<void> =>
  new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

/** Seats to fight over: every seat of some runs of a day, enough that the burst is still booking when the kill comes. */
async function seatPool(url: string, day: string): Promise<{ run: TestRun; seatId: number }[]> {
  const client = testClient(url);
  const pool: { run: TestRun; seatId: number }[] = [];
  for (let index = 0; index < 15; index++) {
    const run = await client.findRun({ day, index });
    for (const seatId of run.freeSeatIds) pool.push({ run, seatId });
  }
  return pool;
}

/** A request the kill cut off, or sent while the server was gone: it was never answered. */
const unanswered = (error: unknown): boolean => error instanceof TypeError && /fetch failed/.test(error.message);

/** Books and pays as fast as the travellers can until the server dies; notes what it answered for. */
function burst(url: string, tokens: string[], pool: { run: TestRun; seatId: number }[], acknowledged: Acknowledged[], paid: Map<number, string>): Promise<void[]> {
  const client = testClient(url);
  const traveller = async (token: string): Promise<void> => {
    for (;;) {
      const { run, seatId } = pool[Math.floor(Math.random() * pool.length)];
      try {
        const booking = await client.bookSeatsDirectly(token, { run, seatIds: [seatId] });
        acknowledged.push({ bookingId: booking.bookingId, ticketId: booking.ticketId, at: Date.now() });
        if (Math.random() < 0.5) paid.set(booking.bookingId, (await client.payBooking(booking.paymentUrl)).referenceNumber);
      } catch (error) {
        if (unanswered(error)) return;
        // A seat someone else holds is refused; anything else is a fault.
        if (!/booking refused/.test((error as Error).message)) throw error;
      }
    }
  };
  return Promise.all(tokens.map(traveller));
}

function check(dbFile: string, acknowledged: Acknowledged[], paid: Map<number, string>): { lostBookings: number; lostPayments: number; heldTwice: number } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const ticket = db.prepare('SELECT t.order_id FROM tickets t JOIN ticket_seats s ON s.ticket_id = t.id WHERE t.id = ?');
    const order = db.prepare('SELECT status, reference_number FROM orders WHERE id = ?');
    const lostBookings = acknowledged.filter((booking) => ticket.get(booking.ticketId) === undefined).length;
    let lostPayments = 0;
    for (const [orderId, reference] of paid) {
      const row = order.get(orderId) as { status: string; reference_number: string | null } | undefined;
      if (row?.status !== 'paid' || row.reference_number !== reference) lostPayments += 1;
    }
    const heldTwice = (
      db
        .prepare(
          `SELECT count(*) AS n FROM ticket_seats a JOIN ticket_seats b
             ON b.run_trip_id = a.run_trip_id AND b.trip_seat_id = a.trip_seat_id AND b.id > a.id
             AND b.from_rank < a.to_rank AND a.from_rank < b.to_rank
           JOIN tickets ta ON ta.id = a.ticket_id JOIN orders oa ON oa.id = ta.order_id
           JOIN tickets tb ON tb.id = b.ticket_id JOIN orders ob ON ob.id = tb.order_id
           WHERE oa.status IN ('paid', 'pending') AND ob.status IN ('paid', 'pending')
             AND (oa.status = 'paid' OR oa.hold_until > @now) AND (ob.status = 'paid' OR ob.hold_until > @now)`,
        )
        .get({ now: Date.now() }) as { n: number }
    ).n;
    return { lostBookings, lostPayments, heldTwice };
  } finally {
    db.close();
  }
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'booking-crash-'));
  const dbFile = join(folder, 'booking.sqlite');
  let server = await startServerProcess(dbFile);
  try {
    const client = testClient(server.url);
    const tokens = await Promise.all(Array.from({ length: travellerCount }, async () => (await client.newTraveller()).token));
    const acknowledged: Acknowledged[] = [];
    const paid = new Map<number, string>();
    let failed = false;
    for (let round = 1; round <= rounds; round++) {
      const before = [acknowledged.length, paid.size];
      const pool = await seatPool(server.url, addDays(localDay(Date.now()), round));
      const running = burst(server.url, tokens, pool, acknowledged, paid);
      await new Promise((resolve) => setTimeout(resolve, 500 + Math.random() * 1500));
      const killedAt = Date.now();
      await killed(server.child);
      await running;
      // A kill that came after the seats ran out would test nothing but idle time.
      const lastBefore = Math.max(0, ...acknowledged.slice(before[0]).map((booking) => booking.at).filter((at) => at <= killedAt));
      server = await startServerProcess(dbFile);
      const { lostBookings, lostPayments, heldTwice } = check(dbFile, acknowledged, paid);
      failed ||= lostBookings + lostPayments + heldTwice > 0;
      console.log(
        `kill -9 ${round} of ${rounds}: ${acknowledged.length - before[0]} bookings and ${paid.size - before[1]} payments answered before it, ` +
          `the last booking ${killedAt - lastBefore} ms before; ` +
          `after the restart, of all ${acknowledged.length} bookings and ${paid.size} payments: ${lostBookings} bookings and ${lostPayments} payments lost, ` +
          `${heldTwice} seats held twice`,
      );
    }
    console.log(failed ? 'crash check FAILED' : 'crash check ok: nothing answered for was lost, no seat held twice');
    if (failed) process.exitCode = 1;
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
    rmSync(folder, { recursive: true, force: true });
  }
}

import { randomBytes } from 'node:crypto';
import type { Catalog, Stop, Trip, TripSeat } from './catalog';
import type { Db } from './db/database';
import { ApiError } from './http/api_error';
import { Count, heldTimeOf, waitOf } from './messages';
import type { RunRow, TicketSeatRow } from './records';
import type { Settings } from './settings';
import { newTicketCode } from './ticket_code';
import { stopMoment } from './time';
import { tokenHash } from './token_hash';

/** One ticket of a booking request: seats given by their bus type seat ids. */
export interface LegRequest {
  runTripId: number;
  tripDataId: number | null;
  stationFromId: number;
  stationToId: number;
  seatIds: number[];
}

/** One-way bookings pay the "go" price; both legs of a round trip pay the "back" price. */
export type FareKind = 'go' | 'back';

export interface BookingResult {
  orderId: number;
  payToken: string;
  amount: number;
  ticketIds: number[];
  /** How long the hold lasts unless paid, in milliseconds from when it was made: the set time, or less when the bus leaves first. */
  heldFor: number;
}

interface PricedSeat {
  seat: TripSeat;
  price: number;
}

interface PricedLeg {
  run: RunRow;
  trip: Trip;
  from: Stop;
  to: Stop;
  seats: PricedSeat[];
}

/** Who asks for a booking: the account, and the client address it came from. */
export interface Holder {
  userId: number;
  address: string;
}

/** A seat held or sold now; `held_until` is when an unpaid hold ends (null once paid). */
export type LiveSeatRow = TicketSeatRow & { held_until: number | null };

/** A seat held by an unpaid booking until its hold ends, or sold; this is the SQL test of "held or sold now". */
const liveOrder = "(o.status = 'paid' OR (o.status = 'pending' AND o.hold_until > @now))";

export class Bookings {
  private readonly statements;
  private readonly bookTransaction;
  /** Prepared once: it is read for every answer taken from a cache. */
  private readonly dataVersion;
  /** Counts this server's changes of held seats by run day; the database's data version counts other connections'. */
  private readonly changesByDay = new Map<string, number>();

  constructor(
    db: Db,
    private readonly catalog: Catalog,
    private readonly settings: Settings,
  ) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.statements = {
      run: db.prepare('SELECT * FROM run_trips WHERE id = ?'),
      expire: db.prepare(
        "UPDATE orders SET status = 'expired', updated_at = @now WHERE status = 'pending' AND hold_until <= @now RETURNING id",
      ),
      releaseOrder: db.prepare(
        `DELETE FROM seat_segments WHERE ticket_seat_id IN
           (SELECT ts.id FROM ticket_seats ts JOIN tickets t ON t.id = ts.ticket_id WHERE t.order_id = ?)`,
      ),
      insertOrder: db.prepare(
        `INSERT INTO orders (user_id, client_address, pay_token_hash, amount, status, hold_until, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
      ),
      insertTicket: db.prepare(
        `INSERT INTO tickets (order_id, user_id, run_trip_id, trip_id, station_from_id, station_to_id, go_ticket_id,
           type, total, code, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertTicketSeat: db.prepare(
        `INSERT INTO ticket_seats (ticket_id, run_trip_id, trip_seat_id, degree_id, trip_station_from_id,
           trip_station_to_id, from_rank, to_rank, price, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertSegment: db.prepare(
        'INSERT INTO seat_segments (run_trip_id, trip_seat_id, segment_rank, ticket_seat_id) VALUES (?, ?, ?, ?)',
      ),
      daysOfOrder: db.prepare(
        'SELECT DISTINCT r.start_date AS day FROM tickets t JOIN run_trips r ON r.id = t.run_trip_id WHERE t.order_id = ?',
      ),
      heldSeatsOfUser: db.prepare(
        `SELECT count(*) AS n FROM ticket_seats ts JOIN tickets t ON t.id = ts.ticket_id JOIN orders o ON o.id = t.order_id
         WHERE o.user_id = @userId AND o.status = 'pending' AND o.hold_until > @now`,
      ),
      heldSeatsOfAddress: db.prepare(
        `SELECT ts.run_trip_id AS runId, count(*) AS n FROM orders o JOIN tickets t ON t.order_id = o.id
         JOIN ticket_seats ts ON ts.ticket_id = t.id
         WHERE o.client_address = @address AND o.status = 'pending' AND o.hold_until > @now GROUP BY ts.run_trip_id`,
      ),
      // Unpaid holds of these seats within the window by the account or the address: the first began the clock.
      firstHeldAt: db.prepare(
        `SELECT min(o.created_at) AS at FROM ticket_seats ts JOIN tickets t ON t.id = ts.ticket_id JOIN orders o ON o.id = t.order_id
         WHERE ts.run_trip_id = @runId AND ts.trip_seat_id IN (SELECT value FROM json_each(@seats))
           AND o.status <> 'paid' AND o.created_at > @since AND (o.user_id = @userId OR o.client_address = @address)`,
      ),
      liveSeatsOfRuns: db.prepare(
        `SELECT ts.*, CASE WHEN o.status = 'pending' THEN o.hold_until END AS held_until FROM ticket_seats ts
         JOIN tickets t ON t.id = ts.ticket_id JOIN orders o ON o.id = t.order_id
         WHERE ts.run_trip_id IN (SELECT value FROM json_each(@runs)) AND ${liveOrder}
         ORDER BY ts.id`,
      ),
    };
    this.bookTransaction = db.transaction((holder: Holder, legs: LegRequest[], fare: FareKind, now: number) => {
      this.releaseExpired(now);
      const priced = legs.map((leg) => this.price(leg, fare, now));
      if (priced.length === 2 && this.leaves(priced[1]) <= stopMoment(priced[0].run, priced[0].to.minutes)) {
        throw new ApiError(400, 'returnBeforeArrival');
      }
      this.checkHoldLimits(holder, priced, now);
      return { result: this.hold(holder, priced, now, this.clockStart(holder, priced, now)), days: priced.map((leg) => leg.run.start_date) };
    });
  }

  /**
   * Unpaid seats are capped per account, per client address over all its accounts, and per
   * address on each run as a share of its seats: a few addresses with many accounts cannot hold
   * a day's buses, renewing the holds as they end. Counted inside the booking transaction, so
   * bookings sent at once cannot pass a cap together.
   */
  private checkHoldLimits(holder: Holder, legs: PricedLeg[], now: number): void {
    const { maxHeldSeats, maxHeldSeatsPerAddress, maxRunSharePerAddress } = this.settings;
    const seats = legs.reduce((sum, leg) => sum + leg.seats.length, 0);
    const heldByUser = (this.statements.heldSeatsOfUser.get({ userId: holder.userId, now }) as { n: number }).n;
    if (heldByUser + seats > maxHeldSeats) throw new ApiError(409, 'holdLimit', { max: new Count('seat', maxHeldSeats) });
    const heldByRun = new Map(
      (this.statements.heldSeatsOfAddress.all({ address: holder.address, now }) as { runId: number; n: number }[]).map((row) => [row.runId, row.n]),
    );
    const heldByAddress = [...heldByRun.values()].reduce((sum, n) => sum + n, 0);
    if (heldByAddress + seats > maxHeldSeatsPerAddress) throw new ApiError(409, 'addressHoldLimit', { max: new Count('seat', maxHeldSeatsPerAddress) });
    for (const leg of legs) {
      const share = Math.max(1, Math.floor((leg.trip.bookableSeatCount * maxRunSharePerAddress) / 100));
      if ((heldByRun.get(leg.run.id) ?? 0) + leg.seats.length > share) throw new ApiError(409, 'runShareLimit', { max: new Count('seat', share) });
    }
  }

  /**
   * When the hold's clock started: a hold cannot be made to last by declining and booking again.
   * When the account or the address held any of the seats unpaid within the window (an hour),
   * the clock runs from the first of those holds, so that the new hold gets only what was left of
   * it; one whose time is all spent is refused until the window since it began is over. A traveller whose
   * card was declined books again at once and keeps the time that was left.
   */
  private clockStart({ userId, address }: Holder, legs: PricedLeg[], now: number): number {
    const holdMs = Math.round(this.settings.holdMinutes * 60_000);
    const heldWindowMs = Math.round(this.settings.holdClockWindowMinutes * 60_000);
    let start = now;
    if (heldWindowMs === 0) return start;
    for (const leg of legs) {
      const seats = JSON.stringify(leg.seats.map(({ seat }) => seat.id));
      const { at } = this.statements.firstHeldAt.get({ runId: leg.run.id, seats, since: now - heldWindowMs, userId, address }) as { at: number | null };
      if (at !== null) start = Math.min(start, at);
    }
    if (start + holdMs <= now) throw new ApiError(409, 'holdUsedUp', { held: heldTimeOf(holdMs), wait: waitOf(start + heldWindowMs - now) });
    return start;
  }

  /** Changes whenever the set of held or sold seats on the runs of a day may have changed. */
  stamp(day: string): string {
    return `${this.changesByDay.get(day) ?? 0}:${String(this.dataVersion.get())}`;
  }

  private changed(days: string[]): void {
    for (const day of days) this.changesByDay.set(day, (this.changesByDay.get(day) ?? 0) + 1);
  }

  /** Ends the holds of unpaid bookings whose time is up, freeing their seats. */
  releaseExpired(now = Date.now()): void {
    const expired = this.statements.expire.all({ now }) as { id: number }[];
    for (const order of expired) this.releaseOrder(order.id);
  }

  /** Frees the seats of one order at once (a declined payment). */
  releaseOrder(orderId: number): void {
    this.statements.releaseOrder.run(orderId);
    this.changed((this.statements.daysOfOrder.all(orderId) as { day: string }[]).map((row) => row.day));
  }

  /**
   * Holds the seats of all legs for the holder in one transaction, priced from the server's own
   * lines; either every seat is held or none is.
   */
  book(holder: Holder, legs: LegRequest[], fare: FareKind): BookingResult {
    const { result, days } = this.bookTransaction.immediate(holder, legs, fare, Date.now());
    this.changed(days);
    return result;
  }

  /** The seats held or sold right now on the given runs. */
  liveSeatsOfRuns(runIds: number[], now = Date.now()): LiveSeatRow[] {
    if (runIds.length === 0) return [];
    return this.statements.liveSeatsOfRuns.all({ runs: JSON.stringify(runIds), now }) as LiveSeatRow[];
  }

  private price(leg: LegRequest, fare: FareKind, now: number): PricedLeg {
    const run = this.statements.run.get(leg.runTripId) as RunRow | undefined;
    const trip = run === undefined ? undefined : this.catalog.trip(run.trip_id);
    if (run === undefined || trip === undefined) throw new ApiError(404, 'runNotFound');
    if (leg.tripDataId !== null && leg.tripDataId !== trip.id) throw new ApiError(400, 'tripDataMismatch');
    if (run.active !== 1 || run.canceled !== 0 || run.reservation_possible !== 1) throw new ApiError(409, 'tripClosed');
    const journey = trip.journey(leg.stationFromId, leg.stationToId);
    if (journey === undefined) throw new ApiError(400, 'notOnRoute');
    if (stopMoment(run, journey.from.minutes) <= now) throw new ApiError(409, 'tripDeparted');
    const seats = leg.seatIds.map((busSeatId): PricedSeat => {
      const seat = trip.seatOfBusSeat(busSeatId);
      if (seat === undefined || !seat.bookable) throw new ApiError(400, 'seatNotOnBus', { seat: busSeatId });
      const line = trip.line(journey.from, journey.to, seat.degreeId);
      const price = line === undefined ? 0 : fare === 'go' ? line.price_go : line.price_back;
      if (price <= 0) throw new ApiError(400, 'noPrice', { seat: seat.name });
      return { seat, price };
    });
    return { run, trip, ...journey, seats };
  }

  private leaves(leg: PricedLeg): number {
    return stopMoment(leg.run, leg.from.minutes);
  }

  private hold({ userId, address }: Holder, legs: PricedLeg[], now: number, clockStart: number): BookingResult {
    const s = this.statements;
    const amount = legs.reduce((sum, leg) => sum + leg.seats.reduce((legSum, seat) => legSum + seat.price, 0), 0);
    const payToken = randomBytes(16).toString('hex');
    // A hold never outlives the departure of its first bus: an order cannot be paid once it has left.
    const holdUntil = Math.min(clockStart + Math.round(this.settings.holdMinutes * 60_000), ...legs.map((leg) => this.leaves(leg)));
    const orderId = Number(s.insertOrder.run(userId, address, tokenHash(payToken), amount, holdUntil, now, now).lastInsertRowid);
    const ticketIds: number[] = [];
    const ticketType = legs.length > 1 ? 2 : 1;
    for (const leg of legs) {
      const total = leg.seats.reduce((sum, seat) => sum + seat.price, 0);
      const goTicketId = ticketIds.length > 0 ? ticketIds[0] : null;
      const ticketId = Number(
        s.insertTicket.run(orderId, userId, leg.run.id, leg.trip.id, leg.from.stationId, leg.to.stationId, goTicketId, ticketType, total, newTicketCode(), now, now)
          .lastInsertRowid,
      );
      ticketIds.push(ticketId);
      const segments = leg.trip.segmentRanks(leg.from, leg.to);
      for (const { seat, price } of leg.seats) {
        const ticketSeatId = Number(
          s.insertTicketSeat.run(ticketId, leg.run.id, seat.id, seat.degreeId, leg.from.id, leg.to.id, leg.from.rank, leg.to.rank, price, now, now)
            .lastInsertRowid,
        );
        for (const rank of segments) {
          try {
            s.insertSegment.run(leg.run.id, seat.id, rank, ticketSeatId);
          } catch (error) {
            if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
              throw new ApiError(409, 'seatTaken', { seat: seat.name });
            }
            throw error;
          }
        }
      }
    }
    return { orderId, payToken, amount, ticketIds, heldFor: holdUntil - now };
  }
}

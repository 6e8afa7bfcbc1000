import type { Catalog } from './catalog';
import type { Db } from './db/database';
import type { Places } from './places';
import { ticketRunRecord, ticketSeatRecord, ticketStationRecord, type RunRow, type TicketSeatRow } from './records';
import { isoMoment } from './time';

export type OrderStatus = 'pending' | 'paid' | 'declined' | 'expired';

export interface TicketRow {
  id: number;
  code: string;
  order_id: number;
  user_id: number;
  run_trip_id: number;
  trip_id: number;
  station_from_id: number;
  station_to_id: number;
  go_ticket_id: number | null;
  type: number;
  total: number;
  secret_code: string | null;
  created_at: number;
  updated_at: number;
  order_status: OrderStatus;
  hold_until: number;
  /** 1 once the traveller has rated the trip. */
  reviewed: number;
}

/** The state of a ticket as travellers read it. */
export function reservationState(status: OrderStatus, holdUntil: number, now: number): 'PAID' | 'New' | 'Expired' | 'Declined' {
  if (status === 'paid') return 'PAID';
  if (status === 'declined') return 'Declined';
  return status === 'pending' && holdUntil > now ? 'New' : 'Expired';
}

export interface TicketDetails {
  ticket: TicketRow;
  run: RunRow;
  seats: TicketSeatRow[];
}

export class Tickets {
  private readonly statements;

  constructor(
    db: Db,
    private readonly catalog: Catalog,
    private readonly places: Places,
  ) {
    const select = `SELECT t.*, o.status AS order_status, o.hold_until,
                      EXISTS (SELECT 1 FROM trip_reviews v WHERE v.ticket_id = t.id) AS reviewed
                    FROM tickets t JOIN orders o ON o.id = t.order_id`;
    this.statements = {
      ofUser: db.prepare(`${select} WHERE t.user_id = ? ORDER BY t.id`),
      ofOrder: db.prepare(`${select} WHERE t.order_id = ? ORDER BY t.id`),
      runs: db.prepare('SELECT * FROM run_trips WHERE id IN (SELECT value FROM json_each(?))'),
      seats: db.prepare('SELECT * FROM ticket_seats WHERE ticket_id IN (SELECT value FROM json_each(?)) ORDER BY id'),
    };
  }

  private details(tickets: TicketRow[]): TicketDetails[] {
    const runs = new Map(
      (this.statements.runs.all(JSON.stringify([...new Set(tickets.map((t) => t.run_trip_id))])) as RunRow[]).map((run) => [run.id, run]),
    );
    const seats = this.statements.seats.all(JSON.stringify(tickets.map((t) => t.id))) as TicketSeatRow[];
    return tickets.flatMap((ticket) => {
      const run = runs.get(ticket.run_trip_id);
      return run === undefined ? [] : [{ ticket, run, seats: seats.filter((seat) => seat.ticket_id === ticket.id) }];
    });
  }

  ofOrder(orderId: number): TicketDetails[] {
    return this.details(this.statements.ofOrder.all(orderId) as TicketRow[]);
  }

  /** The user's tickets, oldest first, as ticket records. */
  ofUser(userId: number, now = Date.now()): unknown[] {
    return this.details(this.statements.ofUser.all(userId) as TicketRow[]).map((details) => this.record(details, now));
  }

  private record({ ticket, run, seats }: TicketDetails, now: number): unknown {
    const state = reservationState(ticket.order_status, ticket.hold_until, now);
    const live = state === 'PAID' || state === 'New';
    const from = this.places.station(ticket.station_from_id);
    const to = this.places.station(ticket.station_to_id);
    return {
      id: ticket.id,
      code: ticket.code,
      runTrip_id: ticket.run_trip_id,
      trip_id: ticket.trip_id,
      user_id: ticket.user_id,
      secret_code: ticket.secret_code,
      go_ticket_id: ticket.go_ticket_id,
      stationFrom_id: ticket.station_from_id,
      stationTo_id: ticket.station_to_id,
      coupon_id: null,
      address: null,
      total: ticket.total,
      sub_total: ticket.total,
      discount: 0,
      payment_type: 'fawry',
      type: ticket.type,
      passenger_type: 1,
      reserv_type: state,
      wallet: 0,
      admin_id: null,
      office_id: null,
      active: live ? 1 : 0,
      deleted_at: null,
      created_at: isoMoment(ticket.created_at),
      updated_at: isoMoment(ticket.updated_at),
      run_trip: ticketRunRecord(run),
      trip_data: this.catalog.trip(ticket.trip_id)?.ticketRecord ?? null,
      station_from: from === undefined ? null : ticketStationRecord(from),
      station_to: to === undefined ? null : ticketStationRecord(to),
      booking_seats: seats.map((seat) => ticketSeatRecord(seat, from?.city_id ?? 0, live, run.start_date)),
      reviewed: ticket.reviewed === 1,
    };
  }
}

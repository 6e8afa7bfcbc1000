/*
 * Runs `nextTrip` against small hand-made ticket lists and compares the id it picks. Departures
 * are all offsets from one fixed moment, so results never depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../base/json';
import { Moment } from '../../base/moment';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { nextTrip, type TimedTicket } from './next_trip';

const now = Moment.utc(2026, 12, 21, 12);

function ticket(id: number, status: string, leaves: Moment | null): TimedTicket {
  // The status is pasted into the JSON unescaped, so it must hold no quotation mark or backslash.
  return { ticket: TicketDetailsModel.fromJson(decodeJson(`{"id":${id},"reserv_type":"${status}"}`)), leaves };
}

const inHours = (hours: number) => now.add({ hours });

describe('the next trip', () => {
  // In the first row ticket 1 (30 hours) is held first, ticket 2 (2 hours) replaces it, and ticket
  // 3 (5 hours) is not earlier, so 2 remains.
  it.each([
    ['the paid one that leaves soonest, wherever it stands in the list', [ticket(1, 'PAID', inHours(30)), ticket(2, 'PAID', inHours(2)), ticket(3, 'PAID', inHours(5))], 2],
    ['a paid one under newer declined, new and expired ones', [ticket(4, 'Declined', inHours(1)), ticket(5, 'New', inHours(1)), ticket(6, 'Expired', inHours(1)), ticket(7, 'PAID', inHours(3))], 7],
    ['not one that has left, nor one leaving this very moment', [ticket(8, 'PAID', inHours(-1)), ticket(9, 'PAID', now), ticket(10, 'PAID', inHours(48))], 10],
    ['not one whose departure is unknown', [ticket(11, 'PAID', null), ticket(12, 'PAID', inHours(4))], 12],
    ['none when no paid bus is still to leave', [ticket(13, 'PAID', inHours(-2)), ticket(14, 'Declined', inHours(2)), ticket(15, 'PAID', null)], null],
    ['none in an empty list', [], null],
  ] as const)('is %s', (_, tickets, expected) => {
    expect(nextTrip(tickets, now)?.ticket.id ?? null).toBe(expected);
  });
});

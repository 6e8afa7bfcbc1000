import { describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { firstOwnNoticeId, reminderChanges } from './trip_reminders';

const now = new Moment(2030, 5, 2, 8, 0);
const listed = (id: number, reservType: string, leavesInMinutes: number | null) => ({
  ticket: TicketDetailsModel.fromJson({ id, reserv_type: reservType }),
  leaves: leavesInMinutes === null ? null : now.add({ minutes: leavesInMinutes }),
});

describe('the reminders 2 hours before a paid bus leaves', () => {
  it.each([
    ['a paid ticket first seen, leaving in 5 hours: set for 3 hours from now', [], [listed(1, 'PAID', 300)], [[1, 180]], []],
    ['already set: not set again', [1], [listed(1, 'PAID', 300)], [], []],
    ['leaving in 2 hours or less: too late to set', [], [listed(1, 'PAID', 120), listed(2, 'PAID', 30)], [], []],
    ['unpaid or without a departure: none', [], [listed(1, 'New', 300), listed(2, 'PAID', null)], [], []],
    ['a ticket no longer listed: cancelled', [1, 2], [listed(2, 'PAID', 300)], [], [1]],
    ['a ticket no longer paid: cancelled', [1], [listed(1, 'Declined', 300)], [], [1]],
    ['the alarm\'s own notification is left alone', [firstOwnNoticeId], [], [], []],
  ])('%s', (_name, pending, tickets, schedule, cancel) => {
    const changes = reminderChanges(pending, tickets, now);
    expect(changes.schedule.map(({ ticket, at }) => [ticket.id, (at.millisecondsSinceEpoch - now.millisecondsSinceEpoch) / 60_000])).toEqual(schedule);
    expect(changes.cancel).toEqual(cancel);
  });
});

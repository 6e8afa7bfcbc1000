import { debugLog } from '../../base/debug_log';
import { timeDay } from '../../base/dates';
import type { Moment } from '../../base/moment';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { platform } from '../../platform/platform';
import type { PhoneNotice } from '../../platform/types';
import { dayHalves, isolated } from '../../translations/text_runs';
import { tr } from '../../translations/translation';

/** The reminder comes this long before the bus leaves. */
const leadHours = 2;

/**
 * Ids from here up belong to the app's other notifications (the stop alarm); below it, a
 * reminder's id is its ticket's.
 */
export const firstOwnNoticeId = 2_000_000_000;

export interface TimedPaidTicket {
  ticket: TicketDetailsModel;
  leaves: Moment | null;
}

export interface ReminderChanges {
  /** Paid tickets whose bus leaves more than 2 hours from now and that have no reminder yet, with the moment of theirs. */
  schedule: { ticket: TicketDetailsModel; leaves: Moment; at: Moment }[];
  /** Reminders whose ticket is no longer listed, or no longer paid. */
  cancel: number[];
}

const isReminderId = (id: number | null): id is number => id !== null && id > 0 && id < firstOwnNoticeId;

/**
 * What to change of the reminders set (`pending`) for this list of tickets at `now`: each paid
 * ticket gets one when first seen paid, 2 hours before its bus leaves, while that is still to
 * come; a reminder whose ticket has left the list, or is no longer paid, goes.
 */
export function reminderChanges(pending: readonly number[], tickets: readonly TimedPaidTicket[], now: Moment): ReminderChanges {
  const paid = tickets.filter(({ ticket }) => ticket.reserv_type === 'PAID' && isReminderId(ticket.id));
  const paidIds = new Set(paid.map(({ ticket }) => ticket.id));
  const set = new Set(pending);
  const schedule = paid.flatMap(({ ticket, leaves }) => {
    if (leaves === null || set.has(ticket.id!)) return [];
    const at = leaves.add({ hours: -leadHours });
    return at.isAfter(now) ? [{ ticket, leaves, at }] : [];
  });
  return { schedule, cancel: pending.filter((id) => isReminderId(id) && !paidIds.has(id)) };
}

function reminderNotice(ticket: TicketDetailsModel, leaves: Moment): PhoneNotice {
  const from = ticket.station_from?.name?.name ?? '';
  const to = ticket.station_to?.name?.name ?? '';
  return { id: ticket.id!, title: tr('Your bus leaves in 2 hours'), body: `${isolated(from)} → ${isolated(to)}, ${isolated(timeDay(leaves, dayHalves()))}` };
}

/** Brings the phone's reminders in step with the tickets listed now; a browser sets none (the ticket's calendar entry serves there). */
export async function keepRemindersInStep(tickets: readonly TimedPaidTicket[], now: Moment): Promise<void> {
  const reminders = platform().reminders;
  if (reminders === null) return;
  try {
    const changes = reminderChanges(await reminders.pending(), tickets, now);
    await reminders.cancel(changes.cancel);
    await reminders.schedule(changes.schedule.map(({ ticket, leaves, at }) => ({ ...reminderNotice(ticket, leaves), at: at.toDate() })));
  } catch (error) {
    debugLog('trip reminders', String(error));
  }
}

/** Sign-out: the reminders of the tickets signed out of go. */
export async function cancelAllReminders(): Promise<void> {
  const reminders = platform().reminders;
  if (reminders === null) return;
  try {
    await reminders.cancel((await reminders.pending()).filter(isReminderId));
  } catch (error) {
    debugLog('trip reminders', String(error));
  }
}

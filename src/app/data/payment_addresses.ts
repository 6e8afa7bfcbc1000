import { debugLog } from '../base/debug_log';
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, numberValue, type JsonValue } from '../base/json';
import type { TicketDetailsModel } from '../models/public_services/ticket_details_model';
import { platform } from '../platform/platform';

// The payment page's address of each booking not yet paid, kept on the device with its ticket
// ids, so that a booking whose payment page was closed can be paid later from its ticket. The
// server gives the address only in the booking's answer; it is kept until the tickets list
// says the booking is paid, declined or expired.

const storeKey = 'payment-addresses';
/** Raised whenever the kept form changes; an entry of another form is dropped, not guessed at. */
const version = 1;

export interface KeptPayment {
  /** The tickets the booking made (both legs of a round trip, as far as they are known). */
  ticketIds: readonly number[];
  paymentUrl: string;
}

// A ticket no longer waits for payment once the server calls it anything but "New".
const waiting = 'New';

function readPayment(value: JsonValue): KeptPayment {
  if (!isJsonObject(value)) throw new TypeError('a kept payment is not an object');
  const { ticket_ids: ids, payment_url: url } = value;
  if (!Array.isArray(ids)) throw new TypeError('"ticket_ids" is not a list');
  const ticketIds = ids.map((id) => {
    if (!isJsonNumber(id) || !Number.isSafeInteger(numberValue(id))) throw new TypeError('"ticket_ids" holds a value that is not an id');
    return numberValue(id);
  });
  if (typeof url !== 'string' || url === '') throw new TypeError('"payment_url" is not a text');
  return { ticketIds, paymentUrl: url };
}

function readEntry(raw: unknown): KeptPayment[] {
  if (typeof raw !== 'string') throw new TypeError('the entry is not a text');
  const value = decodeJson(raw);
  if (!isJsonObject(value) || !isJsonNumber(value.version) || numberValue(value.version) !== version) {
    throw new TypeError('written in another form');
  }
  if (!Array.isArray(value.payments)) throw new TypeError('"payments" is not a list');
  return value.payments.map(readPayment);
}

function stored(): KeptPayment[] {
  const raw = platform().keyValueStore.read(storeKey);
  if (raw === null || raw === undefined) return [];
  try {
    return readEntry(raw);
  } catch (error) {
    debugLog('kept payment addresses unreadable, dropped', String(error));
    void store([]);
    return [];
  }
}

async function store(payments: readonly KeptPayment[]): Promise<void> {
  try {
    if (payments.length === 0) await platform().keyValueStore.remove(storeKey);
    else {
      const entry = { version, payments: payments.map(({ ticketIds, paymentUrl }) => ({ ticket_ids: [...ticketIds], payment_url: paymentUrl })) };
      await platform().keyValueStore.write(storeKey, encodeJson(entry));
    }
  } catch (error) {
    // Only the way to pay later from this device is lost: the booking itself stands.
    debugLog('payment addresses not kept', String(error));
  }
}

export const paymentAddresses = {
  /** Keeps the payment address of a booking just answered, under the ticket ids it named. */
  async keep(ticketIds: readonly number[], paymentUrl: string): Promise<void> {
    if (ticketIds.length === 0) return;
    const others = stored().filter((payment) => !payment.ticketIds.some((id) => ticketIds.includes(id)));
    await store([...others, { ticketIds: [...ticketIds], paymentUrl }]);
  },

  /**
   * The kept address that pays `ticket`, which must still wait for payment: kept under its own
   * id, or under the other leg of its round trip (found in `tickets`); null when none is.
   */
  addressOf(ticket: TicketDetailsModel, tickets: readonly TicketDetailsModel[]): string | null {
    if (ticket.reserv_type !== waiting || ticket.id === null) return null;
    const legIds = new Set<number>([ticket.id]);
    if (ticket.go_ticket_id !== null) legIds.add(ticket.go_ticket_id);
    for (const other of tickets) if (other.go_ticket_id === ticket.id && other.id !== null) legIds.add(other.id);
    return stored().find((payment) => payment.ticketIds.some((id) => legIds.has(id)))?.paymentUrl ?? null;
  },

  /**
   * The tickets list has come: a booking the server calls paid, declined or expired has no
   * payment left to make, and its address goes. A booking missing from the list stays (a list
   * can lag behind a booking just made).
   */
  async settle(tickets: readonly TicketDetailsModel[]): Promise<void> {
    const done = new Set(tickets.flatMap((ticket) => (ticket.id !== null && ticket.reserv_type !== waiting ? [ticket.id] : [])));
    const kept = stored();
    const left = kept.filter((payment) => !payment.ticketIds.some((id) => done.has(id)));
    if (left.length !== kept.length) await store(left);
  },

  /** Sign-out: the addresses belong to the account that booked. */
  async clear(): Promise<void> {
    await store([]);
  },
};

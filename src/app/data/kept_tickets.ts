import { debugLog } from '../base/debug_log';
import { TicketDetailsModel } from '../models/public_services/ticket_details_model';
import { platform } from '../platform/platform';
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, numberValue, type JsonValue } from '../base/json';
import { Moment } from '../base/moment';
import { pointOf } from '../base/geo';
import { Name } from '../models/public_services/name_model';
import type { TripStop } from '../models/trip_stop';

// The last tickets list the server gave, kept on the device so that a traveller with no
// network can still show a ticket at the bus door. It holds the tickets and what their cards
// show from their trips, and the phone number and name of the account they belong to: no
// password, no token.

const storeKey = 'kept-tickets';
/**
 * Raised whenever the kept form changes; an entry of another version is dropped, not guessed
 * at, except the earlier ones still read: version 1 kept the seat names as one text, each after
 * ", ", and neither 1 nor 2 kept the run's stops.
 */
const version = 3;

/** One kept ticket with what its card shows from the trip. */
export interface KeptTicket {
  ticket: TicketDetailsModel;
  /** When the bus leaves the traveller's station; null when the trip did not say. */
  leaves: Moment | null;
  /** The seat names, in the order booked. */
  seats: readonly string[];
  /** The run's stops in route order, with their places; empty when they were not known or kept. */
  stops: readonly TripStop[];
}

export interface KeptTickets {
  /** When the server gave this list. */
  savedAt: Moment;
  /** The name of the traveller they belong to, as last known; null when it was not known. */
  name: string | null;
  tickets: KeptTicket[];
}

function member(value: JsonValue, key: string): JsonValue {
  if (!isJsonObject(value) || !Object.hasOwn(value, key)) throw new TypeError(`"${key}" is missing`);
  return value[key];
}

function text(value: JsonValue, key: string): string {
  const found = member(value, key);
  if (typeof found !== 'string') throw new TypeError(`"${key}" is not a text`);
  return found;
}

function names(value: JsonValue, key: string): string[] {
  const found = member(value, key);
  if (!Array.isArray(found) || !found.every((name) => typeof name === 'string')) throw new TypeError(`"${key}" is not a list of texts`);
  return found;
}

function whole(value: JsonValue, key: string): number {
  const found = member(value, key);
  if (!isJsonNumber(found) || !Number.isSafeInteger(numberValue(found))) throw new TypeError(`"${key}" is not a whole number`);
  return numberValue(found);
}

function readStop(value: JsonValue): TripStop {
  const lat = member(value, 'lat');
  const lon = member(value, 'lon');
  return { stationId: whole(value, 'station_id'), name: Name.fromJson(member(value, 'name')), point: pointOf(lat, lon), minutes: whole(value, 'minutes') };
}

function writeStop({ stationId, name, point, minutes }: TripStop): JsonValue {
  return { station_id: stationId, name: name.toJson(), lat: point?.lat ?? null, lon: point?.lon ?? null, minutes };
}

function readStops(value: JsonValue, storedVersion: number): TripStop[] {
  if (storedVersion < 3) return [];
  const stops = member(value, 'stops');
  if (!Array.isArray(stops)) throw new TypeError('"stops" is not a list');
  return stops.map(readStop);
}

function readTicket(value: JsonValue, storedVersion: number): KeptTicket {
  const leaves = member(value, 'leaves');
  if (leaves !== null && typeof leaves !== 'string') throw new TypeError('"leaves" is neither a moment nor null');
  return {
    ticket: TicketDetailsModel.fromJson(member(value, 'ticket')),
    leaves: leaves === null ? null : Moment.parse(leaves),
    seats: storedVersion === 1 ? text(value, 'seats').split(', ').filter((name) => name !== '') : names(value, 'seats'),
    stops: readStops(value, storedVersion),
  };
}

/** The traveller's name; entries kept before names were have none. */
function travellerName(value: JsonValue): string | null {
  if (!isJsonObject(value) || !Object.hasOwn(value, 'name')) return null;
  const name = value.name;
  if (name !== null && typeof name !== 'string') throw new TypeError('"name" is neither a text nor null');
  return name;
}

function readEntry(raw: string): { owner: string; kept: KeptTickets } {
  const value = decodeJson(raw);
  const storedVersion = member(value, 'version');
  const readable = isJsonNumber(storedVersion) ? numberValue(storedVersion) : Number.NaN;
  if (!Number.isInteger(readable) || readable < 1 || readable > version) throw new TypeError(`written by another version (${String(storedVersion)})`);
  const tickets = member(value, 'tickets');
  if (!Array.isArray(tickets)) throw new TypeError('"tickets" is not a list');
  return {
    owner: text(value, 'owner'),
    kept: { savedAt: Moment.parse(text(value, 'saved_at')), name: travellerName(value), tickets: tickets.map((ticket) => readTicket(ticket, readable)) },
  };
}

async function forget(): Promise<void> {
  try {
    await platform().keyValueStore.remove(storeKey);
  } catch (error) {
    debugLog('kept tickets not removed', String(error));
  }
}

/** The entry as stored, or null when there is none or it cannot be read (it is then dropped). */
function storedEntry(): { owner: string; kept: KeptTickets } | null {
  const raw = platform().keyValueStore.read(storeKey);
  if (raw === null) return null;
  try {
    if (typeof raw !== 'string') throw new TypeError('the entry is not a text');
    return readEntry(raw);
  } catch (error) {
    debugLog('kept tickets unreadable, dropped', String(error));
    void forget();
    return null;
  }
}

/** The account whose tickets may be kept now: the phone of the last login of this run. */
let owner: string | null = null;

export const keptTickets = {
  /**
   * A login of `phone` succeeded: its tickets may be kept from now on, and tickets kept for
   * another account are removed.
   */
  async openFor(phone: string): Promise<void> {
    owner = phone;
    const stored = storedEntry();
    if (stored !== null && stored.owner !== phone) await forget();
  },

  /** Sign-out: nothing is kept any more. */
  async close(): Promise<void> {
    owner = null;
    await forget();
  },

  /**
   * Keeps this list, as the server gave it now, for the account logged in, with the traveller's
   * name as known now; none logged in: nothing is kept.
   */
  async keep(tickets: readonly KeptTicket[], name: string | null): Promise<void> {
    if (owner === null) return;
    const entry = {
      version,
      owner,
      name,
      saved_at: Moment.now().toUtc().toIsoString(),
      tickets: tickets.map(({ ticket, leaves, seats, stops }) => ({
        ticket: ticket.toJson(),
        leaves: leaves?.toIsoString() ?? null,
        seats: [...seats],
        stops: stops.map(writeStop),
      })),
    };
    try {
      await platform().keyValueStore.write(storeKey, encodeJson(entry));
    } catch (error) {
      // The list on the screen stands; only the copy for a later run with no network is lost.
      debugLog('tickets not kept', String(error));
    }
  },

  /** The tickets kept for `phone`; null when none are, or they belong to another account. */
  readFor(phone: string): KeptTickets | null {
    const stored = storedEntry();
    return stored !== null && stored.owner === phone ? stored.kept : null;
  },

  /** The tickets kept for the account logged in; null when none are or no one is. */
  readOwn(): KeptTickets | null {
    return owner === null ? null : keptTickets.readFor(owner);
  },

  /** Forgets who is logged in, as a fresh run of the app (tests start the app afresh). */
  reset(): void {
    owner = null;
  },
};

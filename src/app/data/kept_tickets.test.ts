import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketDetailsModel } from '../models/public_services/ticket_details_model';
import { platform } from '../platform/platform';
import { eventually, resetApp } from '../testing/test_app';
import { keptTickets, type KeptTicket } from './kept_tickets';
import { Moment } from '../base/moment';
import { Name } from '../models/public_services/name_model';
import type { TripStop } from '../models/trip_stop';

const key = 'kept-tickets';
const mona = '+201011111111';
const omar = '+201022222222';

function ticket(id: number, reservType = 'PAID'): TicketDetailsModel {
  return TicketDetailsModel.fromJson({
    id,
    code: `ZV-${id}`,
    secret_code: '0123456789abcdef0123456789abcdef',
    reserv_type: reservType,
    total: 150,
    created_at: '2030-05-01T08:00:00.000000Z',
    run_trip: { id: 7, startDate: '2030-05-02', startTime: '08:30:00' },
    station_from: { id: 1, name: { en: 'Cairo', ar: 'القاهرة' }, lat: 30.1, lon: 31.2 },
    booking_seats: [{ id: 3, seat_id: 11 }],
  });
}

const stops: TripStop[] = [
  { stationId: 1, name: new Name({ en: 'Cairo', ar: 'القاهرة' }), point: { lat: 30.0726, lon: 31.2836 }, minutes: 0 },
  { stationId: 21, name: new Name({ en: null, ar: 'وادي النطرون' }), point: null, minutes: 95 },
  { stationId: 49, name: new Name({ en: 'Alexandria', ar: 'الإسكندرية' }), point: { lat: 31.1883, lon: 29.9193 }, minutes: 200 },
];

const kept = (id: number): KeptTicket => ({ ticket: ticket(id), leaves: new Moment(2030, 5, 2, 9, 15), seats: ['12', '4A'], stops });

beforeEach(() => resetApp({ apiUrl: 'http://127.0.0.1:1/api/' }));
afterEach(() => vi.restoreAllMocks());

describe('tickets kept on the device', () => {
  it('give back the tickets, their departure and seats as kept, for the account that kept them only', async () => {
    await keptTickets.openFor(mona);
    const before = Moment.now();
    await keptTickets.keep([kept(2), kept(1)], null);
    const read = keptTickets.readFor(mona);
    expect(read?.tickets.map((t) => t.ticket.toJson())).toEqual([ticket(2).toJson(), ticket(1).toJson()]);
    expect(read?.tickets[0].leaves?.toIsoString()).toBe(new Moment(2030, 5, 2, 9, 15).toIsoString());
    expect(read?.tickets[0].seats).toEqual(['12', '4A']);
    expect(read?.savedAt.isBefore(before.add({ seconds: -1 }))).toBe(false);
    expect(keptTickets.readOwn()).not.toBeNull();
    expect(keptTickets.readFor(omar)).toBeNull();
    const stored = String(platform().keyValueStore.read(key));
    expect(stored).not.toMatch(/password|token/i);
  });

  it("keep the traveller's name; an entry kept before names were reads with none", async () => {
    await keptTickets.openFor(mona);
    await keptTickets.keep([kept(1)], 'Mona Adel');
    expect(keptTickets.readFor(mona)?.name).toBe('Mona Adel');
    const store = platform().keyValueStore;
    await store.write(key, String(store.read(key)).replace('"name":"Mona Adel",', ''));
    const older = keptTickets.readFor(mona);
    expect(older?.name).toBeNull();
    expect(older?.tickets.map((t) => t.ticket.id)).toEqual([1]);
  });

  it('are removed at sign-out and when another account logs in, and not kept with no one logged in', async () => {
    await keptTickets.openFor(mona);
    await keptTickets.keep([kept(1)], null);
    await keptTickets.openFor(mona);
    expect(keptTickets.readFor(mona)).not.toBeNull();
    await keptTickets.openFor(omar);
    expect(platform().keyValueStore.read(key)).toBeNull();

    await keptTickets.keep([kept(1)], null);
    await keptTickets.close();
    expect(platform().keyValueStore.read(key)).toBeNull();
    await keptTickets.keep([kept(1)], null);
    expect(platform().keyValueStore.read(key)).toBeNull();
    expect(keptTickets.readOwn()).toBeNull();
  });

  it("keep the run's stops in order with their names, places and minutes, a stop without a place included", async () => {
    await keptTickets.openFor(mona);
    await keptTickets.keep([kept(1)], null);
    const read = keptTickets.readFor(mona)!.tickets[0].stops;
    expect(read.map(({ stationId, name, point, minutes }) => ({ stationId, name: name.toJson(), point, minutes }))).toEqual(
      stops.map(({ stationId, name, point, minutes }) => ({ stationId, name: name.toJson(), point, minutes })),
    );
  });

  // Entries of earlier versions, as they were written: only the stops and the version mark set them apart.
  const earlier = (entry: string, version: number) => entry.replace('"version":3', `"version":${version}`).replace(/,"stops":\[[^\]]*?\}\]/g, '');

  it.each([
    ['the first version, whose seat names were one text', (entry: string) => earlier(entry, 1).replace('["12","4A"]', '", 12, 4A"')],
    ['the second version, which kept no stops', (entry: string) => earlier(entry, 2)],
  ])('read an entry of %s, with no stops', async (_name, older) => {
    await keptTickets.openFor(mona);
    await keptTickets.keep([kept(1)], null);
    const entry = older(String(platform().keyValueStore.read(key)));
    expect(entry).not.toContain('"stops"');
    await platform().keyValueStore.write(key, entry);
    const read = keptTickets.readFor(mona)?.tickets[0];
    expect(read?.seats).toEqual(['12', '4A']);
    expect(read?.stops).toEqual([]);
  });

  it.each([
    ['written by an older version', (entry: string) => entry.replace('"version":3', '"version":0')],
    ['written by a later version', (entry: string) => entry.replace('"version":3', '"version":4')],
    ['whose stop has no minutes', (entry: string) => entry.replace('"minutes":95', '"minutes":"95"')],
    ['cut short', (entry: string) => entry.slice(0, entry.length / 2)],
    ['a ticket of the wrong kind', (entry: string) => entry.replace('"total":150', '"total":"150"')],
    ['without its date', (entry: string) => entry.replace(/"saved_at":"[^"]*",/, '')],
    ['not an object', () => '[]'],
    ['with a name of the wrong kind', (entry: string) => entry.replace('"name":null', '"name":7')],
    ['whose seats are not texts', (entry: string) => entry.replace('"12"', '12')],
  ])('an entry %s is dropped with a log line, and nothing else is lost', async (_name, spoil) => {
    await keptTickets.openFor(mona);
    await keptTickets.keep([kept(1)], null);
    await platform().keyValueStore.write('lang', 'en');
    await platform().keyValueStore.write(key, spoil(String(platform().keyValueStore.read(key))));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(keptTickets.readFor(mona)).toBeNull();
    expect(log).toHaveBeenCalledWith('kept tickets unreadable, dropped', expect.any(String));
    await eventually(() => expect(platform().keyValueStore.read(key)).toBeNull());
    expect(platform().keyValueStore.read('lang')).toBe('en');
  });

  it('a list the device cannot store leaves the one kept before', async () => {
    await keptTickets.openFor(mona);
    await keptTickets.keep([kept(1)], null);
    const store = platform().keyValueStore;
    vi.spyOn(store, 'write').mockRejectedValue(new Error('quota exceeded'));
    await keptTickets.keep([kept(1), kept(2)], null);
    expect(keptTickets.readFor(mona)?.tickets.map((t) => t.ticket.id)).toEqual([1]);
  });
});

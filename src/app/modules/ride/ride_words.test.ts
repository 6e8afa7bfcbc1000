import { afterEach, describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import { Name } from '../../models/public_services/name_model';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TripStop } from '../../models/trip_stop';
import { getLocale, setLocale } from '../../translations/locale';
import { distanceText } from './distance_text';
import { rideOf, isUnderway, type Ride } from './ride';
import { rideShareText } from './ride_share';

const startLocale = getLocale();
afterEach(() => setLocale(startLocale));

// Isolates keep names and times in their own direction; the texts are compared without them.
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

const stops: TripStop[] = [
  { stationId: 1, name: new Name({ en: 'Cairo', ar: 'القاهرة' }), point: { lat: 30.0726, lon: 31.2836 }, minutes: 0 },
  { stationId: 21, name: new Name({ en: 'Wadi El Natrun', ar: 'وادي النطرون' }), point: null, minutes: 110 },
  { stationId: 49, name: new Name({ en: 'Alexandria', ar: 'الإسكندرية' }), point: { lat: 31.1883, lon: 29.9193 }, minutes: 210 },
];
const secret = '5f1e2d3c4b5a69788796a5b4c3d2e1f0';

function ticket(reservType = 'PAID', from = 1, to = 49): TicketDetailsModel {
  return TicketDetailsModel.fromJson({ id: 9, code: 'ZV-9', secret_code: secret, reserv_type: reservType, station_from: { id: from }, station_to: { id: to } });
}
const leaves = new Moment(2030, 5, 2, 9, 20);

describe('a ticket\'s ride', () => {
  it.each([
    ['a paid ticket with its stops', ticket(), leaves, stops, { boarding: 0, arrival: 2 }],
    ['boarding at a middle stop: the start is its minutes earlier', ticket('PAID', 21, 49), leaves, stops, { boarding: 1, arrival: 2 }],
    ['an unpaid ticket', ticket('New'), leaves, stops, null],
    ['no departure known', ticket(), null, stops, null],
    ['no stops kept', ticket(), leaves, [], null],
    ['stations in the wrong order', ticket('PAID', 49, 1), leaves, stops, null],
  ] as const)('%s', (_name, record, when, runStops, expected) => {
    const ride = rideOf(record, { leaves: when, seats: [], stops: runStops });
    if (expected === null) return expect(ride).toBeNull();
    expect(ride).toMatchObject(expected);
    expect(ride!.start.add({ minutes: runStops[expected.boarding].minutes }).isAtSameMomentAs(leaves)).toBe(true);
  });

  it.each([
    ['31 minutes before it leaves', -31, false],
    ['30 minutes before it leaves', -30, true],
    ['on the way', 100, true],
    ['2 hours after the planned arrival', 210 + 120, true],
    ['a minute later', 210 + 121, false],
  ])('shows %s: %s', (_name, minutes, shown) => {
    const ride = rideOf(ticket(), { leaves, seats: [], stops })!;
    expect(isUnderway(ride, leaves.add({ minutes }))).toBe(shown);
  });
});

describe('the shared trip', () => {
  const ride: Ride = { stops, start: leaves, boarding: 0, arrival: 2 };
  it.each([
    ['en', ['12', '13'], 'On the 09:20 AM Cairo → Alexandria bus, arriving about 12:55 PM\nSeat numbers: 12, 13', 'My trip'],
    ['ar', ['12', '13'], 'في حافلة 09:20 ص من القاهرة إلى الإسكندرية، الوصول حوالي 12:55 م\nأرقام المقاعد: \u200f12، 13', 'رحلتي'],
    ['en', [], 'On the 09:20 AM Cairo → Alexandria bus, arriving about 12:55 PM', 'My trip'],
  ])('in %s, seats %j', (language, seats, text, title) => {
    setLocale(language);
    const shared = rideShareText(ride, leaves.add({ minutes: 215 }), seats);
    expect({ title: plain(shared.title), text: plain(shared.text) }).toEqual({ title, text });
    expect(shared.text).not.toContain(secret);
  });
});

describe('a distance as told', () => {
  it.each([
    [2.449, 'en', '2.4 km away'],
    [2.45, 'ar', 'على بعد 2.5 كم'],
    [0.3449, 'en', '340 m away'],
    [0.002, 'en', '10 m away'],
    [0.996, 'en', '1.0 km away'],
    [123.4, 'en', '123 km away'],
  ])('%f km in %s', (km, language, text) => {
    setLocale(language);
    expect(plain(distanceText(km))).toBe(text);
  });
});

/*
 * Checks which stations the booking form starts with and when a chosen pair cannot be searched.
 * Presets are compared by station id, problems by their exact translation key.
 */
import { describe, expect, it } from 'vitest';
import { City, StationModel } from '../../models/public_services/station_model';
import { Name } from '../../models/public_services/name_model';
import { journeyProblem, presetStations } from './station_pair';

function station(id: number): StationModel {
  const name = new Name({ en: `Station ${id}`, ar: null });
  return new StationModel({ id, name, lat: null, lon: null, city_id: 1, active: 1, city: new City({ id: 1, name }) });
}

describe('presetStations', () => {
  // With defaults 1 and 49, the list 49, 1 still gives 1 to 49, since defaults are found by id and
  // not by position. The list 5, 7 holds neither, so its first and last are used. A list of one
  // gives 3 on both sides, a pair that `journeyProblem` turns down.
  it.each([
    { ids: [5, 1, 49, 7], kept: null, from: 1, to: 49 },
    { ids: [5, 7], kept: null, from: 5, to: 7 },
    { ids: [49, 1], kept: null, from: 1, to: 49 },
    { ids: [3], kept: null, from: 3, to: 3 },
    { ids: [], kept: null, from: undefined, to: undefined },
    // The journey kept from an earlier start, while both its stations are listed and differ.
    { ids: [5, 1, 49, 7], kept: { fromId: 7, toId: 5 }, from: 7, to: 5 },
    { ids: [5, 1, 49, 7], kept: { fromId: 7, toId: 8 }, from: 1, to: 49 },
    { ids: [5, 1, 49, 7], kept: { fromId: 7, toId: 7 }, from: 1, to: 49 },
    { ids: [], kept: { fromId: 7, toId: 5 }, from: undefined, to: undefined },
  ])('stations $ids, kept $kept: preset $from to $to', ({ ids, kept, from, to }) => {
    const preset = presetStations(ids.map(station), 1, 49, kept);
    // An empty list gives null stations; `?.` turns these into undefined, which is why those rows
    // expect undefined.
    expect(preset.from?.id).toBe(from);
    expect(preset.to?.id).toBe(to);
  });
});

describe('journeyProblem', () => {
  it.each([
    [station(1), station(49), null],
    [station(1), station(1), 'From and To must be different stations'],
    [null, station(49), 'Choose the departure and arrival stations'],
    [station(1), null, 'Choose the departure and arrival stations'],
  ])('%o to %o: %s', (from, to, problem) => {
    expect(journeyProblem(from, to)).toBe(problem);
  });
});

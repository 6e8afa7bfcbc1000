import { describe, expect, it } from 'vitest';
import { StationModel } from '../../models/public_services/station_model';
import { nearStations } from './near_stations';

const station = (id: number, lat: unknown, lon: unknown) =>
  StationModel.fromJson({ id, name: { en: `S${id}`, ar: null }, lat, lon, city_id: 1, active: 1, city: { id: 1, name: { en: 'C', ar: null } } });

describe('the stations near a position', () => {
  const abbassia = { lat: 30.0726, lon: 31.2836 };
  const stations = [
    station(1, 30.0726, 31.2836),
    station(2, '30.048', '31.236'),
    station(3, 30.0619, 31.2466),
    station(4, 30.0511, 31.3656),
    station(49, 31.1883, 29.9193),
    station(8, null, null),
    station(9, 0, 0),
  ];
  it('lists the three nearest within 100 km, nearest first, places given as texts read too', () => {
    expect(nearStations(stations, abbassia).map(({ station: { id }, km }) => [id, Math.round(km * 10) / 10])).toEqual([
      [1, 0],
      [3, 3.8],
      [2, 5.3],
    ]);
  });
  it('lists none when every station is farther than 100 km, and skips stations with no place', () => {
    expect(nearStations(stations, { lat: 24.0889, lon: 32.8998 })).toEqual([]);
    expect(nearStations([station(8, null, null), station(9, 0, 0), station(10, 'x', 3)], abbassia)).toEqual([]);
  });
});

import { distanceKm, pointOf, type GeoPoint } from '../../base/geo';
import type { StationModel } from '../../models/public_services/station_model';

/** How many stations "Near you" lists, and how far it looks. */
const nearCount = 3;
const nearWithinKm = 100;

/** The stations nearest to `position`, nearest first, within 100 km, at most three, each with its distance. */
export function nearStations(stations: readonly StationModel[], position: GeoPoint): { station: StationModel; km: number }[] {
  return stations
    .flatMap((station) => {
      const point = pointOf(station.lat, station.lon);
      return point === null ? [] : [{ station, km: distanceKm(position, point) }];
    })
    .filter(({ km }) => km <= nearWithinKm)
    .sort((a, b) => a.km - b.km)
    .slice(0, nearCount);
}

import type { StationModel } from '../../models/public_services/station_model';

/**
 * Whether a station's name holds the typed text: in either language, lower-cased or as
 * stored. The typed text itself is not lower-cased, so "cai" finds Cairo and "CAI" does not.
 */
export function matchesQuery(station: StationModel, query: string): boolean {
  const { ar, en } = station.name;
  return (
    (ar !== null && ar.toLowerCase().includes(query)) ||
    (en !== null && en.toLowerCase().includes(query)) ||
    (ar !== null && ar.includes(query)) ||
    (en !== null && en.includes(query))
  );
}

/** The stations the picker lists: all of them until something is typed, then the matches. */
export function stationsMatching(stations: readonly StationModel[], query: string | null): readonly StationModel[] {
  return query === null ? stations : stations.filter((station) => matchesQuery(station, query));
}

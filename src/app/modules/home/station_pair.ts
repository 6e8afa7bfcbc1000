import type { StationModel } from '../../models/public_services/station_model';
import type { TextKey } from '../../translations/translation';

/**
 * Why the chosen stations cannot be searched: one is missing, or both are the same station;
 * null when they can.
 */
export function journeyProblem(from: StationModel | null, to: StationModel | null): TextKey | null {
  if (from === null || to === null) return 'Choose the departure and arrival stations';
  if (from.id === to.id) return 'From and To must be different stations';
  return null;
}

/**
 * The journey preset at start: the kept journey when both its stations are still listed and
 * differ, else the operator's default stations, or else the first and the last station of
 * the list; none when the list is empty.
 */
export function presetStations(
  stations: readonly StationModel[],
  fromId: number,
  toId: number,
  kept: { fromId: number; toId: number } | null = null,
): { from: StationModel | null; to: StationModel | null } {
  const byId = (id: number) => stations.find((station) => station.id === id);
  const keptFrom = kept === null ? undefined : byId(kept.fromId);
  const keptTo = kept === null ? undefined : byId(kept.toId);
  if (keptFrom !== undefined && keptTo !== undefined && keptFrom.id !== keptTo.id) return { from: keptFrom, to: keptTo };
  return {
    from: byId(fromId) ?? stations.at(0) ?? null,
    to: byId(toId) ?? stations.at(-1) ?? null,
  };
}

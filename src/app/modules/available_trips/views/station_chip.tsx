import { useEffect, useState } from 'react';
import type { StationModel } from '../../../models/public_services/station_model';
import { stationCache } from '../station_cache';

/**
 * One stop of a trip, by name, once its record is there; nothing while it is awaited or when
 * it failed. It observes nothing (a language switch rebuilds the whole app), which keeps a
 * list of forty cards from setting up hundreds of reactions.
 */
export function StationChip({ stationId }: { stationId: number }) {
  const [station, setStation] = useState<StationModel | null>(() => stationCache.peek(stationId) ?? null);
  useEffect(() => {
    if (station !== null) return;
    let shown = true;
    stationCache.get(stationId).then(
      (found) => shown && setStation(found),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [stationId, station]);
  if (station === null) return null;
  return (
    <li className="trip-card__stop">
      {station.name.name}
    </li>
  );
}

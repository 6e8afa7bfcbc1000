import { useEffect, useState } from 'react';
import type { StationModel } from '../../../models/public_services/station_model';
import { stationCache } from '../station_cache';

function namesKnown(stationIds: readonly number[]): (StationModel | undefined)[] {
  return stationIds.map((id) => stationCache.peek(id));
}

/**
 * A trip's stops, in order, as chips with their names, those before the traveller boards and
 * after they alight set apart from the ones they ride through: those whose records are there at once,
 * the rest once all of them have come (a failed one stays out). It observes nothing (a
 * language switch rebuilds the whole app) and waits for its stations together, which keeps a
 * long list from setting up a state and an effect for every stop of every card.
 *
 * Each stop is also labelled by its name and a blank: the card is named by its texts, and WebKit
 * runs the chips' texts together where only the layout parts them. A label costs the layout
 * nothing, where a blank drawn in CSS would be one more piece of text to lay out for each stop.
 */
export function StopChips({ stationIds, ridden }: { stationIds: readonly number[]; ridden: { first: number; last: number } }) {
  const [stations, setStations] = useState(() => namesKnown(stationIds));
  const missing = stations.some((station) => station === undefined);
  useEffect(() => {
    if (!missing) return;
    let shown = true;
    void Promise.allSettled(stationIds.map((id) => stationCache.get(id))).then(() => shown && setStations(namesKnown(stationIds)));
    return () => {
      shown = false;
    };
  }, [stationIds, missing]);
  return (
    <ul className="trip-card__stops">
      {stations.map(
        (station, index) =>
          station !== undefined && (
            <li
              key={index}
              className={index < ridden.first || index > ridden.last ? 'trip-card__stop trip-card__stop--outside' : 'trip-card__stop'}
              aria-label={`${station.name.name} `}
            >
              {station.name.name}
            </li>
          ),
      )}
    </ul>
  );
}

import { memo, use, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollBox } from '../../../core/widgets/pull_to_refresh';
import { afterNextPaintInBackground } from '../../../core/functions/frames';
import type { StationModel } from '../../../models/public_services/station_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { TripCard, type Journey } from './trip_card';
import { useLaidOutAhead } from './laid_out_ahead';
import { themeLook } from '../../../core/constants/theme_look';
import { usePreloadNext } from '../../../routes/preload_next';
import { Moment } from '../../../base/moment';
import { tr } from '../../../translations/translation';
import { leavesOutSoonRuns } from '../trip_facts';
import './available_trips.css';

// The shortest a card can be, in CSS pixels: enough cards for the screen are drawn first.
const shortestCard = 150;

/**
 * How many cards can fill the box the list scrolls in at most: the window, outside a box or
 * while it is not laid out. Read as the list is first drawn, when the box is already on the
 * screen (it showed the loading state), so its height costs no layout.
 */
function screenful(box: RefObject<HTMLElement | null> | null): number {
  const height = box?.current?.clientHeight ?? 0;
  return Math.ceil((height > 0 ? height : window.innerHeight) / shortestCard);
}

/**
 * How many of `total` items to draw: a screenful at first, then, once that screenful has been
 * painted and what the page queued meanwhile has run, all of them in one render. One render is
 * the quickest way to the whole list; one that the browser may interrupt (a transition) took
 * longer each time it was measured.
 */
function useDrawnInTurn(total: number): number {
  const box = use(ScrollBox);
  const [first] = useState(() => screenful(box));
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= first) return;
    return afterNextPaintInBackground(() => setAll(true));
  }, [all, total, first]);
  return all ? total : Math.min(total, first);
}

export interface TripListProps {
  trips: readonly TripDetailsModel[];
  /** The traveller's stations, where departures, stops and prices are read. */
  from: StationModel | null;
  to: StationModel | null;
  isOneWay: boolean;
  onTap(trip: TripDetailsModel): void;
  label?: string;
}

const Card = memo(TripCard);

/** The cards of a list of runs, under a line that tells when the four-hour rule leaves some out. */
export function TripList({ trips, from, to, isOneWay, onTap, label }: TripListProps) {
  const drawn = useDrawnInTurn(trips.length);
  const list = useRef<HTMLUListElement>(null);
  useLaidOutAhead(list, trips, drawn === trips.length);
  usePreloadNext(drawn === trips.length);
  const journey = useMemo<Journey>(() => ({ from, to, isOneWay }), [from, to, isOneWay]);
  const leftOut = useMemo(() => leavesOutSoonRuns(trips, from?.id, Moment.now()), [trips, from]);
  return (
    <>
      {leftOut && (
        <p className="trip-list__lead-time" role="note">
          {tr('Buses leaving in the next 4 hours are not sold in the app')}
        </p>
      )}
      <ul ref={list} className="trip-list" aria-label={label} style={themeLook()}>
        {trips.slice(0, drawn).map((trip) => (
          <li key={trip.id}>
            <Card trip={trip} journey={journey} onTap={onTap} />
          </li>
        ))}
      </ul>
    </>
  );
}

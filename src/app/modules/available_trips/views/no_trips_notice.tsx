import { getDate } from '../../../base/dates';
import { ActionButton } from '../../../core/widgets/action_button';
import { useRetryWhenFound } from '../../../data/online/connection_line';
import { Head } from '../../../core/widgets/head';
import type { Moment } from '../../../base/moment';
import { navigation } from '../../../routes/navigation';
import { tr } from '../../../translations/translation';
import type { NoTrips } from '../no_trips';
import './available_trips.css';

export interface NoTripsNoticeProps {
  noTrips: NoTrips;
  /** Searches another day, as a tap on the day strip does. */
  onDay(day: Moment): void;
  onRetry(): void;
}

/** What an empty trip list says instead, with the way on: another day, other stations, or again. */
export function NoTripsNotice({ noTrips, onDay, onRetry }: NoTripsNoticeProps) {
  useRetryWhenFound(noTrips.kind === 'failed', onRetry);
  const [text, button, action] =
    noTrips.kind === 'day'
      ? [tr('No buses on this day'), `${tr('Search on')} \u2066${getDate(noTrips.nextDay)}\u2069`, () => onDay(noTrips.nextDay)]
      : noTrips.kind === 'route'
        ? [tr('No buses between these stations on this day or in the week after it'), tr('Change the stations'), () => navigation.back()]
        : [tr('The trips could not be loaded'), tr('Try again'), onRetry];
  return (
    <div className="no-trips" role="status">
      <img src="/images/empty.png" alt="" className="no-trips__image" />
      <Head text={text} size={14} />
      <ActionButton text={button} fontSize={14} width="calc(100% - 80px)" height={48} onPressed={action} />
    </div>
  );
}

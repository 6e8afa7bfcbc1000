import { daysLater } from '../../base/dates';
import type { Moment } from '../../base/moment';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';

/**
 * Why a trip list is empty: the day has no bookable run (with the next day to offer), the
 * route has none on that day or in the week after it, or the search failed.
 */
export type NoTrips = { kind: 'day'; nextDay: Moment } | { kind: 'route' } | { kind: 'failed' };

/** How many days after an empty one are looked at for a run. */
export const lookAheadDays = 7;

/** The day after `day` at the same time of day, as the day strip counts days. */
export function dayAfter(day: Moment): Moment {
  return daysLater(day, 1);
}

/**
 * Looks at the week after an empty day for the first day with a bookable run. When every
 * day answered and none has one, the route has no runs; when a day could not be asked and
 * none of the others has one, the plain next day is offered.
 */
export async function afterEmptyDay(
  day: Moment,
  searchDay: (day: Moment) => Promise<readonly TripDetailsModel[]>,
  bookable: (trips: readonly TripDetailsModel[]) => readonly TripDetailsModel[],
): Promise<NoTrips> {
  const days: Moment[] = [];
  for (let next = dayAfter(day); days.length < lookAheadDays; next = dayAfter(next)) days.push(next);
  const answers = await Promise.allSettled(days.map((next) => searchDay(next)));
  const found = answers.findIndex((answer) => answer.status === 'fulfilled' && bookable(answer.value).length > 0);
  if (found >= 0) return { kind: 'day', nextDay: days[found] };
  if (answers.some((answer) => answer.status === 'rejected')) return { kind: 'day', nextDay: days[0] };
  return { kind: 'route' };
}

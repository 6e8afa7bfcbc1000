import { isSameDate } from '../../../base/dates';
import type { Moment } from '../../../base/moment';

export interface TravelDates {
  departDate: Moment;
  returnDate: Moment;
}

/**
 * The dates after the traveller picks `day` on the day strip: the outward date moves to it, and
 * the return date follows when both fell on one day or when `day` lies after it, so the outward
 * date never passes the return date.
 */
export function pickDay(dates: TravelDates, day: Moment): TravelDates {
  const returnFollows = isSameDate(dates.departDate, dates.returnDate) || day.isAfter(dates.returnDate);
  return { departDate: day, returnDate: returnFollows ? day : dates.returnDate };
}

/**
 * The dates after the traveller picks `day` on the day strip while choosing the return trip:
 * the return date moves to it, unless `day` lies on a day before the outward date, which stays.
 */
export function pickReturnDay(dates: TravelDates, day: Moment): TravelDates {
  const beforeDeparture = day.isBefore(dates.departDate) && !isSameDate(day, dates.departDate);
  return beforeDeparture ? dates : { departDate: dates.departDate, returnDate: day };
}

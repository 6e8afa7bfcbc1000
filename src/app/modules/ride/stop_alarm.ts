import type { Moment } from '../../base/moment';
import { plannedAt, type Ride } from './ride';
import type { RideProgress } from './ride_progress';

/** The distance to the traveller's stop that wakes them, unless they choose another. */
export const defaultAlarmKm = 5;
/** The distances a traveller can choose from. */
export const alarmKmChoices = [2, 5, 10, 20] as const;
/** With no position, the alarm goes this long before the planned arrival. */
export const alarmLeadMinutes = 15;

/**
 * Whether the traveller should be woken now: the phone within `withinKm` of their stop, or,
 * with no position to measure from, the planned arrival 15 minutes away or nearer.
 */
export function alarmDue(ride: Ride, progress: RideProgress, now: Moment, withinKm: number): boolean {
  if (progress.kmToArrival !== null) return progress.kmToArrival <= withinKm;
  return !now.isBefore(plannedAt(ride, ride.arrival).add({ minutes: -alarmLeadMinutes }));
}

/** An alarm that goes once: set, it answers true the first time it is due, and never again until set anew. */
export class StopAlarm {
  private gone = false;

  /** Sets it afresh: it may go again. */
  set(): void {
    this.gone = false;
  }

  /** Whether it goes now, given whether it is due. */
  goesNow(due: boolean): boolean {
    if (!due || this.gone) return false;
    this.gone = true;
    return true;
  }
}

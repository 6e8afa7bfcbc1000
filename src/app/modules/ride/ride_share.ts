import { timeDay } from '../../base/dates';
import type { Moment } from '../../base/moment';
import type { SharedText } from '../../platform/types';
import { dayHalves, fillIn, isolated, listOf } from '../../translations/text_runs';
import { tr } from '../../translations/translation';
import { plannedAt, type Ride } from './ride';

/**
 * What a traveller sends to say where they are headed, in the app's language: the bus by the
 * time it leaves their stop, their two stops, when it is expected at the second, and the seats.
 * Nothing that boards (the secret code) and no position.
 */
export function rideShareText(ride: Ride, expectedArrival: Moment, seats: readonly string[]): SharedText {
  const time = (moment: Moment) => isolated(timeDay(moment, dayHalves()));
  const name = (index: number) => isolated(ride.stops[index].name.name);
  const sentence = fillIn(tr('On the {time} {from} → {to} bus, arriving about {arrival}'), {
    time: time(plannedAt(ride, ride.boarding)),
    from: name(ride.boarding),
    to: name(ride.arrival),
    arrival: time(expectedArrival),
  });
  const lines = seats.length === 0 ? [sentence] : [sentence, `${tr('Seat numbers')}: ${listOf(seats)}`];
  return { title: tr('My trip'), text: lines.join('\n') };
}

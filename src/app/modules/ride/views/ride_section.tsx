import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { timeDay } from '../../../base/dates';
import type { Moment } from '../../../base/moment';
import { ActionButton } from '../../../core/widgets/action_button';
import { platform } from '../../../platform/platform';
import type { SharedText } from '../../../platform/types';
import { dayHalves, fillIn, isolated, leftToRight } from '../../../translations/text_runs';
import { tr, type TextKey } from '../../../translations/translation';
import type { TicketPass } from '../../ticket/ticket_pass';
import { isUnderway, plannedAt, rideOf, type Ride } from '../ride';
import { rideProgress, type RideBasis, type RideProgress } from '../ride_progress';
import { rideShareText } from '../ride_share';
import { alarmDue, alarmKmChoices } from '../stop_alarm';
import { WakeAlarm } from '../wake_alarm';
import { useClock, usePosition } from './use_position';
import './ride.css';

const basisTexts: Record<RideBasis, TextKey> = {
  'position': 'From your position and the timetable',
  'no position': 'Planned times: no position can be had',
  'off route': 'Planned times: you are away from the route',
  'no places': 'Planned times: the stops have no places on record',
};

const timeOf = (moment: Moment) => isolated(timeDay(moment, dayHalves()));

/** The last stop passed, the next one and the minutes to it, and the arrival at the traveller's stop. */
function Facts({ ride, progress }: { ride: Ride; progress: RideProgress }) {
  const name = (index: number) => isolated(ride.stops[index].name.name);
  const { lastPassed, next, minutesToNext, atStop, arrival } = progress;
  const arrived = lastPassed !== null && lastPassed >= ride.arrival;
  return (
    <ul className="ride__facts">
      {lastPassed !== null && <li>{fillIn(tr(atStop ? 'At {stop}' : 'Last stop: {stop}'), { stop: name(lastPassed) })}</li>}
      {next !== null && minutesToNext !== null && (
        <li>{fillIn(tr('Next stop: {stop}, in {minutes} min'), { stop: name(next), minutes: leftToRight(String(minutesToNext)) })}</li>
      )}
      <li className="ride__arrival">
        {arrived && !(atStop && lastPassed === ride.arrival)
          ? fillIn(tr('Past {stop}'), { stop: name(ride.arrival) })
          : fillIn(tr('Arriving at {stop} about {time}'), { stop: name(ride.arrival), time: timeOf(arrival) })}
      </li>
    </ul>
  );
}

/** The run's stops in order with their planned times, the traveller's two marked, those passed dimmed. */
function Stops({ ride, progress }: { ride: Ride; progress: RideProgress }) {
  return (
    <ol className="ride__stops" aria-label={tr('Stops of this bus')}>
      {ride.stops.map((stop, index) => {
        const mark = index === ride.boarding ? tr('Boarding') : index === ride.arrival ? tr('Your stop') : null;
        const passed = progress.lastPassed !== null && index < progress.lastPassed;
        const here = index === progress.lastPassed;
        const classes = ['ride__stop', passed && 'ride__stop--passed', here && 'ride__stop--here', mark !== null && 'ride__stop--own'];
        return (
          <li key={`${stop.stationId}-${index}`} className={classes.filter(Boolean).join(' ')} aria-current={here ? 'location' : undefined}>
            <span className="ride__stop-time">{timeOf(plannedAt(ride, index))}</span>
            <span className="ride__stop-name">{stop.name.name}</span>
            {mark !== null && <span className="ride__stop-mark">{mark}</span>}
          </li>
        );
      })}
    </ol>
  );
}

/** "Wake me before my stop": a switch, the distance, and what the phone can and cannot do. */
const WakeMe = observer(function WakeMe({ ride, progress, now }: { ride: Ride; progress: RideProgress; now: Moment }) {
  const [alarm] = useState(() => new WakeAlarm());
  const due = alarmDue(ride, progress, now, alarm.withinKm);
  const stop = ride.stops[ride.arrival].name.name;
  const on = alarm.on;

  // Set, the alarm works with the page open: the screen is kept on meanwhile.
  useEffect(() => (on ? platform().keepScreenOn() : undefined), [on]);
  useEffect(() => alarm.check(due, stop), [alarm, due, stop, on]);

  return (
    <div className="ride__alarm">
      <label className="ride__switch">
        <input type="checkbox" role="switch" checked={on} onChange={(event) => alarm.set(event.target.checked)} />
        <span>{tr('Wake me before my stop')}</span>
      </label>
      <label className="ride__within">
        <span>{tr('Warn me within')}</span>
        <select value={alarm.withinKm} onChange={(event) => alarm.setWithinKm(Number(event.target.value))}>
          {alarmKmChoices.map((km) => (
            <option key={km} value={km}>
              {fillIn(tr('{distance} km'), { distance: String(km) })}
            </option>
          ))}
        </select>
      </label>
      <p className="ride__note">{tr('Without a position, it warns you 15 minutes before the planned arrival.')}</p>
      <p className="ride__note">
        {tr(
          platform().shell === null
            ? 'Keep this page open with the screen on: a browser cannot warn you in the background or with the screen off.'
            : 'Keep the app open on this page: the screen stays on while the alarm is set.',
        )}
      </p>
      {on && alarm.noNotices && <p className="ride__note">{tr('Notifications are not allowed: the alarm will vibrate and sound only.')}</p>}
      {alarm.ringing && (
        <div className="ride__ringing" role="alert">
          <strong>{tr('Your stop is near')}</strong>
          <span>{stop}</span>
          <ActionButton text={tr('OK')} height={40} fontSize={14} onPressed={() => alarm.dismiss()} />
        </div>
      )}
    </div>
  );
});

function Underway({ ride, pass, now, onShare }: { ride: Ride; pass: TicketPass; now: Moment; onShare: (content: SharedText) => void }) {
  const reading = usePosition();
  // A position read after the clock's last tick brings the clock along with it.
  const at = reading !== null && reading.at.isAfter(now) ? reading.at : now;
  const progress = rideProgress(ride, at, reading?.point ?? null);
  return (
    <section className="ride" aria-labelledby="ride-title">
      <h2 id="ride-title" className="ride__title">
        {tr('Trip in progress')}
      </h2>
      <p className="ride__basis" role="note">
        {tr(basisTexts[progress.basis])}
      </p>
      <Facts ride={ride} progress={progress} />
      <Stops ride={ride} progress={progress} />
      <WakeMe ride={ride} progress={progress} now={at} />
      <ActionButton text={tr('Share my trip')} height={48} fontSize={14} onPressed={() => onShare(rideShareText(ride, progress.arrival, pass.trip.seats))} />
    </section>
  );
}

/**
 * The trip in progress on a paid ticket's page, from 30 minutes before the bus leaves the
 * traveller's stop to 2 hours after its planned arrival; drawn from the ticket and its kept
 * stops alone, so it works with no network.
 */
export function RideSection({ pass, onShare }: { pass: TicketPass; onShare: (content: SharedText) => void }) {
  const now = useClock(15_000);
  const ride = rideOf(pass.ticket, pass.trip);
  if (ride === null || !isUnderway(ride, now)) return null;
  return <Underway ride={ride} pass={pass} now={now} onShare={onShare} />;
}

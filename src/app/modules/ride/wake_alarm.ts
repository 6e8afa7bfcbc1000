import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../platform/platform';
import { tr } from '../../translations/translation';
import { defaultAlarmKm, StopAlarm } from './stop_alarm';
import { firstOwnNoticeId } from './trip_reminders';

/** The stop alarm's notification, apart from the reminders' ids. */
const alarmNoticeId = firstOwnNoticeId;

/**
 * "Wake me before my stop" while the ticket page is open: whether it is set and at what
 * distance, and the warning once it has gone: a buzz, a notification where allowed, and a
 * line on the page until the traveller dismisses it.
 */
export class WakeAlarm {
  on = false;
  withinKm: number = defaultAlarmKm;
  ringing = false;
  /** Whether the traveller was asked and notifications are not allowed: the alarm only buzzes. */
  noNotices = false;
  private readonly alarm = new StopAlarm();

  constructor() {
    makeObservable(this, { on: observable, withinKm: observable, ringing: observable, noNotices: observable, set: action, setWithinKm: action, dismiss: action, check: action });
  }

  /** Sets the alarm or takes it off; set, it asks for notifications where the traveller has not said. */
  set(on: boolean): void {
    this.on = on;
    this.ringing = false;
    if (!on) return;
    this.alarm.set();
    platform()
      .notices.allowed(true)
      .then(
        action((allowed: boolean) => (this.noNotices = !allowed)),
        action(() => (this.noNotices = true)),
      );
  }

  setWithinKm(km: number): void {
    this.withinKm = km;
  }

  dismiss(): void {
    this.ringing = false;
  }

  /** Warns the traveller the first time the alarm is set and due. */
  check(due: boolean, stopName: string): void {
    if (!this.alarm.goesNow(this.on && due)) return;
    platform().buzz();
    void platform().notices.show({ id: alarmNoticeId, title: tr('Your stop is near'), body: stopName });
    this.ringing = true;
  }
}

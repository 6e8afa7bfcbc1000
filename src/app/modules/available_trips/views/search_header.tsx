import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useRovingFocus } from '../../../core/widgets/roving_focus';
import { black, mainMark, toCss } from '../../../core/constants/colors';
import { styles } from '../../../core/constants/styles';
import { daysLater, getDate, isSameDate } from '../../../base/dates';
import { Moment } from '../../../base/moment';
import { tr } from '../../../translations/translation';
import type { HomeController } from '../../home/controllers/home_controller';
import './available_trips.css';

const stripDays = 30;

/** The 30 calendar days from `first` on the operator's clock, each at its time of day. */
export function datesList(first: Moment): Moment[] {
  return Array.from({ length: stripDays }, (_, i) => daysLater(first, i));
}

/** "Today", "Tomorrow", or the day's date: today on the operator's clock, whatever the phone's zone. */
export function dayLabel(day: Moment, now: Moment): string {
  if (isSameDate(day, now)) return tr('Today');
  if (isSameDate(day, daysLater(now, 1))) return tr('Tomorrow');
  return getDate(day);
}

export interface SearchHeaderProps {
  homeController: HomeController;
  /** The day under the bar; the travel date when not given. */
  chosen?: Moment;
  /** What a tap on a day does. */
  onDayTap(day: Moment): void;
}

/**
 * The strip of 30 days from the travel date. It keeps the days it first showed; the bar
 * under a day follows the travel date (or the date given as chosen).
 */
export const SearchHeader = observer(function SearchHeader({ homeController, chosen = homeController.departDate, onDayTap }: SearchHeaderProps) {
  const [days] = useState(() => datesList(homeController.departDate));
  const strip = useRef<HTMLUListElement>(null);
  // The 30 days are one Tab stop, at the chosen day; the arrow keys go from day to day.
  useRovingFocus(strip, '.day-strip__day', '.day-strip__day[aria-current="date"]');
  const today = Moment.now();
  const bar = toCss(mainMark());
  return (
    <nav className="day-strip">
      <ul className="day-strip__days" ref={strip}>
        {days.map((day) => {
          const selected = isSameDate(day, chosen);
          return (
            <li key={day.millisecondsSinceEpoch}>
              <button type="button" className="day-strip__day" aria-current={selected ? 'date' : undefined} onClick={() => onDayTap(day)}>
                <span dir="auto" style={styles.normal({ color: black, fontWeight: selected ? 700 : 'normal' })}>{dayLabel(day, today)}</span>
                <span className="day-strip__bar" style={{ background: selected ? bar : 'transparent' }} />
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
});

import { observer } from 'mobx-react-lite';
import { mainColor } from '../../../core/constants/colors';
import { timeDay } from '../../../core/functions/dates';
import { Head } from '../../../core/widgets/head';
import type { Moment } from '../../../data/moment';
import './available_trips.css';

/** The distinct departure times found, as chips that only inform. */
export const TimesStrip = observer(function TimesStrip({ source }: { source: { readonly times: readonly Moment[] } }) {
  return (
    <ul className="times-strip">
      {source.times.map((time) => (
        <li key={`${time.millisecondsSinceEpoch}`} className="times-strip__time">
          <Head text={timeDay(time)} size={12} color={mainColor()} />
        </li>
      ))}
    </ul>
  );
});

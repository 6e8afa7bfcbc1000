import { observer } from 'mobx-react-lite';
import { themeLook } from '../../../core/constants/theme_look';
import { timeDay } from '../../../base/dates';
import type { Moment } from '../../../base/moment';
import { dayHalves } from '../../../translations/text_runs';
import './available_trips.css';

/** The departure times found, as chips that only inform. */
export const TimesStrip = observer(function TimesStrip({ source }: { source: { readonly times: readonly Moment[] } }) {
  return (
    // Its chips cannot take focus, so the strip itself does: keyboards can then scroll it.
    <ul className="times-strip" tabIndex={0} style={themeLook()}>
      {source.times.map((time, index) => (
        // A list of times may hold one time twice (two runs leaving together).
        <li key={index} className="times-strip__time" dir="auto">
          <span className="times-strip__text">{timeDay(time, dayHalves())}</span>
        </li>
      ))}
    </ul>
  );
});

import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useState } from 'react';
import { styles } from '../../../core/constants/styles';
import { FormTextField } from '../../../core/widgets/form_text_field';
import { Spinner } from '../../../core/widgets/loading';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import type { StationModel } from '../../../models/public_services/station_model';
import { navigation } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { tr } from '../../../translations/translation';
import { HomeController } from '../controllers/home_controller';
import { stationsMatching } from '../station_query';
import { NearYou } from './near_you';
import type { JourneyEnd } from '../journey_end';
import './row_list.css';
import './stations_list.css';

// Rows stay plain (not observers) and draw their arrow in CSS, so that typing can remount
// hundreds of them within a frame; a language switch rebuilds the whole page anyway.
const rowText = styles.head({ size: 14 });
// Dimmed, and still 4.5 : 1 on the row's grey.
const otherEndText = styles.head({ size: 14, color: 0xff5c5c5c });

const StationRow = memo(function StationRow({ station }: { station: StationModel }) {
  return (
    <li className="stations-list__row">
      <button type="button" className="row-list__button stations-list__button" onClick={() => navigation.back(station)}>
        <span style={rowText}>{station.name.name}</span>
      </button>
    </li>
  );
});

/** The station at the journey's other end: listed, dimmed and said to be taken; a tap swaps the two ends. */
function OtherEndRow({ station, side }: { station: StationModel; side: JourneyEnd['side'] }) {
  const taken = tr(side === 'from' ? 'Already your destination' : 'Already your departure');
  return (
    <li className="stations-list__row stations-list__row--other-end">
      <button type="button" className="row-list__button stations-list__button" onClick={() => navigation.back('swap')}>
        <span className="stations-list__other-end">
          <span style={otherEndText}>{station.name.name}</span>
          <span>{taken}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The station picker page, titled with the end of the journey it chooses: a search field over the
 * stations; a tapped station is handed back, and the other end's station, shown dimmed where it
 * stands, hands back "swap". Opened with no stations (a start that could not load them), it loads
 * them again.
 */
export const StationsList = observer(function StationsList({ end = null }: { end?: JourneyEnd | null }) {
  const home = useController(HomeController);
  // Absent until the first keystroke; from then on the field's whole text.
  const [query, setQuery] = useState<string | null>(null);
  const stations = home.stations;
  const shown = useMemo(() => stationsMatching(stations, query), [stations, query]);
  const otherId = end?.other?.id ?? null;
  // The other end is no place to go from or to: the nearby stations leave it out.
  const nearCandidates = useMemo(() => (otherId === null ? stations : stations.filter((station) => station.id !== otherId)), [stations, otherId]);
  const title = end === null ? tr('Stations') : tr(end.side === 'from' ? 'From' : 'To');
  useEffect(() => {
    if (home.stations.length === 0) void home.reloadStations();
  }, [home]);
  return (
    <>
      <TitleAppBar title={title} />
      <div className="stations-list__search">
        <FormTextField hint={tr('search...')} onChanged={setQuery} autoComplete="off" />
      </div>
      {home.stationsLoading ? (
        <Spinner />
      ) : (
        <ul className="row-list">
          {(query === null || query === '') && <NearYou stations={nearCandidates} />}
          {shown.map((station) =>
            station.id === otherId && end !== null ? <OtherEndRow key={station.id} station={station} side={end.side} /> : <StationRow key={station.id} station={station} />,
          )}
          {query !== null && shown.length === 0 && stations.length > 0 && (
            <li className="stations-list__none">{tr('No station matches this search')}</li>
          )}
        </ul>
      )}
    </>
  );
});

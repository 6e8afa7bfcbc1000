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
import './row_list.css';
import './stations_list.css';

// Rows stay plain (not observers) and draw their arrow in CSS, so that typing can remount
// hundreds of them within a frame; a language switch rebuilds the whole page anyway.
const rowText = styles.head({ size: 14 });

const StationRow = memo(function StationRow({ station }: { station: StationModel }) {
  return (
    <li className="stations-list__row">
      <button type="button" className="row-list__button stations-list__button" onClick={() => navigation.back(station)}>
        <span style={rowText}>{station.name.name}</span>
      </button>
    </li>
  );
});

/**
 * The station picker page: a search field over the stations (less the one left out, the other
 * side of the journey); a tapped station is handed back.
 * Opened with no stations (a start that could not load them), it loads them again.
 */
export const StationsList = observer(function StationsList({ leftOutId = null }: { leftOutId?: number | null }) {
  const home = useController(HomeController);
  // Absent until the first keystroke; from then on the field's whole text.
  const [query, setQuery] = useState<string | null>(null);
  const all = home.stations;
  const stations = useMemo(() => (leftOutId === null ? all : all.filter((station) => station.id !== leftOutId)), [all, leftOutId]);
  const shown = useMemo(() => stationsMatching(stations, query), [stations, query]);
  useEffect(() => {
    if (home.stations.length === 0) void home.reloadStations();
  }, [home]);
  return (
    <>
      <TitleAppBar title={tr('Stations')} />
      <div className="stations-list__search">
        <FormTextField hint={tr('search...')} onChanged={setQuery} autoComplete="off" />
      </div>
      {home.stationsLoading ? (
        <Spinner />
      ) : (
        <ul className="row-list">
          {(query === null || query === '') && <NearYou stations={stations} />}
          {shown.map((station) => (
            <StationRow key={station.id} station={station} />
          ))}
          {query !== null && shown.length === 0 && stations.length > 0 && (
            <li className="stations-list__none">{tr('No station matches this search')}</li>
          )}
        </ul>
      )}
    </>
  );
});

import { useMemo } from 'react';
import { styles } from '../../../core/constants/styles';
import type { StationModel } from '../../../models/public_services/station_model';
import { navigation } from '../../../routes/navigation';
import { tr } from '../../../translations/translation';
import { distanceText } from '../../ride/distance_text';
import { usePosition } from '../../ride/views/use_position';
import { nearStations } from '../near_stations';
import './near_you.css';

const rowText = styles.head({ size: 14 });

/**
 * At the top of a station picker, where the location permission is held: the stations nearest
 * the phone, with how far each is. Nothing, and nothing asked, without the permission.
 */
export function NearYou({ stations }: { stations: readonly StationModel[] }) {
  const position = usePosition();
  const near = useMemo(() => (position === null ? [] : nearStations(stations, position.point)), [stations, position]);
  if (near.length === 0) return null;
  return (
    <li className="near-you">
      <h2 className="near-you__title" id="near-you-title">
        {tr('Near you')}
      </h2>
      <ul className="near-you__list" aria-labelledby="near-you-title">
        {near.map(({ station, km }) => (
          <li key={station.id} className="stations-list__row">
            <button type="button" className="row-list__button stations-list__button" onClick={() => navigation.back(station)}>
              <span className="near-you__name">
                <span style={rowText}>{station.name.name}</span>
                <span className="near-you__distance">{distanceText(km)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </li>
  );
}

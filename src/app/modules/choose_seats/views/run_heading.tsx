import { timeDay } from '../../../base/dates';
import type { StationModel } from '../../../models/public_services/station_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { dateWithWeekday, dayHalves, onward } from '../../../translations/text_runs';
import { departureAt } from '../../available_trips/trip_facts';
import './seat_map.css';

export interface RunHeadingProps {
  trip: TripDetailsModel;
  /** The traveller's stations on this run: where it is boarded and left. */
  from: StationModel | null;
  to: StationModel | null;
}

/** The line above a seat map that names the run: its day and departure at the traveller's station, From → To. */
export function RunHeading({ trip, from, to }: RunHeadingProps) {
  const departure = departureAt(trip, from?.id);
  return (
    <header className="run-heading">
      {departure !== null && <p className="run-heading__when">{`${dateWithWeekday(departure)} · ${timeDay(departure, dayHalves())}`}</p>}
      <p className="run-heading__where">{onward(from?.name.name ?? '', to?.name.name ?? '')}</p>
    </header>
  );
}

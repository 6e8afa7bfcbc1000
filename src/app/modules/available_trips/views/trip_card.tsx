import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent } from 'react';
import { grey, mainColor, toCss } from '../../../core/constants/colors';
import { styles } from '../../../core/constants/styles';
import { getDate, timeDay } from '../../../base/dates';
import { Head } from '../../../core/widgets/head';
import { TintedImage } from '../../../core/widgets/tinted_image';
import { Moment } from '../../../base/moment';
import { configurationFile } from '../../../models/configurition_file';
import type { StationModel } from '../../../models/public_services/station_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { useController } from '../../../routes/use_controller';
import { tr } from '../../../translations/translation';
import { HomeController } from '../../home/controllers/home_controller';
import { availableSeats, className, departureAt, formatPrice, isStillBookable, tripPrice } from '../trip_facts';
import { RouteMark } from './route_mark';
import { StationChip } from './station_chip';
import './available_trips.css';

export interface TripCardProps {
  trip: TripDetailsModel;
  onTap(): void;
  /** The journey's stations; the booking tab's choice when not given. */
  fromStation?: StationModel | null;
  toStation?: StationModel | null;
}

function Dot() {
  return <span className="trip-card__dot" style={{ background: toCss(grey) }} aria-hidden="true" />;
}

/**
 * One run of the trip list: departure at the traveller's station, stops, class, bus type,
 * price and free seats. A run that leaves that station within four hours, or does not stop
 * there, shows nothing.
 */
export const TripCard = observer(function TripCard({ trip, onTap, fromStation, toStation }: TripCardProps) {
  const homeController = useController(HomeController);
  // The journey is the one chosen when the card is made.
  const [journey] = useState(() => ({
    from: fromStation === undefined ? homeController.fromStation : fromStation,
    to: toStation === undefined ? homeController.toStation : toStation,
  }));
  const departure = departureAt(trip, journey.from?.id);
  if (!isStillBookable(departure, Moment.now())) return null;

  const price = tripPrice(trip, journey.from?.id, journey.to?.id, homeController.isOneWay);
  const degree = className(trip);
  const stops = [...trip.trip_data.trip_stations].sort((a, b) => a.rank - b.rank);
  const main = mainColor();
  const whenStyle = { ...styles.head({ size: 14, fontWeight: 700, color: main }), whiteSpace: 'nowrap' } as const;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div className="trip-card" role="button" tabIndex={0} data-trip-id={trip.id} onClick={onTap} onKeyDown={onKeyDown}>
      <div className="trip-card__head">
        <div className="trip-card__when">
          {/* Dates and times read from the left in both languages. */}
          <p>
            <bdi dir="ltr">
              <Head text={getDate(departure)} style={whenStyle} />
            </bdi>
          </p>
          <p>
            <bdi dir="ltr">
              <Head text={timeDay(departure)} style={whenStyle} />
            </bdi>
          </p>
        </div>
        <RouteMark />
        <div className="trip-card__where">
          <Head text={journey.from?.name.name ?? ''} size={14} fontWeight={700} as="p" />
          <Head text={journey.to?.name.name ?? ''} size={14} fontWeight={700} as="p" />
        </div>
      </div>
      <ul className="trip-card__stops">
        {stops.map((stop) => (
          <StationChip key={stop.id} stationId={stop.station_id} />
        ))}
      </ul>
      <hr className="trip-card__divider" />
      <div className="trip-card__facts">
        <span className="trip-card__kind">
          {degree !== null && <span className="trip-card__class">{degree}</span>}
          {degree !== null && <Dot />}
          <span>{trip.trip_data.bus_type.name}</span>
          <Dot />
          <span dir="ltr">#{trip.id}</span>
        </span>
        {price > 0 && <Head text={`${formatPrice(price)} ${configurationFile().currency}`} size={12} fontWeight={700} color={main} />}
        <span className="trip-card__seats">
          <TintedImage src="/images/chair.png" color={main} height={15} />
          <Head text={`${availableSeats(trip)} ${tr('Available Seats')}`} size={10} color={main} />
        </span>
      </div>
    </div>
  );
});

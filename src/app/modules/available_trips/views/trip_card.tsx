import type { KeyboardEvent } from 'react';
import { getDate, timeDay } from '../../../base/dates';
import { onceEach } from '../../../core/functions/once_each';
import { Moment } from '../../../base/moment';
import type { StationModel } from '../../../models/public_services/station_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import type { TripStation } from '../../../models/public_services/trip_details/trip_station_model';
import { counted, dayHalves, durationText, leftToRight, onward, priceText } from '../../../translations/text_runs';
import {
  availableSeats,
  className,
  classAndBusType,
  departureAt,
  formatPrice,
  isStillBookable,
  rideMinutes,
  riddenStops,
  tripPrice,
} from '../trip_facts';
import { RouteMark } from './route_mark';
import { StopChips } from './stop_chips';
import './available_trips.css';

/** The traveller's journey, which a card reads its departure, stops and price by. */
export interface Journey {
  from: StationModel | null;
  to: StationModel | null;
  isOneWay: boolean;
}

export interface TripCardProps {
  trip: TripDetailsModel;
  journey: Journey;
  onTap(trip: TripDetailsModel): void;
}

// The runs of a day share their trip's stops: their order is worked out once.
const stationsInOrder = onceEach((stops: readonly TripStation[]): readonly number[] =>
  [...stops].sort((a, b) => a.rank - b.rank).map((stop) => stop.station_id),
);

/** "09:20 AM → 12:50 PM · 3 h 30 min": the ride from the traveller's station to the arrival station. */
function rideText(departure: Moment, trip: TripDetailsModel, journey: Journey): string | null {
  const minutes = rideMinutes(trip, journey.from?.id, journey.to?.id);
  if (minutes === null) return null;
  const halves = dayHalves();
  const arrival = departure.add({ minutes });
  return `${onward(timeDay(departure, halves), timeDay(arrival, halves))} · ${durationText(minutes)}`;
}

/**
 * One run of the trip list: departure at the traveller's station, arrival and duration, stops
 * (those outside the ride set apart), class, bus type, price and free seats. A run that leaves that station within four hours, or does not stop
 * there, shows nothing. It observes nothing: what it shows is given. Its colours and fonts
 * come from the list around it (`themeLook`). As a button it is named by all it shows, in the
 * order shown: speech input finds it by the words on it, which a shorter label would leave out.
 */
export function TripCard({ trip, journey, onTap }: TripCardProps) {
  const departure = departureAt(trip, journey.from?.id);
  if (!isStillBookable(departure, Moment.now())) return null;

  const price = tripPrice(trip, journey.from?.id, journey.to?.id, journey.isOneWay);
  const kind = classAndBusType(className(trip), trip.trip_data.bus_type.name);
  const shownPrice = priceText(formatPrice(price));
  const seatsText = counted('seats available', availableSeats(trip));
  const day = getDate(departure);
  const time = timeDay(departure, dayHalves());
  const ride = rideText(departure, trip, journey);
  const stops = stationsInOrder(trip.trip_data.trip_stations);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap(trip);
  };
  return (
    <div className="trip-card" role="button" tabIndex={0} data-trip-id={trip.id} onClick={() => onTap(trip)} onKeyDown={onKeyDown}>
      <div className="trip-card__head">
        <div className="trip-card__when">
          {/* Dates read from the left in both languages; a time reads in its own language. */}
          <p>
            <bdi dir="ltr" className="trip-card__time">
              {day}
            </bdi>
          </p>
          <p>
            <bdi className="trip-card__time">{time}</bdi>
          </p>
        </div>
        <div className="trip-card__route">
          <RouteMark />
          <div className="trip-card__where">
            <p className="trip-card__station">{journey.from?.name.name ?? ''}</p>
            <p className="trip-card__station">{journey.to?.name.name ?? ''}</p>
          </div>
        </div>
      </div>
      {ride !== null && <p className="trip-card__ride">{ride}</p>}
      <StopChips stationIds={stops} ridden={riddenStops(stops, journey.from?.id, journey.to?.id)} />
      <hr className="trip-card__divider" />
      <div className="trip-card__facts">
        <span className="trip-card__kind">
          {/* The operator names its bus types in one language only. */}
          {kind.chip !== null && (
            <span className="trip-card__class" translate={kind.after === null ? 'no' : undefined}>
              {kind.chip}
            </span>
          )}
          {kind.after !== null && (
            <span translate="no" className={kind.chip !== null ? 'trip-card__dotted' : undefined}>
              {kind.after}
            </span>
          )}
          <span className="trip-card__dotted">{leftToRight(`#${trip.id}`)}</span>
        </span>
        {price > 0 && <span className="trip-card__price">{shownPrice}</span>}
        <span className="trip-card__seats trip-card__free">{seatsText}</span>
      </div>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { black, grey, mainColor, textGreen, textGrey, textOrange, textRed, toCss, type Color } from '../../../core/constants/colors';
import { getDate, timeDay } from '../../../core/functions/dates';
import { Head } from '../../../core/widgets/head';
import { Sizer } from '../../../core/widgets/sizer';
import { debugLog } from '../../../core/functions/debug_log';
import { dataParser } from '../../../data/online/data_parser';
import { Moment } from '../../../data/moment';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { tr } from '../../../translations/translation';
import { tripTime } from '../../available_trips/trip_time';
import { Icon, iconPaths } from '../../home/views/icons';
import { seatNames } from '../seat_names';
import './detailed_ticket_card.css';

function reservationColor(reservType: string): Color {
  if (reservType === 'PAID') return textGreen;
  if (reservType === 'New') return textOrange;
  return textRed;
}

/** When the bus leaves the ticket's station; null when the trip does not say or is not known. */
function departure(ticket: TicketDetailsModel, details: TripDetailsModel | null): Moment | null {
  if (details === null) return null;
  const run = ticket.run_trip;
  try {
    return tripTime(run?.startDate ?? Moment.now(), run?.startTime ?? '', ticket.station_from?.id ?? 0, details.trip_data.trip_stations);
  } catch (error) {
    debugLog('ticket departure', String(error));
    return null;
  }
}

// Dates, times and seat lists keep their left-to-right order inside Arabic text.
function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

function DottedLine() {
  return <div className="ticket-card__dots" aria-hidden="true" />;
}

function RouteMark() {
  return (
    <span className="ticket-card__route" aria-hidden="true">
      <span className="ticket-card__route-ring" />
      <span className="ticket-card__route-dot ticket-card__route-dot--grey" />
      <span className="ticket-card__route-dot" />
      <span className="ticket-card__route-dot" />
      <span className="ticket-card__route-end" />
    </span>
  );
}

/** The card; without the trip's details, what the ticket record holds alone (no travel time, no seat names). */
function TicketBody({ ticket, details }: { ticket: TicketDetailsModel; details: TripDetailsModel | null }) {
  const leaves = departure(ticket, details);
  const reservType = ticket.reserv_type ?? '';
  const tripData = details?.trip_data;
  const seats = tripData === undefined ? '' : seatNames(ticket.booking_seats, tripData.bus_type.seats, tripData.trip_seats);
  return (
    <article className="ticket-card" style={{ '--ticket-main': toCss(mainColor()) } as CSSProperties}>
      <div className="ticket-card__row ticket-card__row--start">
        <Icon path={iconPaths.calendar} size={18} color={grey} />
        <Head text={`${tr('تاريخ السفر')} ${leaves === null ? '' : leftToRight(getDate(leaves))}`} fontWeight={700} />
        <Head text={`${tr('وقت السفر:')} ${leaves === null ? '' : leftToRight(timeDay(leaves))}`} fontWeight={700} />
      </div>
      <Sizer height={10} />
      <DottedLine />
      <div className="ticket-card__row ticket-card__row--apart">
        <Head text={`${tr('TICKET NO.')} ${ticket.id ?? ''}`} size={16} fontWeight={600} color={mainColor()} />
        {/* The booking moment comes as UTC; the traveller booked on the local day. */}
        <Head text={`${tr('Booking Date:')} ${leftToRight(getDate((ticket.created_at ?? Moment.now()).toLocal()))})`} color={textGrey} />
      </div>
      <DottedLine />
      <Sizer height={10} />
      <div className="ticket-card__row ticket-card__row--stations">
        <RouteMark />
        <div className="ticket-card__stations">
          <Head text={tr('FROM')} color={textGrey} />
          <Head text={ticket.station_from?.name?.name ?? ''} size={16} fontWeight={800} color={black} />
          <Head text={tr('TO')} color={mainColor()} />
          <Head text={ticket.station_to?.name?.name ?? ''} size={16} fontWeight={800} color={black} />
        </div>
        <img src="/images/logo.png" alt="" height={100} className="ticket-card__logo" />
      </div>
      <DottedLine />
      <div className="ticket-card__row ticket-card__row--apart">
        <Head text={`${tr('المقاعد')}${leftToRight(seats)}`} size={18} color={mainColor()} />
        <Head text={reservType} fontWeight={700} color={reservationColor(reservType)} />
        <Head text={`${tr('السعر:')} ${ticket.total ?? ''} ج.م`} size={18} color={mainColor()} />
      </div>
    </article>
  );
}

/**
 * One booked ticket in full; empty until the details of its trip have arrived, and drawn from
 * the ticket record alone when they cannot be loaded.
 */
export const DetailedTicketCard = observer(function DetailedTicketCard({ ticket }: { ticket: TicketDetailsModel }) {
  const [details, setDetails] = useState<TripDetailsModel | 'failed' | null>(null);
  useEffect(() => {
    let current = true;
    new dataParser()
      .getTripDetails(ticket.runTrip_id ?? 0)
      .then((fetched) => current && setDetails(fetched))
      .catch((error: unknown) => {
        debugLog('ticket trip details', String(error));
        if (current) setDetails('failed');
      });
    return () => {
      current = false;
    };
  }, [ticket]);
  if (details === null) return null;
  return <TicketBody ticket={ticket} details={details === 'failed' ? null : details} />;
});

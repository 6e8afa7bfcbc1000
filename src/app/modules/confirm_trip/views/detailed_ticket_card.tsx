import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { black, mainColor, mainInk, textGreen, textGrey, textOrange, textRed, toCss, type Color } from '../../../core/constants/colors';
import { getDate, timeDay } from '../../../base/dates';
import { Head } from '../../../core/widgets/head';
import { Sizer } from '../../../core/widgets/sizer';
import { Moment } from '../../../base/moment';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import { counted, dayHalves, isolated, leftToRight, listOf, priceText } from '../../../translations/text_runs';
import { tr, type TextKey } from '../../../translations/translation';
import { Icon, iconPaths } from '../../home/views/icons';
import type { TicketTrip } from '../ticket_trip';
import './detailed_ticket_card.css';

// Each status has its mark as well as its colour: paid, waiting for payment, and anything else
// (expired, cancelled), which cannot board.
function reservationLook(reservType: string): { color: Color; mark: string } {
  if (reservType === 'PAID') return { color: textGreen, mark: iconPaths.check };
  if (reservType === 'New') return { color: textOrange, mark: iconPaths.clock };
  return { color: textRed, mark: iconPaths.cross };
}

function ReservationStatus({ reservType }: { reservType: string }) {
  const { color, mark } = reservationLook(reservType);
  return (
    <span className="ticket-card__status">
      <Icon path={mark} size={14} color={color} />
      <Head text={reservationName(reservType)} fontWeight={700} color={color} />
    </span>
  );
}

const reservationStates = ['PAID', 'New', 'Expired', 'Declined'] as const satisfies readonly TextKey[];

/** The state in the current language; one the app does not know shows as the server names it. */
function reservationName(reservType: string): string {
  const known = reservationStates.find((state) => state === reservType);
  return known === undefined ? reservType : tr(known);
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

/**
 * The card; without the trip's details, what the ticket record holds alone (no travel time, no
 * seat names). An article of its own, or the plain content of the button that opens it, which
 * is then named by all the card shows.
 */
function TicketBody({ ticket, trip, as: Tag = 'article' }: { ticket: TicketDetailsModel; trip: TicketTrip; as?: 'article' | 'div' }) {
  const { leaves, seats } = trip;
  const reservType = ticket.reserv_type ?? '';
  return (
    <Tag className="ticket-card" style={{ '--ticket-main': toCss(mainColor()) } as CSSProperties}>
      <div className="ticket-card__row ticket-card__row--start">
        <Icon path={iconPaths.calendar} size={18} color={textGrey} />
        <Head text={`${tr('تاريخ السفر')} ${leaves === null ? '' : leftToRight(getDate(leaves))}`} fontWeight={700} />
        <Head text={`${tr('وقت السفر:')} ${leaves === null ? '' : isolated(timeDay(leaves, dayHalves()))}`} fontWeight={700} />
      </div>
      <Sizer height={10} />
      <DottedLine />
      <div className="ticket-card__row ticket-card__row--apart">
        <Head text={`${tr('TICKET NO.')} ${leftToRight(String(ticket.id ?? ''))}`} size={16} fontWeight={600} color={mainInk()} />
        {/* The booking moment comes as UTC; the traveller booked on the local day. */}
        <Head text={`${tr('Booking Date:')} ${leftToRight(getDate((ticket.created_at ?? Moment.now()).toLocal()))}`} color={textGrey} />
      </div>
      <DottedLine />
      <Sizer height={10} />
      <div className="ticket-card__row ticket-card__row--stations">
        <RouteMark />
        <div className="ticket-card__stations">
          <Head text={tr('FROM')} color={textGrey} />
          <Head text={ticket.station_from?.name?.name ?? ''} size={16} fontWeight={800} color={black} />
          <Head text={tr('TO')} color={mainInk()} />
          <Head text={ticket.station_to?.name?.name ?? ''} size={16} fontWeight={800} color={black} />
        </div>
        <img src="/images/logo.png" alt="" height={100} className="ticket-card__logo" />
      </div>
      <DottedLine />
      <div className="ticket-card__row ticket-card__row--apart">
        <Head text={`${counted('seats', seats.length)}: ${listOf(seats)}`} size={18} color={mainInk()} />
        <ReservationStatus reservType={reservType} />
        <Head text={`${tr('السعر:')} ${ticket.total === null || ticket.total === undefined ? '' : priceText(String(ticket.total))}`} size={18} color={mainInk()} />
      </div>
    </Tag>
  );
}

export interface DetailedTicketCardProps {
  ticket: TicketDetailsModel;
  /** What the card shows from the trip, as its owner worked it out (from a list, or kept on the device). */
  trip: TicketTrip;
  /** Makes the card a button that opens the ticket. */
  onOpen?: () => void;
}

/**
 * One booked ticket in full; drawn from the ticket record alone when its trip's details could
 * not be had. As the button that opens the ticket it is named by all it shows, as the trip
 * cards are.
 */
export const DetailedTicketCard = observer(function DetailedTicketCard({ ticket, trip, onOpen }: DetailedTicketCardProps) {
  if (onOpen === undefined) return <TicketBody ticket={ticket} trip={trip} />;
  return (
    <div
      role="button"
      tabIndex={0}
      className="ticket-card__open"
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onOpen();
      }}
    >
      <TicketBody ticket={ticket} trip={trip} as="div" />
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { mainInk, toCss } from '../../../core/constants/colors';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { Spinner } from '../../../core/widgets/loading';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import { platform } from '../../../platform/platform';
import { navigation, type RouteProps } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { tr } from '../../../translations/translation';
import { DetailedTicketCard } from '../../confirm_trip/views/detailed_ticket_card';
import { TicketController } from '../controllers/ticket_controller';
import { boardingCode, type TicketPass } from '../ticket_pass';
import { bookingCodeOf } from '../ticket_sharing';
import { QrImage } from './qr_image';
import { reviewState } from '../../review/trip_review';
import { openRoute } from '../../home/open_route';
import { routeNames } from '../../../routes/route_map';
import { Moment } from '../../../base/moment';
import { DirectionsButton } from '../../ride/views/directions_button';
import { RideSection } from '../../ride/views/ride_section';
import './ticket_view.css';

// Wide enough for a phone camera at arm's length; larger codes get at least 3 px a module.
const qrWidth = (modules: number): number => Math.max(240, modules * 3);

/** Keeps the screen on while it is drawn: a QR code is read at the bus door, often after a wait. */
function ScreenKeptOn() {
  useEffect(() => platform().keepScreenOn(), []);
  return null;
}

/** Share and Add to calendar, with the line that tells how a share ended. */
const TicketActions = observer(function TicketActions({ ticket, pass }: { ticket: TicketController; pass: TicketPass }) {
  return (
    <div className="ticket-view__actions">
      <div className="ticket-view__action-row">
        <ActionButton text={tr('Share')} height={48} fontSize={14} onPressed={() => void ticket.share(pass)} />
        {pass.trip.leaves === null ? null : (
          <ActionButton text={tr('Add to calendar')} height={48} fontSize={14} onPressed={() => void ticket.addToCalendar(pass)} />
        )}
      </div>
      <p className="ticket-view__notice" role="status">
        {ticket.notice === null ? '' : tr(ticket.notice)}
      </p>
    </div>
  );
});

function BoardingCode({ ticket, actions }: { ticket: TicketDetailsModel; actions: ReactNode }) {
  const code = boardingCode(ticket);
  const bookingCode = bookingCodeOf(ticket);
  return (
    <section className="ticket-view__code" aria-label={tr('Booking code')}>
      {'qr' in code ? (
        <>
          <QrImage modules={code.qr} label={`${tr('Boarding pass code for ticket')} ${bookingCode}`} width={qrWidth(code.qr.size)} />
          <Head text={tr('Show this code at the bus door')} size={12} />
          <ScreenKeptOn />
        </>
      ) : (
        <p className="ticket-view__no-code" role="note">
          {tr(code.none)}
        </p>
      )}
      <Head text={tr('Booking code')} size={12} />
      <p className="ticket-view__booking-code" dir="ltr" translate="no" style={{ color: toCss(mainInk()) }}>
        {bookingCode}
      </p>
      {'qr' in code ? actions : null}
    </section>
  );
}

/** An id that neither the tickets list nor the kept tickets know: said so, with the way to the tickets. */
function UnknownTicket() {
  return (
    <div className="ticket-view__unknown" role="alert">
      <Head text={tr('This ticket is not on this device')} size={14} />
      <ActionButton text={tr('My tickets')} width="calc(100% - 80px)" height={48} onPressed={() => navigation.back()} />
    </div>
  );
}

/** A paid trip that has left can be rated once; after that the page says it was. */
function TripReviewLine({ ticket, leaves }: { ticket: TicketDetailsModel; leaves: Moment | null }) {
  const state = reviewState(ticket, leaves, Moment.now());
  const id = ticket.id;
  if (state === 'reviewed') {
    return (
      <p className="ticket-view__reviewed" role="note">
        {tr('You rated this trip')}
      </p>
    );
  }
  if (state !== 'rate' || id === null) return null;
  return <ActionButton text={tr('Rate this trip')} height={48} onPressed={() => void openRoute(routeNames.review, id)} />;
}

const TicketBody = observer(function TicketBody({ ticket }: { ticket: TicketController }) {
  const lookup = ticket.lookup;
  if (lookup.state === 'finding') return <Spinner />;
  if (lookup.state === 'unknown') return <UnknownTicket />;
  const { pass } = lookup;
  return (
    <div className="ticket-view">
      <BoardingCode ticket={pass.ticket} actions={<TicketActions ticket={ticket} pass={pass} />} />
      <DirectionsButton pass={pass} />
      <RideSection pass={pass} onShare={(content) => void ticket.shareRide(content)} />
      <DetailedTicketCard ticket={pass.ticket} trip={pass.trip} />
      <TripReviewLine ticket={pass.ticket} leaves={pass.trip.leaves} />
    </div>
  );
});

/** A ticket in full: its boarding code, the booking code under it, and the ticket's card. */
export function TicketView(_props: RouteProps<number>) {
  const ticket = useController(TicketController);
  return (
    <>
      <TitleAppBar title={tr('TICKET')} />
      <TicketBody ticket={ticket} />
    </>
  );
}

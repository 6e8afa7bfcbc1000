import { mainColor, toCss } from '../../../core/constants/colors';
import { Head } from '../../../core/widgets/head';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import type { RouteProps } from '../../../routes/navigation';
import { tr } from '../../../translations/translation';
import { DetailedTicketCard } from '../../confirm_trip/views/detailed_ticket_card';
import { boardingCode, type TicketPass } from '../ticket_pass';
import { QrImage } from './qr_image';
import './ticket_view.css';

// Wide enough for a phone camera at arm's length; larger codes get at least 3 px a module.
const qrWidth = (modules: number): number => Math.max(240, modules * 3);

function BoardingCode({ ticket }: { ticket: TicketDetailsModel }) {
  const code = boardingCode(ticket);
  const bookingCode = ticket.code === null || ticket.code === undefined ? '' : String(ticket.code);
  return (
    <section className="ticket-view__code" aria-label={tr('Booking code')}>
      {'qr' in code ? (
        <>
          <QrImage modules={code.qr} label={tr('Show this code at the bus door')} width={qrWidth(code.qr.size)} />
          <Head text={tr('Show this code at the bus door')} size={12} />
        </>
      ) : (
        <p className="ticket-view__no-code" role="note">
          {tr(code.none)}
        </p>
      )}
      <Head text={tr('Booking code')} size={12} />
      <p className="ticket-view__booking-code" dir="ltr" style={{ color: toCss(mainColor()) }}>
        {bookingCode}
      </p>
    </section>
  );
}

/** A ticket in full: its boarding code, the booking code under it, and the ticket's card. */
export function TicketView({ args }: RouteProps<TicketPass>) {
  return (
    <>
      <TitleAppBar title={tr('TICKET')} />
      <div className="ticket-view">
        <BoardingCode ticket={args.ticket} />
        <DetailedTicketCard ticket={args.ticket} trip={args.trip} />
      </div>
    </>
  );
}

import { observer } from 'mobx-react-lite';
import { mainInk, toCss } from '../../../core/constants/colors';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { Spinner } from '../../../core/widgets/loading';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import { navigation, type RouteProps } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { tr } from '../../../translations/translation';
import { DetailedTicketCard } from '../../confirm_trip/views/detailed_ticket_card';
import { TicketController } from '../controllers/ticket_controller';
import { boardingCode } from '../ticket_pass';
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
          <QrImage modules={code.qr} label={`${tr('Boarding pass code for ticket')} ${bookingCode}`} width={qrWidth(code.qr.size)} />
          <Head text={tr('Show this code at the bus door')} size={12} />
        </>
      ) : (
        <p className="ticket-view__no-code" role="note">
          {tr(code.none)}
        </p>
      )}
      <Head text={tr('Booking code')} size={12} />
      <p className="ticket-view__booking-code" dir="ltr" style={{ color: toCss(mainInk()) }}>
        {bookingCode}
      </p>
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

const TicketBody = observer(function TicketBody({ ticket }: { ticket: TicketController }) {
  const lookup = ticket.lookup;
  if (lookup.state === 'finding') return <Spinner />;
  if (lookup.state === 'unknown') return <UnknownTicket />;
  const { pass } = lookup;
  return (
    <div className="ticket-view">
      <BoardingCode ticket={pass.ticket} />
      <DetailedTicketCard ticket={pass.ticket} trip={pass.trip} />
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

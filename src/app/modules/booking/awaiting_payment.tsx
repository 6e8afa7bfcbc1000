import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../core/widgets/action_button';
import { ProgressLine } from '../../core/widgets/loading';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { dateAndTime } from '../../translations/text_runs';
import { tr } from '../../translations/translation';
import { payTicket, ticketPayment } from './booking';
import { stageName } from './booking_button';
import './booking_button.css';

/**
 * Under a ticket that waits for payment: since when it has waited, and "Pay now", which goes on
 * exactly as a payment from the confirmation does. Nothing for a ticket in any other state.
 */
export const AwaitingPayment = observer(function AwaitingPayment({ ticket }: { ticket: TicketDetailsModel }) {
  if (ticket.reserv_type !== 'New') return null;
  // The booking moment comes as UTC; the traveller reads it in local time.
  const since = ticket.created_at?.toLocal() ?? null;
  return (
    <div className="awaiting-payment">
      {since !== null && <p className="awaiting-payment__since">{`${tr('Waiting for payment since')} ${dateAndTime(since)}`}</p>}
      <ActionButton text={tr('Pay now')} height={48} fontSize={14} opacity={ticketPayment.busy ? 0.6 : 1} onPressed={() => void payTicket(ticket, window)} />
    </div>
  );
});

/** The progress of a payment started from a ticket, over the tickets or the ticket page; nothing while none is under way. */
export const TicketPaymentProgress = observer(function TicketPaymentProgress() {
  return ticketPayment.busy ? <ProgressLine label={stageName(ticketPayment.stage)} /> : null;
});

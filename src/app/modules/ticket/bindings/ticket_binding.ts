import type { Binding } from '../../../routes/navigation';
import { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import type { TicketPass } from '../ticket_pass';

/** The route's argument is the ticket shown; one opened from the address bar comes without it. */
function isTicketPass(args: unknown): args is TicketPass {
  return typeof args === 'object' && args !== null && (args as Partial<TicketPass>).ticket instanceof TicketDetailsModel;
}

// The ticket page has no controller: all it shows comes with its argument, so that it opens
// with no network too.
export const TicketBinding: Binding<TicketPass> = {
  dependencies(args) {
    if (!isTicketPass(args)) throw new TypeError(`The ticket page needs a ticket, not ${String(args)}`);
  },
};

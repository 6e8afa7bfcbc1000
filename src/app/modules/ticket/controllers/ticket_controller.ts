import { keptTickets } from '../../../data/kept_tickets';
import { Controller, registry } from '../../../routes/registry';
import { HomeController } from '../../home/controllers/home_controller';
import type { TicketPass } from '../ticket_pass';

/** Where the ticket of an id stands: still being looked for, found, or known to nothing on this device. */
export type TicketLookup = { state: 'finding' } | { state: 'found'; pass: TicketPass } | { state: 'unknown' };

const finding: TicketLookup = { state: 'finding' };

/**
 * The ticket of `id`, as the app knows it now: in home's list (once its trip is worked out),
 * else among the tickets kept on the device; looked for until home's start-up and any fetch
 * of the tickets have ended.
 */
export function findTicket(home: HomeController, id: number): TicketLookup {
  const listed = home.tickets.find((ticket) => ticket.id === id);
  if (listed !== undefined) {
    const trip = home.ticketTrips.get(listed);
    return trip === undefined ? finding : { state: 'found', pass: { ticket: listed, trip } };
  }
  const kept = (home.offlineTickets ?? keptTickets.readOwn())?.tickets.find(({ ticket }) => ticket.id === id);
  if (kept !== undefined) return { state: 'found', pass: { ticket: kept.ticket, trip: kept } };
  return !home.loginSettled || home.ticketsLoading ? finding : { state: 'unknown' };
}

/** The ticket page's controller: it finds the ticket of its id, and leads back to the Tickets tab. */
export class TicketController extends Controller {
  private readonly home = registry.find(HomeController);

  constructor(readonly id: number) {
    super();
  }

  override onInit(): void {
    // Back from a ticket leads to the tickets, however the page was opened.
    this.home.selectTab('tickets');
    super.onInit();
  }

  get lookup(): TicketLookup {
    return findTicket(this.home, this.id);
  }
}

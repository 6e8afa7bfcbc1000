import { action, makeObservable, observable } from 'mobx';
import { keptTickets } from '../../../data/kept_tickets';
import { platform } from '../../../platform/platform';
import type { ShareOutcome, SharedText } from '../../../platform/types';
import { Controller, registry } from '../../../routes/registry';
import { HomeController } from '../../home/controllers/home_controller';
import type { TicketPass } from '../ticket_pass';
import { ticketCalendarFile } from '../ticket_calendar';
import { ticketShareText } from '../ticket_sharing';

/** The short line under the ticket's actions, after a share or a save. */
export type TicketNotice = 'Copied' | 'The ticket could not be shared' | 'The trip could not be shared' | 'The calendar file could not be saved';

// Long enough to be read, short enough not to linger over the next tap.
const noticeMs = 4000;

const shareNotices: Partial<Record<ShareOutcome, TicketNotice>> = {
  copied: 'Copied',
  failed: 'The ticket could not be shared',
};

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

/**
 * The ticket page's controller: it finds the ticket of its id, leads back to the Tickets tab,
 * and shares the ticket or saves it to a calendar.
 */
export class TicketController extends Controller {
  private readonly home = registry.find(HomeController);
  notice: TicketNotice | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly id: number) {
    super();
    makeObservable<TicketController, 'tell'>(this, { notice: observable, tell: action });
  }

  override onClose(): void {
    clearTimeout(this.noticeTimer);
    super.onClose();
  }

  /** Hands the ticket's details (never its secret code) to another app, or copies them. */
  async share(pass: TicketPass): Promise<void> {
    this.tell(shareNotices[await platform().share(ticketShareText(pass))] ?? null);
  }

  /** Hands the trip in progress (never the secret code) to another app, or copies it. */
  async shareRide(content: SharedText): Promise<void> {
    const outcome = await platform().share(content);
    this.tell(outcome === 'failed' ? 'The trip could not be shared' : (shareNotices[outcome] ?? null));
  }

  /** Saves the ticket as a calendar entry made on the device; a ticket without a known departure has none. */
  async addToCalendar(pass: TicketPass): Promise<void> {
    const file = ticketCalendarFile(pass, new Date());
    if (file === null) return;
    if ((await platform().saveFile(file)) === 'failed') this.tell('The calendar file could not be saved');
  }

  private tell(notice: TicketNotice | null): void {
    clearTimeout(this.noticeTimer);
    this.notice = notice;
    if (notice !== null) this.noticeTimer = setTimeout(() => this.tell(null), noticeMs);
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

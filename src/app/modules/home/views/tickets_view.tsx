import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { Spinner } from '../../../core/widgets/loading';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Sizer } from '../../../core/widgets/sizer';
import { TextButton } from '../../../core/widgets/text_button';
import { mainInk } from '../../../core/constants/colors';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { Moment } from '../../../base/moment';
import type { KeptTickets } from '../../../data/kept_tickets';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import { routeNames } from '../../../routes/route_map';
import { dateAndTime, leftToRight } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import type { TicketTrip } from '../../confirm_trip/ticket_trip';
import { AwaitingPayment, TicketPaymentProgress } from '../../booking/awaiting_payment';
import { DetailedTicketCard } from '../../confirm_trip/views/detailed_ticket_card';
import type { HomeController } from '../controllers/home_controller';
import { nextTrip, type TimedTicket } from '../next_trip';
import { openRoute } from '../open_route';
import { DirectionsButton } from '../../ride/views/directions_button';
import './tickets_view.css';

/** Opens the ticket's page; none for a ticket without an id, which has no page. */
function opener(ticket: TicketDetailsModel): (() => void) | undefined {
  const id = ticket.id;
  return id === null ? undefined : () => void openRoute(routeNames.ticket, id);
}

// Tickets that can neither board nor be paid any more take a row of their own, not a whole card.
const isOver = (ticket: TicketDetailsModel): boolean => ticket.reserv_type === 'Declined' || ticket.reserv_type === 'Expired';

/** A declined or expired ticket in one row: its number, its stations and its state; a tap opens its page. */
function TicketRow({ ticket }: { ticket: TicketDetailsModel }) {
  const open = opener(ticket);
  const state = ticket.reserv_type ?? '';
  return (
    <li>
      <button type="button" className="tickets-view__row" onClick={open} disabled={open === undefined}>
        <span>{`${tr('TICKET NO.')} ${leftToRight(String(ticket.id ?? ''))}`}</span>
        <span className="tickets-view__row-stations">{`${ticket.station_from?.name?.name ?? ''} – ${ticket.station_to?.name?.name ?? ''}`}</span>
        <span className="tickets-view__row-state">{state === 'Declined' || state === 'Expired' ? tr(state) : state}</span>
      </button>
    </li>
  );
}

/**
 * One ticket of the list, empty while its trip is still being worked out; a tap opens its page.
 * A ticket waiting for payment offers to pay it, where the server can be asked.
 */
function TicketCard({ ticket, trip, payable }: { ticket: TicketDetailsModel; trip: TicketTrip | undefined; payable: boolean }) {
  if (isOver(ticket)) return <TicketRow ticket={ticket} />;
  return (
    <li className="tickets-view__item">
      {trip !== undefined && (
        <>
          <DetailedTicketCard ticket={ticket} trip={trip} onOpen={opener(ticket)} />
          {payable && <AwaitingPayment ticket={ticket} />}
        </>
      )}
    </li>
  );
}

/** The list below the "Next trip" card, which is not shown a second time. */
function TicketList({ tickets, tripOf, next, payable }: { tickets: readonly TicketDetailsModel[]; tripOf: (ticket: TicketDetailsModel) => TicketTrip | undefined; next: TicketDetailsModel | null; payable: boolean }) {
  return (
    <ul className="tickets-view__list">
      {tickets.map((ticket, index) =>
        ticket === next ? null : <TicketCard key={ticket.id ?? `at-${index}`} ticket={ticket} trip={tripOf(ticket)} payable={payable} />,
      )}
    </ul>
  );
}

/** The visible, keyboard-reachable way to fetch the tickets again, beside the pull-down. */
function RefreshControl({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="tickets-view__tools">
      <TextButton text={tr('Refresh')} color={mainInk()} onPressed={onRefresh} />
    </div>
  );
}

/**
 * Above the list, which stays newest first: the paid trip that leaves next, with its boarding
 * pass a tap away. Nothing when no paid bus is still to leave.
 */
function NextTripCard({ next, tickets }: { next: (TimedTicket & { trip: TicketTrip }) | null; tickets: readonly TicketDetailsModel[] }) {
  if (next === null) return null;
  const open = opener(next.ticket);
  // A round trip's outward ticket names its return ticket, a tap away.
  const back = tickets.find((ticket) => ticket.go_ticket_id !== null && ticket.go_ticket_id === next.ticket.id);
  const openBack = back === undefined ? undefined : opener(back);
  return (
    <section className="tickets-view__next" aria-labelledby="tickets-view-next">
      <h2 id="tickets-view-next" className="tickets-view__next-title">
        {tr('Next trip')}
      </h2>
      <DetailedTicketCard ticket={next.ticket} trip={next.trip} onOpen={open} />
      {open !== undefined && <ActionButton text={tr('Show boarding pass')} height={48} fontSize={14} onPressed={open} />}
      <DirectionsButton pass={next} />
      {back !== undefined && openBack !== undefined && (
        <TextButton text={`${tr('Return ticket')} ${leftToRight(String(back.id ?? ''))}`} color={mainInk()} onPressed={openBack} />
      )}
    </section>
  );
}

const logIn = () => void openRoute(routeNames.login);

/**
 * The tickets kept on the device, while the server cannot be reached, under the date the server
 * gave them; or, once the session has ended, with the way to log in again and refresh them.
 */
const KeptTicketsList = observer(function KeptTicketsList({ home, kept }: { home: HomeController; kept: KeptTickets }) {
  const asOf = kept.savedAt.toLocal();
  const tickets = kept.tickets.map((keptTicket) => keptTicket.ticket);
  const next = nextTrip(kept.tickets.map((keptTicket) => ({ ...keptTicket, trip: keptTicket })), Moment.now());
  return (
    <PullToRefresh onRefresh={() => home.retryOnline()}>
      {home.sessionEnded ? (
        <div className="kit-notice tickets-view__log-in-again" role="status">
          <p className="tickets-view__log-in-text">{tr('Log in to refresh')}</p>
          <ActionButton text={tr('Log in')} width={120} height={40} fontSize={14} onPressed={logIn} />
        </div>
      ) : (
        <p className="kit-notice" role="status">
          {`${tr('Offline: tickets as of')} ${dateAndTime(asOf)}`}
        </p>
      )}
      <RefreshControl onRefresh={() => void home.retryOnline()} />
      <NextTripCard next={next} tickets={tickets} />
      <TicketList tickets={tickets} tripOf={(ticket) => kept.tickets.find((keptTicket) => keptTicket.ticket === ticket)} next={next?.ticket ?? null} payable={false} />
    </PullToRefresh>
  );
});

/** The tickets whose trips have been worked out, each with when its bus leaves. */
function tracedTickets(home: HomeController): (TimedTicket & { trip: TicketTrip })[] {
  return home.tickets.flatMap((ticket) => {
    const trip = home.ticketTrips.get(ticket);
    return trip === undefined ? [] : [{ ticket, leaves: trip.leaves, trip }];
  });
}

const TicketsBody = observer(function TicketsBody({ home }: { home: HomeController }) {
  if (home.offlineTickets !== null) return <KeptTicketsList home={home} kept={home.offlineTickets} />;
  if (home.profile === null) {
    return (
      <div className="kit-centred">
        {home.sessionEnded && (
          <p className="tickets-view__not-refreshed" role="status">
            {tr('Your session has ended. Log in again.')}
          </p>
        )}
        <ActionButton text={tr('Log in')} width="calc(100% - 80px)" height={48} onPressed={logIn} />
      </div>
    );
  }
  if (home.ticketsLoading) return <Spinner />;
  const notRefreshed = home.ticketsRefreshFailed && (
    <p className="tickets-view__not-refreshed" role="status">
      {tr('The tickets could not be refreshed')}
    </p>
  );
  if (home.tickets.length > 0) {
    const next = nextTrip(tracedTickets(home), Moment.now());
    return (
      <PullToRefresh onRefresh={() => home.getTickets()}>
        {notRefreshed}
        <RefreshControl onRefresh={() => void home.getTickets()} />
        <NextTripCard next={next} tickets={home.tickets} />
        <TicketList tickets={home.tickets} tripOf={(ticket) => home.ticketTrips.get(ticket)} next={next?.ticket ?? null} payable />
      </PullToRefresh>
    );
  }
  // Pulled down, even an empty list fetches the tickets again: one booked elsewhere shows up.
  // A list that could not be fetched is not an empty one: it says so instead.
  return (
    <PullToRefresh onRefresh={() => home.getTickets()}>
      <RefreshControl onRefresh={() => void home.getTickets()} />
      <div className="kit-centred tickets-view__centre--filling">
        {notRefreshed || (
          <>
            <img src="/images/empty.png" alt="" height={80} className="tickets-view__empty" />
            <Sizer height={10} />
            <Head text={tr('There is no tickets')} size={14} />
          </>
        )}
      </div>
    </PullToRefresh>
  );
});

/** The tickets tab: sign-in for a signed-out user, else the tickets, newest first. */
export function TicketsView({ home }: { home: HomeController }) {
  return (
    <>
      <TitleAppBar title={tr('MY TICKETS')} />
      <TicketPaymentProgress />
      <TicketsBody home={home} />
    </>
  );
}

import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { Spinner } from '../../../core/widgets/loading';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Sizer } from '../../../core/widgets/sizer';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { getDate, timeDay } from '../../../base/dates';
import { Moment } from '../../../base/moment';
import type { KeptTickets } from '../../../data/kept_tickets';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import { routeNames } from '../../../routes/route_map';
import { dayHalves, isolated, leftToRight } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import type { TicketTrip } from '../../confirm_trip/ticket_trip';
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

/** One ticket of the list, empty while its trip is still being worked out; a tap opens its page. */
export function TicketCard({ ticket, trip }: { ticket: TicketDetailsModel; trip: TicketTrip | undefined }) {
  return <li className="tickets-view__item">{trip !== undefined && <DetailedTicketCard ticket={ticket} trip={trip} onOpen={opener(ticket)} />}</li>;
}

/**
 * Above the list, which stays newest first: the paid trip that leaves next, with its boarding
 * pass a tap away. Nothing when no paid bus is still to leave.
 */
function NextTripCard({ tickets }: { tickets: readonly (TimedTicket & { trip: TicketTrip })[] }) {
  const next = nextTrip(tickets, Moment.now());
  if (next === null) return null;
  const open = opener(next.ticket);
  return (
    <section className="tickets-view__next" aria-labelledby="tickets-view-next">
      <h2 id="tickets-view-next" className="tickets-view__next-title">
        {tr('Next trip')}
      </h2>
      <DetailedTicketCard ticket={next.ticket} trip={next.trip} onOpen={open} />
      {open !== undefined && <ActionButton text={tr('Show boarding pass')} height={48} fontSize={14} onPressed={open} />}
      <DirectionsButton pass={next} />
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
  return (
    <PullToRefresh onRefresh={() => home.retryOnline()}>
      {home.sessionEnded ? (
        <div className="kit-notice tickets-view__log-in-again" role="status">
          <p className="tickets-view__log-in-text">{tr('Log in to refresh')}</p>
          <ActionButton text={tr('Log in')} width={120} height={40} fontSize={14} onPressed={logIn} />
        </div>
      ) : (
        <p className="kit-notice" role="status">
          {`${tr('Offline: tickets as of')} ${leftToRight(getDate(asOf))} ${isolated(timeDay(asOf, dayHalves()))}`}
        </p>
      )}
      <NextTripCard tickets={kept.tickets.map((keptTicket) => ({ ...keptTicket, trip: keptTicket }))} />
      <ul className="tickets-view__list">
        {kept.tickets.map((keptTicket, index) => (
          <TicketCard key={keptTicket.ticket.id ?? `at-${index}`} ticket={keptTicket.ticket} trip={keptTicket} />
        ))}
      </ul>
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
      <div className="tickets-view__centre">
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
    return (
      <PullToRefresh onRefresh={() => home.getTickets()}>
        {notRefreshed}
        <NextTripCard tickets={tracedTickets(home)} />
        <ul className="tickets-view__list">
          {home.tickets.map((ticket, index) => (
            <TicketCard key={ticket.id ?? `at-${index}`} ticket={ticket} trip={home.ticketTrips.get(ticket)} />
          ))}
        </ul>
      </PullToRefresh>
    );
  }
  // Pulled down, even an empty list fetches the tickets again: one booked elsewhere shows up.
  // A list that could not be fetched is not an empty one: it says so instead.
  return (
    <PullToRefresh onRefresh={() => home.getTickets()}>
      <div className="tickets-view__centre tickets-view__centre--filling">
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
      <TicketsBody home={home} />
    </>
  );
}

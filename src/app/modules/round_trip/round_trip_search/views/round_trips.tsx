/*
 * Draws the trips page for both directions of a round trip, with the controller's isBackTrip
 * deciding which one is listed. RoundTrips sets up the day strip, the times and the refresh, and
 * RoundTripList fills the page with a spinner, a notice or the trips. Picking a day, retrying and
 * tapping a trip go back to the controller, whose state decides what is drawn next.
 */
import { observer } from 'mobx-react-lite';
import { Spinner } from '../../../../core/widgets/loading';
import { tr } from '../../../../translations/translation';
import { TripList } from '../../../available_trips/views/trip_list';
import { NoTripsNotice } from '../../../available_trips/views/no_trips_notice';
import { TripsPage } from '../../../available_trips/views/trips_page';
import type { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import { RoundSearchHeader } from './round_search_header';

const RoundTripList = observer(function RoundTripList({ controller }: { controller: RoundTripSearchController }) {
  // Loading is tested first, so a notice or list from an earlier search is not shown while a new
  // one runs.
  if (controller.isLoading) return <Spinner />;
  if (controller.noTrips !== null) {
    return <NoTripsNotice noTrips={controller.noTrips} onDay={(day) => controller.pickDay(day)} onRetry={() => void controller.search()} />;
  }
  // A return trip is shown for the journey back: its departure, stations and price there.
  const [from, to] = controller.isBackTrip ? [controller.toStation, controller.fromStation] : [controller.fromStation, controller.toStation];
  // The key changes with the direction, so React mounts a fresh TripList for the return trips
  // instead of carrying over local state from the outward list.
  return (
    <TripList
      key={String(controller.isBackTrip)}
      trips={controller.shownTrips}
      from={from}
      to={to}
      isOneWay={controller.home.isOneWay}
      onTap={(trip) => void controller.getTripDetails(trip.id)}
      label={tr(controller.isBackTrip ? 'Back Trip' : 'Go Trip')}
    />
  );
});

/** The trips of the round trip: the outward trips first, the return trips once the outward seats are picked. */
export const RoundTrips = observer(function RoundTrips({ controller }: { controller: RoundTripSearchController }) {
  return (
    <TripsPage
      dayStrip={<RoundSearchHeader controller={controller} homeController={controller.home} />}
      times={controller}
      onRefresh={() => controller.search()}
    >
      <RoundTripList controller={controller} />
    </TripsPage>
  );
});

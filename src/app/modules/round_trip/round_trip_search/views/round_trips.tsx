import { observer } from 'mobx-react-lite';
import { black, toCss, white } from '../../../../core/constants/colors';
import { Spinner } from '../../../../core/widgets/loading';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { TitleAppBar } from '../../../../core/widgets/title_app_bar';
import { configurationFile } from '../../../../models/configurition_file';
import { tr } from '../../../../translations/translation';
import { TimesStrip } from '../../../available_trips/views/times_strip';
import { TripCard } from '../../../available_trips/views/trip_card';
import type { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import { RoundSearchHeader } from './round_search_header';
import './round_trip.css';

const TripList = observer(function TripList({ controller }: { controller: RoundTripSearchController }) {
  if (controller.isLoading) return <Spinner />;
  // A return trip is shown for the journey back: its departure, stations and price there.
  const [from, to] = controller.isBackTrip ? [controller.toStation, controller.fromStation] : [controller.fromStation, controller.toStation];
  return (
    <ul className="round-trip-list" aria-label={tr(controller.isBackTrip ? 'Back Trip' : 'Go Trip')}>
      {controller.shownTrips.map((trip) => (
        <li key={trip.id}>
          <TripCard trip={trip} fromStation={from} toStation={to} onTap={() => void controller.getTripDetails(trip.id)} />
        </li>
      ))}
    </ul>
  );
});

/** The trips of the round trip: the outward trips first, the return trips once the outward seats are picked. */
export const roundTrips = observer(function RoundTrips({ controller }: { controller: RoundTripSearchController }) {
  return (
    <>
      <TitleAppBar title={tr('AVAILABLE BUSES')} backgroundColor={white} titleColor={black} iconColor={black} centerTitle={false} />
      <div className="round-trips" style={{ background: toCss(configurationFile().pageBackground) }}>
        <RoundSearchHeader controller={controller} homeController={controller.home} />
        <TimesStrip source={controller} />
        <PullToRefresh onRefresh={() => controller.search()}>
          <TripList controller={controller} />
        </PullToRefresh>
      </div>
    </>
  );
});

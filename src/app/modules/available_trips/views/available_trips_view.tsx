import { observer } from 'mobx-react-lite';
import { Spinner } from '../../../core/widgets/loading';
import type { RouteProps } from '../../../routes/navigation';
import { useAddress } from '../../../routes/page_address';
import { routeNames } from '../../../routes/route_map';
import { useController } from '../../../routes/use_controller';
import { openRoute } from '../../home/open_route';
import { tripsState } from '../../home/road_address';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { AvailableTripsController } from '../controllers/available_trips_controller';
import { NoTripsNotice } from './no_trips_notice';
import { SearchHeader } from './search_header';
import { TripList } from './trip_list';
import { TripsPage } from './trips_page';

const openSeats = (trip: TripDetailsModel) => void openRoute(routeNames.chooseSeats, trip.id);

const TripResults = observer(function TripResults({ controller }: { controller: AvailableTripsController }) {
  if (controller.isLoading) return <Spinner />;
  if (controller.noTrips !== null) {
    return <NoTripsNotice noTrips={controller.noTrips} onDay={(day) => controller.selectDay(day)} onRetry={() => void controller.search()} />;
  }
  return (
    <TripList
      trips={controller.trips}
      from={controller.fromStation}
      to={controller.toStation}
      isOneWay={controller.homeController.isOneWay}
      onTap={openSeats}
    />
  );
});

/** The runs of the chosen day, with the day strip and the departure times above them. */
export function AvailableTripsView(_props: RouteProps) {
  const controller = useController(AvailableTripsController);
  useAddress(() => tripsState(controller));
  return (
    <TripsPage
      dayStrip={<SearchHeader homeController={controller.homeController} onDayTap={(day) => controller.selectDay(day)} />}
      times={controller}
      onRefresh={() => controller.search()}
    >
      <TripResults controller={controller} />
    </TripsPage>
  );
}

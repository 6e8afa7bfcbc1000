import { observer } from 'mobx-react-lite';
import { black, toCss, white } from '../../../core/constants/colors';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/loading';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { configurationFile } from '../../../models/configurition_file';
import type { RouteProps } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { tr } from '../../../translations/translation';
import { openRoute } from '../../home/open_route';
import { AvailableTripsController } from '../controllers/available_trips_controller';
import { SearchHeader } from './search_header';
import { TimesStrip } from './times_strip';
import { TripCard } from './trip_card';
import './available_trips.css';

const chooseSeatsRoute = '/choose-seats';

const TripResults = observer(function TripResults({ controller }: { controller: AvailableTripsController }) {
  if (controller.isLoading) return <Spinner />;
  return (
    <ul className="trip-list">
      {controller.trips.map((trip) => (
        <li key={trip.id}>
          <TripCard trip={trip} onTap={() => void openRoute(chooseSeatsRoute, trip.id)} />
        </li>
      ))}
    </ul>
  );
});

/** The runs of the chosen day, with the day strip and the departure times above them. */
export function AvailableTripsView(_props: RouteProps) {
  const controller = useController(AvailableTripsController);
  return (
    <>
      <TitleAppBar title={tr('AVAILABLE BUSES')} backgroundColor={white} titleColor={black} iconColor={black} centerTitle={false} />
      <div className="available-trips" style={{ background: toCss(configurationFile().pageBackground) }}>
        <SearchHeader homeController={controller.homeController} onDayTap={(day) => controller.selectDay(day)} />
        <TimesStrip source={controller} />
        <PullToRefresh onRefresh={() => controller.search()}>
          <TripResults controller={controller} />
        </PullToRefresh>
      </div>
    </>
  );
}

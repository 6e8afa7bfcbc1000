import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../../home/controllers/home_controller';
import { SearchHeader } from '../../../available_trips/views/search_header';
import type { RoundTripSearchController } from '../controllers/round_trip_search_controller';

/** The day strip of the round trip: it marks and moves the date of the trips listed, the outward or the return date. */
export const RoundSearchHeader = observer(function RoundSearchHeader({
  controller,
  homeController,
}: {
  controller: RoundTripSearchController;
  homeController: HomeController;
}) {
  return <SearchHeader homeController={homeController} chosen={controller.stripDate} onDayTap={(day) => controller.pickDay(day)} />;
});

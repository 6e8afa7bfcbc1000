import type { HomeController } from '../../../home/controllers/home_controller';
import { SearchHeader } from '../../../available_trips/views/search_header';
import type { RoundTripSearchController } from '../controllers/round_trip_search_controller';

/** The day strip of the round trip: a picked day moves the outward date, and the return date with it where needed. */
export function RoundSearchHeader({ controller, homeController }: { controller: RoundTripSearchController; homeController: HomeController }) {
  return <SearchHeader homeController={homeController} onDayTap={(day) => controller.pickDay(day)} />;
}

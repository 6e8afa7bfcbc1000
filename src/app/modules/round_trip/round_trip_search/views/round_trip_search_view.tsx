import type { RouteProps } from '../../../../routes/navigation';
import { useAddress } from '../../../../routes/page_address';
import { useController } from '../../../../routes/use_controller';
import { roundTripState } from '../../../home/road_address';
import { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import { RoundTrips } from './round_trips';

export function RoundTripSearchView(_props: RouteProps) {
  const controller = useController(RoundTripSearchController);
  useAddress(() => roundTripState(controller, 'list'));
  return <RoundTrips controller={controller} />;
}

import type { RouteProps } from '../../../../routes/navigation';
import { useController } from '../../../../routes/use_controller';
import { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import { RoundTrips } from './round_trips';

export function RoundTripSearchView(_props: RouteProps) {
  const controller = useController(RoundTripSearchController);
  return <RoundTrips controller={controller} />;
}

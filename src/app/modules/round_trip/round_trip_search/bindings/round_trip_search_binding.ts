/*
 * Gives the registry a factory for the round-trip search controller, so that the route's page can
 * find it there.
 */
import type { Binding } from '../../../../routes/navigation';
import { registry } from '../../../../routes/registry';
import { RoundTripSearchController } from '../controllers/round_trip_search_controller';

export const RoundTripSearchBinding: Binding = {
  dependencies() {
    registry.lazyPut(RoundTripSearchController, () => new RoundTripSearchController());
  },
};

import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { AvailableTripsController } from '../controllers/available_trips_controller';

export const AvailableTripsBinding: Binding = {
  dependencies() {
    registry.lazyPut(AvailableTripsController, () => new AvailableTripsController());
  },
};

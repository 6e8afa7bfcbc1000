/*
 * Registers a factory for the confirmation's controller, so that opening the route makes it
 * available for lookup.
 */
import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { ConfirmTripController } from '../controllers/confirm_trip_controller';

export const ConfirmTripBinding: Binding = {
  dependencies() {
    registry.lazyPut(ConfirmTripController, () => new ConfirmTripController());
  },
};

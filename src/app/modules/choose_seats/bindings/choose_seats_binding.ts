import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { ChooseSeatsController } from '../controllers/choose_seats_controller';

/**
 * The route's argument is the id of the run whose seats are shown; one opened from the address
 * bar comes without it.
 */
function runTripIdOf(args: unknown): number {
  if (typeof args !== 'number' || !Number.isSafeInteger(args)) throw new TypeError(`The seat map needs a run id, not ${String(args)}`);
  return args;
}

export const ChooseSeatsBinding: Binding<number> = {
  dependencies(args) {
    const runTripId = runTripIdOf(args);
    registry.lazyPut(ChooseSeatsController, () => new ChooseSeatsController(runTripId));
  },
};

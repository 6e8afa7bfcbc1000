import { navigation, type Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { ChooseSeatsController } from '../controllers/choose_seats_controller';

/** The route's argument is the id of the run whose seats are shown. */
function runTripIdOf(args: unknown): number {
  if (typeof args !== 'number' || !Number.isSafeInteger(args)) throw new TypeError(`The seat map needs a run id, not ${String(args)}`);
  return args;
}

export const ChooseSeatsBinding: Binding = {
  dependencies() {
    // The binding runs with its route on top, so this is the argument it was opened with.
    const runTripId = runTripIdOf(navigation.current?.args);
    registry.lazyPut(ChooseSeatsController, () => new ChooseSeatsController(runTripId));
  },
};

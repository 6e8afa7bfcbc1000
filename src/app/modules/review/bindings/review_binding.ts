/*
 * Checks that the route's argument is a safe integer, then registers a factory that builds the
 * review controller for that ticket; a bad id throws before anything is registered.
 */
import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { ReviewController } from '../controllers/review_controller';

export const ReviewBinding: Binding<number> = {
  dependencies(ticketId) {
    if (!Number.isSafeInteger(ticketId)) throw new TypeError(`The review form needs a ticket id, not ${String(ticketId)}`);
    registry.lazyPut(ReviewController, () => new ReviewController(ticketId));
  },
};

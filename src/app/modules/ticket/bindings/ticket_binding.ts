/*
 * Registers how to build the TicketController for one ticket id.
 */
import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { TicketController } from '../controllers/ticket_controller';

export const TicketBinding: Binding<number> = {
  dependencies(id) {
    // The check comes before the registration, so NaN, a fraction or a text throws here and leaves
    // no controller registered for it.
    if (!Number.isSafeInteger(id)) throw new TypeError(`The ticket page needs a ticket id, not ${String(id)}`);
    registry.lazyPut(TicketController, () => new TicketController(id));
  },
};

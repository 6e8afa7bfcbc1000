import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { HomeController } from '../controllers/home_controller';

export const HomeBinding: Binding = {
  dependencies() {
    registry.lazyPut(HomeController, () => new HomeController());
    // Made while its own route is the top one, so that it belongs to it: a route reopened from the
    // address bar opens over home before home is first drawn, and would otherwise take it along.
    registry.find(HomeController);
  },
};

import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { HomeController } from '../controllers/home_controller';

export const HomeBinding: Binding = {
  dependencies() {
    registry.lazyPut(HomeController, () => new HomeController());
  },
};

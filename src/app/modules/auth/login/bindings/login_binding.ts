import type { Binding } from '../../../../routes/navigation';
import { registry } from '../../../../routes/registry';
import { LoginController } from '../controllers/login_controller';

export const LoginBinding: Binding = {
  dependencies() {
    registry.lazyPut(LoginController, () => new LoginController());
  },
};

import type { Binding } from '../../../../routes/navigation';
import { registry } from '../../../../routes/registry';
import { RegisterController } from '../controllers/register_controller';

export const RegisterBinding: Binding = {
  dependencies() {
    registry.lazyPut(RegisterController, () => new RegisterController());
  },
};

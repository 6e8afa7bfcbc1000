import type { Binding } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { ReviewController } from '../controllers/review_controller';

export const ReviewBinding: Binding = {
  dependencies() {
    registry.lazyPut(ReviewController, () => new ReviewController());
  },
};

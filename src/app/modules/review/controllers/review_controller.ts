import { Controller } from '../../../routes/registry';

/** The review form's controller: only the satisfaction scale, since the form sends nothing. */
export class ReviewController extends Controller {
  readonly ratings: readonly number[] = Array.from({ length: 10 }, (_, i) => i + 1);
}

import { action, makeObservable, observable } from 'mobx';
import { FormKey } from '../../core/widgets/form_key';
import { Controller } from '../../routes/registry';

/** What the login and registration screens share: a checked form, a password hidden until shown, and a busy flag while it is sent. */
export abstract class PasswordFormController extends Controller {
  /** Checks the form's fields before anything is sent. */
  readonly formKey = new FormKey();
  hidePassword = true;
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { hidePassword: observable, isLoading: observable, flipHidePassword: action, setLoading: action });
  }

  flipHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}

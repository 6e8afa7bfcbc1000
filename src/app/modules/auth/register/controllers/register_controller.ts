import { debugLog } from '../../../../base/debug_log';
import { auth } from '../../../../data/online/auth_parser';
import { showFailure, stateHandler } from '../../../../data/online/state_handler';
import { renderSuccess } from '../../../../core/widgets/message_dialogs';
import { navigation } from '../../../../routes/navigation';
import { routeNames } from '../../../../routes/route_map';
import { tr } from '../../../../translations/translation';
import { refreshHomeAfterLogin } from '../../after_login';
import { mobileToSend } from '../../international_phone';
import { PasswordFormController } from '../../password_form_controller';

// The server asks for a national id that the app does not collect.
const nationalId = '1234';

export class RegisterController extends PasswordFormController {
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  password: string | null = null;

  /** Keeps what the traveller typed into one of the form's fields. */
  fieldChanged(field: 'name' | 'email' | 'phone' | 'password', text: string): void {
    this[field] = text;
  }

  /**
   * Creates the account and logs in with it. The screen then closes, and so does a login screen
   * under it: the traveller is back where the road to the login began, a booking included.
   */
  async register(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    const { name, email, phone, password } = this;
    const complete = this.formKey.validate();
    const mobile = phone === null ? null : mobileToSend(phone);
    if (!complete || !name || !email || mobile === null || !password) {
      this.setLoading(false);
      return;
    }
    let created = false;
    try {
      const fields = { name, email, mobile, nationalId, password };
      const answer = await new auth().register(fields);
      stateHandler(() => (created = true), answer, { onError: () => this.setLoading(false) });
    } catch (error) {
      debugLog('register failed', String(error));
      this.setLoading(false);
      showFailure(error);
    }
    if (created) await this.logIn(mobile, password);
  }

  private async logIn(mobile: string, password: string): Promise<void> {
    // The account stands whatever happens here: a failed login only leaves the login to the traveller.
    let loggedIn = false;
    try {
      loggedIn = await new auth().login(password, mobile, { onFailure: (failure) => debugLog('login after registration', failure.kind) });
    } catch (error) {
      debugLog('login after registration', String(error));
    }
    navigation.back();
    if (!loggedIn) {
      renderSuccess(tr('Your account is ready. Log in with your number and password.'));
      return;
    }
    refreshHomeAfterLogin();
    if (navigation.current?.name === routeNames.login) navigation.back();
    renderSuccess(tr('Your account is ready, and you are logged in.'));
  }
}

import { debugLog } from '../../../../base/debug_log';
import { endPoints } from '../../../../data/online/end_points';
import { ServerRequest } from '../../../../data/online/server_request';
import { renderFailure, stateHandler } from '../../../../data/online/state_handler';
import { navigation } from '../../../../routes/navigation';
import { mobileToSend } from '../../international_phone';
import { PasswordFormController } from '../../password_form_controller';

// The server asks for a national id that the app does not collect.
const nationalId = '1234';

export class RegisterController extends PasswordFormController {
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  password: string | null = null;

  /** Creates the account; the screen closes when the server accepts it. */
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
    try {
      const fields = { name, email, mobile, nationalId, password };
      const answer = await ServerRequest.postRequest(endPoints.register, fields);
      stateHandler(() => navigation.back(), answer.data, { onError: () => this.setLoading(false) });
    } catch (error) {
      debugLog('register failed', String(error));
      this.setLoading(false);
      renderFailure(error);
    }
  }
}

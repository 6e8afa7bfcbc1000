import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../../../base/debug_log';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { auth, savedLoginKeys } from '../../../../data/online/auth_parser';
import { nationalMobile } from '../../../../core/functions/egyptian_mobile';
import { platform } from '../../../../platform/platform';
import { failureText } from '../../../../data/online/state_handler';
import { renderError } from '../../../../core/widgets/message_dialogs';
import { navigation } from '../../../../routes/navigation';
import { refreshHomeAfterLogin } from '../../after_login';
import { mobileToSend } from '../../international_phone';
import { PasswordFormController } from '../../password_form_controller';

export class LoginController extends PasswordFormController {
  /** The phone field's text as last typed; null until it is first typed in. */
  phone: string | null = null;
  password: string | null = null;
  isFilled = false;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, { isFilled: observable, phoneChanged: action, passwordChanged: action });
  }

  override onInit(): void {
    void this.fillSavedNumber();
    super.onInit();
  }

  /**
   * The number of the saved login, which the server no longer takes or whose session has
   * ended, fills an empty phone field as the traveller types it (with its leading "0").
   */
  private async fillSavedNumber(): Promise<void> {
    let saved: string | null;
    try {
      saved = await platform().secureStore.read(savedLoginKeys.phone);
    } catch (error) {
      debugLog('saved number unreadable', String(error));
      return;
    }
    const national = saved === null ? null : nationalMobile(saved);
    if (national === null || this.phoneController.text !== '') return;
    this.phoneController.setText(`0${national}`);
    this.phoneChanged(`0${national}`);
  }

  phoneChanged(text: string): void {
    this.phone = text;
    this.markFilledOnceBothTyped();
  }

  passwordChanged(text: string): void {
    this.password = text;
    this.markFilledOnceBothTyped();
  }

  /** The login button's action: logs in; on success refreshes the home screen's user and tickets and closes the screen. */
  async handleAccounts(): Promise<void> {
    if (this.isLoading) return;
    // An empty field shows "required" under it, a phone that is no mobile number its own message, and nothing is sent.
    const complete = this.formKey.validate();
    const { phone, password } = this;
    const mobile = phone === null ? null : mobileToSend(phone);
    if (!complete || mobile === null || !password) return;
    this.setLoading(true);
    let accepted = false;
    try {
      // A refusal shows the server's message; any other failure is told here.
      accepted = await new auth().login(password, mobile, { onFailure: (failure) => renderError(failureText(failure)) });
    } catch (error) {
      debugLog('login failed', String(error));
    }
    if (!accepted) {
      this.setLoading(false);
      return;
    }
    refreshHomeAfterLogin();
    navigation.back();
  }

  /** `isFilled` turns true once both fields hold text; nothing turns it back. */
  private markFilledOnceBothTyped(): void {
    if (this.passwordController.text !== '' && this.phoneController.text !== '') this.isFilled = true;
  }
}

import { observer } from 'mobx-react-lite';
import { FormTextField } from '../../core/widgets/form_text_field';
import type { TextEditingController } from '../../core/widgets/text_editing_controller';
import { tr, type TextKey } from '../../translations/translation';
import { looksLikeEmail, maxEmailLength, maxNameLength, maxPasswordLength, minPasswordLength } from '../../core/functions/account_rules';
import { Icon, iconPaths } from '../home/views/icons';
import { mobileCheck } from './international_phone';
import './auth.css';

interface FieldProps {
  onChanged: (text: string) => void;
  controller?: TextEditingController;
}

/**
 * The Egyptian mobile number, typed after the flag and "+2"; shown as typed, and checked to be a
 * mobile number. Its digits read from the left in either language.
 */
export function PhoneField({ onChanged, controller }: FieldProps) {
  const prefix = (
    <>
      <img src="/images/egypt.png" alt="" width={50} className="auth-flag" />
      <span dir="ltr">+2</span>
    </>
  );
  return (
    <FormTextField
      keyboardType="phone"
      dir="ltr"
      prefix={prefix}
      hint="xxxx xxx xxxx"
      label={tr('Phone number')}
      autoComplete="tel-national"
      check={mobileCheck}
      controller={controller}
      onChanged={onChanged}
    />
  );
}

interface PasswordFieldProps extends FieldProps {
  hidden: boolean;
  onFlip: () => void;
  autoComplete: 'current-password' | 'new-password';
}

// A new password must be long enough; a login takes whatever was chosen then.
const newPasswordCheck = (text: string): TextKey | null => (text.length < minPasswordLength ? 'At least 6 characters' : null);

/** The password, hidden until the eye button shows it. */
export const PasswordField = observer(function PasswordField({ onChanged, controller, hidden, onFlip, autoComplete }: PasswordFieldProps) {
  const eye = (
    <button type="button" className="kit-icon-button auth-eye" aria-label={tr(hidden ? 'Show password' : 'Hide password')} onClick={onFlip}>
      <Icon path={hidden ? iconPaths.eye : iconPaths.eyeOff} size={22} />
    </button>
  );
  return (
    <FormTextField
      obscure={hidden}
      prefix={<Icon path={iconPaths.key} size={22} />}
      suffix={eye}
      hint={tr('password')}
      autoComplete={autoComplete}
      check={autoComplete === 'new-password' ? newPasswordCheck : undefined}
      maxLength={maxPasswordLength}
      controller={controller}
      onChanged={onChanged}
    />
  );
});

const nameCheck = (text: string): TextKey | null => (text.trim() === '' ? 'Enter your name' : text.trim().length > maxNameLength ? 'At most 100 characters' : null);

/** The traveller's full name: blanks alone are no name. */
export function NameField({ onChanged }: FieldProps) {
  return (
    <FormTextField
      prefix={<Icon path={iconPaths.person} size={22} />}
      hint={tr('Name')}
      keyboardType="name"
      autoComplete="name"
      check={nameCheck}
      onChanged={onChanged}
    />
  );
}

const emailCheck = (text: string): TextKey | null => (looksLikeEmail(text.trim()) ? null : 'Enter an e-mail address such as name@example.com');

/** The e-mail address, which reads from the left in either language. */
export function EmailField({ onChanged }: FieldProps) {
  return (
    <FormTextField
      prefix={<Icon path={iconPaths.envelope} size={22} />}
      hint={tr('E-mail')}
      keyboardType="email"
      dir="ltr"
      autoComplete="email"
      check={emailCheck}
      maxLength={maxEmailLength}
      onChanged={onChanged}
    />
  );
}

interface AccountSwitchProps {
  question: string;
  action: string;
  onPressed: () => void;
}

/** The line under a form that leads to the other one: "Don't have an account? Register". */
export function AccountSwitch({ question, action, onPressed }: AccountSwitchProps) {
  return (
    <p className="auth-switch">
      {question}
      <button type="button" className="auth-link" onClick={onPressed}>
        {action}
      </button>
    </p>
  );
}

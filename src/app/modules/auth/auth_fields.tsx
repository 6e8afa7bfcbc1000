import { observer } from 'mobx-react-lite';
import { FormTextField } from '../../core/widgets/form_text_field';
import type { TextEditingController } from '../../core/widgets/text_editing_controller';
import { tr } from '../../translations/translation';
import { Icon, iconPaths } from '../home/views/icons';
import { mobileCheck } from './international_phone';
import './auth.css';

interface FieldProps {
  onChanged: (text: string) => void;
  controller?: TextEditingController;
}

/** The Egyptian mobile number, typed after the flag and "+2"; shown as typed, and checked to be a mobile number. */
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
      controller={controller}
      onChanged={onChanged}
    />
  );
});

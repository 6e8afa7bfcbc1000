import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../../../core/widgets/action_button';
import { navigation } from '../../../../routes/navigation';
import { routeNames } from '../../../../routes/route_map';
import { useController } from '../../../../routes/use_controller';
import { openRoute } from '../../../home/open_route';
import { tr } from '../../../../translations/translation';
import { AccountSwitch, EmailField, NameField, PasswordField, PhoneField } from '../../auth_fields';
import { AuthPage } from '../../auth_page';
import { RegisterController } from '../controllers/register_controller';

// Back to the login screen this one was opened from, or to a new one.
function toLogin(): void {
  if (navigation.stack.some((entry) => entry.name === routeNames.login)) navigation.backTo(routeNames.login);
  else void openRoute(routeNames.login);
}

export const RegisterView = observer(function RegisterView() {
  const account = useController(RegisterController);
  return (
    <AuthPage title={tr('Register')} formKey={account.formKey}>
      <NameField onChanged={(text) => account.fieldChanged('name', text)} />
      <EmailField onChanged={(text) => account.fieldChanged('email', text)} />
      <PhoneField onChanged={(text) => account.fieldChanged('phone', text)} />
      <PasswordField
        hidden={account.hidePassword}
        onFlip={() => account.flipHidePassword()}
        onChanged={(text) => account.fieldChanged('password', text)}
        autoComplete="new-password"
      />
      <ActionButton
        text={account.isLoading ? tr('Loading...') : tr('Register')}
        height={48}
        fontSize={14}
        onPressed={() => void account.register()}
      />
      <AccountSwitch question={tr('Already have an account? ')} action={tr('Log in')} onPressed={toLogin} />
    </AuthPage>
  );
});

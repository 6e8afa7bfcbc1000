import { observer } from 'mobx-react-lite';
import { mainInk, toCss } from '../../../../core/constants/colors';
import { textSize } from '../../../../core/constants/styles';
import { ActionButton } from '../../../../core/widgets/action_button';
import { configurationFile } from '../../../../models/configurition_file';
import { useController } from '../../../../routes/use_controller';
import { tr } from '../../../../translations/translation';
import { AccountSwitch, PasswordField, PhoneField } from '../../auth_fields';
import { AuthPage } from '../../auth_page';
import { routeNames } from '../../../../routes/route_map';
import { openRoute } from '../../../home/open_route';
import { LoginController } from '../controllers/login_controller';

export const LoginView = observer(function LoginView() {
  const login = useController(LoginController);
  return (
    <AuthPage title={tr('Log in')} formKey={login.formKey}>
      <h2 className="auth-welcome">
        <span style={{ fontSize: textSize(30), fontWeight: 400 }}>{tr('Welcome to\n')}</span>
        <span style={{ fontSize: textSize(32), fontWeight: 700, color: toCss(mainInk()) }}>{`  ${configurationFile().appName}`}</span>
      </h2>
      <PhoneField controller={login.phoneController} onChanged={(text) => login.phoneChanged(text)} />
      <PasswordField
        controller={login.passwordController}
        hidden={login.hidePassword}
        onFlip={() => login.flipHidePassword()}
        onChanged={(text) => login.passwordChanged(text)}
        autoComplete="current-password"
      />
      <ActionButton
        text={login.isLoading ? tr('Loading...') : tr('Log in')}
        opacity={login.isFilled ? 1 : 0.8}
        height={48}
        fontSize={14}
        onPressed={() => void login.handleAccounts()}
      />
      <AccountSwitch question={tr('Do you have account? ')} action={tr('Register')} onPressed={() => void openRoute(routeNames.register)} />
    </AuthPage>
  );
});

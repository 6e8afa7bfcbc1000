import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../../../core/widgets/action_button';
import { FormTextField } from '../../../../core/widgets/form_text_field';
import { useController } from '../../../../routes/use_controller';
import { tr } from '../../../../translations/translation';
import { Icon, iconPaths } from '../../../home/views/icons';
import { PasswordField, PhoneField } from '../../auth_fields';
import { AuthPage } from '../../auth_page';
import { RegisterController } from '../controllers/register_controller';

export const RegisterView = observer(function RegisterView() {
  const account = useController(RegisterController);
  return (
    <AuthPage title={tr('Register')} formKey={account.formKey}>
      <FormTextField
        prefix={<Icon path={iconPaths.person} size={22} />}
        hint={tr('Name')}
        keyboardType="name"
        autoComplete="name"
        onChanged={(text) => account.fieldChanged('name', text)}
      />
      <FormTextField
        prefix={<Icon path={iconPaths.envelope} size={22} />}
        hint={tr('E-mail')}
        keyboardType="email"
        autoComplete="email"
        onChanged={(text) => account.fieldChanged('email', text)}
      />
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
    </AuthPage>
  );
});

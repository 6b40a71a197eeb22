/*
 * Renders the registration form as a thin layer over RegisterController: fields show its
 * observable values, edits go to its setters, and the confirm button follows canRegister. Reading
 * those values during render lets observer redraw the page when they change. The e-mail and code
 * rows come from EmailAndCodeRows, to which the page gives a link colour and a tap action.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboard, closeKeyboardOutsideFields } from '@/app/components/keyboard';
import {
  AuthField,
  ConfirmButton,
  FieldLabel,
  Heading,
  TextLink,
} from '@/app/modules/login/components/auth_form';
import { EmailAndCodeRows } from '@/app/modules/register/components/code_box';
import { RegisterController } from '@/app/modules/register/controllers/register_controller';
import { Colors } from '@/app/theme/colors';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { tr } from '@/core/tr';

export const RegisterView = observer(function RegisterView() {
  // Relies on RegisterBinding having registered the controller before the first render.
  const c = Get.find(RegisterController);
  return (
    <div className="auth-page">
      <AppBar title="" />
      <div className="auth-body" onClick={closeKeyboardOutsideFields}>
        <Heading text={tr('loginRegister_register')} />
        <EmailAndCodeRows
          c={c}
          emailTestId="register-email"
          linkColor={Colors.muted}
          onGetCode={() => {
            // The keyboard is closed first, so it is not left open under the captcha dialog. The
            // address lives in the controller, so leaving the field loses nothing.
            closeKeyboard();
            c.onGetCode();
          }}
        />
        <FieldLabel text={tr('loginRegister_password')} />
        <AuthField
          testId="register-password"
          value={c.passwordText.value}
          onChange={(v) => c.setPassword(v)}
          hint={tr('loginRegister_enterPassword')}
          password={{ hidden: c.passwordHidden.value, toggle: () => c.togglePasswordHidden() }}
        />
        <FieldLabel text={tr('loginRegister_inviteCode')} />
        <AuthField
          testId="register-invite"
          value={c.inviteCodeText.value}
          onChange={(v) => c.setInviteCode(v)}
          hint={tr('loginRegister_enterInviteCode')}
          clearable
        />
        <ConfirmButton
          testId="register-submit"
          label={tr('loginRegister_confirm')}
          enabled={c.canRegister.value}
          onTap={() => void c.onRegister()}
        />
        <div className="auth-line">
          <span>{tr('loginRegister_haveAccount')}</span>
          <TextLink testId="register-login" text={tr('loginRegister_LogInNow')} onTap={() => Nav.back()} />
        </div>
      </div>
    </div>
  );
});

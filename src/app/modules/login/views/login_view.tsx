/*
 * Draws the sign-in form from the controller's state. Typing goes through setEmail or setPassword
 * into the controller and comes back as the field's value, so the controller holds the texts and
 * the view keeps no state. The links and the submit button call controller methods, which do the
 * navigation and the request.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import {
  AuthField,
  ConfirmButton,
  FieldLabel,
  Heading,
  TextLink,
} from '@/app/modules/login/components/auth_form';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

export const LoginView = observer(function LoginView() {
  // Looks the controller up rather than creating it, so it has to be registered before this view
  // is drawn.
  const c = Get.find(LoginController);
  // The submit button takes its enabled state from canLogin, yet onLogin tests the same flag
  // again, so a tap that gets through while a field is empty still sends nothing.
  return (
    <div className="auth-page">
      {/* The back arrow closes the page with true, signed in or not. */}
      <AppBar title="" backResult={true} />
      <div className="auth-body" onClick={closeKeyboardOutsideFields}>
        <Heading text={tr('loginRegister_login')} />
        <FieldLabel text={tr('profile_email')} />
        <AuthField
          testId="login-email"
          value={c.emailText.value}
          onChange={(v) => c.setEmail(v)}
          hint={tr('loginRegister_enterEmail')}
          inputMode="email"
          clearable
        />
        <FieldLabel text={tr('loginRegister_password')} />
        <AuthField
          testId="login-password"
          value={c.passwordText.value}
          onChange={(v) => c.setPassword(v)}
          hint={tr('loginRegister_enterPassword')}
          password={{ hidden: c.passwordHidden.value, toggle: () => c.togglePasswordHidden() }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', fontSize: rpx(13) }}>
          <TextLink
            testId="login-forgot"
            text={tr('loginRegister_forgotPassword')}
            color="#63707D"
            onTap={() => c.resetPwd()}
          />
        </div>
        <ConfirmButton
          testId="login-submit"
          label={tr('loginRegister_login')}
          enabled={c.canLogin.value}
          onTap={() => void c.onLogin()}
          style={{ marginTop: rpx(14) }}
        />
        <div className="auth-line">
          <span>{tr('loginRegister_noAccount')}</span>
          <TextLink
            testId="login-register"
            text={tr('loginRegister_registerNow')}
            onTap={() => c.onRegister()}
          />
        </div>
      </div>
    </div>
  );
});

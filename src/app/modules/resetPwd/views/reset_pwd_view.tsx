/*
 * Renders the password reset form over ResetPwdController: fields show its observable values,
 * edits go to its setters, and the confirm button follows canReset. The e-mail and code rows are
 * the same component that registration uses, with another link colour and tap action. Both
 * password fields share one mask setting, so they are hidden or shown together.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { AuthField, ConfirmButton, FieldLabel, Heading } from '@/app/modules/login/components/auth_form';
import { EmailAndCodeRows } from '@/app/modules/register/components/code_box';
import { ResetPwdController } from '@/app/modules/resetPwd/controllers/reset_pwd_controller';
import { Colors } from '@/app/theme/colors';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

export const ResetPwdView = observer(function ResetPwdView() {
  // Relies on ResetPwdBinding having registered the controller before the first render.
  const c = Get.find(ResetPwdController);
  // One flag masks both fields; either eye flips it.
  const password = { hidden: c.passwordHidden.value, toggle: () => c.togglePasswordHidden() };
  // The two password rows carry the same label and hint, so their order tells them apart: the
  // first sets the new password, the second its confirmation.
  return (
    <div className="auth-page">
      <AppBar title="" />
      <div className="auth-body" onClick={closeKeyboardOutsideFields}>
        <Heading text={tr('loginRegister_resetPassword')} />
        {/* Unlike registration, asking for a code keeps the keyboard. */}
        <EmailAndCodeRows
          c={c}
          emailTestId="reset-email"
          linkColor={Colors.secondary}
          onGetCode={() => c.onGetCode()}
        />
        <FieldLabel text={tr('loginRegister_newPassword')} />
        <AuthField
          testId="reset-password"
          value={c.newPasswordText.value}
          onChange={(v) => c.setNewPassword(v)}
          hint={tr('loginRegister_enterNewPassword')}
          password={password}
        />
        <FieldLabel text={tr('loginRegister_newPassword')} />
        <AuthField
          testId="reset-confirm-password"
          value={c.confirmPasswordText.value}
          onChange={(v) => c.setConfirmPassword(v)}
          hint={tr('loginRegister_enterNewPassword')}
          password={password}
        />
        <ConfirmButton
          testId="reset-submit"
          label={tr('loginRegister_confirm')}
          enabled={c.canReset.value}
          onTap={() => void c.onResetPwd()}
        />
      </div>
    </div>
  );
});

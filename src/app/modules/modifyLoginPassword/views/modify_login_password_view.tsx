/*
 * Draws the password form from a table of rows, one label and input for each. Typing passes the
 * row's own `Rx` back to the controller's `set`, which stores the text and re-evaluates
 * `canSubmit`; the observer then redraws the input and the confirm button.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { AuthField, ConfirmButton, FieldLabel } from '@/app/modules/login/components/auth_form';
import { ModifyLoginPasswordController } from '@/app/modules/modifyLoginPassword/controllers/modify_login_password_controller';
import { Get } from '@/core/get';
import type { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

export const ModifyLoginPasswordView = observer(function ModifyLoginPasswordView() {
  const c = Get.find(ModifyLoginPasswordController);
  // Each row holds the test id (also the React key), the label key, the hint key, the controller
  // field and whether the input is masked. The ids must stay unique. The three passwords are
  // masked and the code is left readable. A row added here also needs its field in
  // `checkEnableStates`, or it could be submitted empty.
  const fields: [string, string, string, Rx<string>, boolean][] = [
    ['password-old', 'userCenter_currentPwd', 'userCenter_enterOldLoginPwd', c.oldPasswordText, true],
    ['password-new', 'userCenter_newLoginPwd', 'userCenter_enterNewLoginPwd', c.newPasswordText, true],
    [
      'password-confirm',
      'userCenter_confirmNewLoginPwd',
      'userCenter_confirmNewPwd',
      c.confirmPasswordText,
      true,
    ],
    ['password-code', 'userCenter_enterGoogleCode', 'userCenter_enterCode', c.googleCodeText, false],
  ];
  return (
    <div className="auth-page">
      <AppBar title={tr('userCenter_modifyLoginPwd')} />
      <div className="auth-body" onClick={closeKeyboardOutsideFields}>
        {fields.map(([id, label, hint, field, hidden]) => (
          <div key={id}>
            <FieldLabel text={tr(label)} />
            <AuthField
              testId={id}
              value={field.value}
              onChange={(v) => c.set(field, v)}
              hint={tr(hint)}
              clearable
              masked={hidden}
            />
          </div>
        ))}
        <ConfirmButton
          testId="password-submit"
          label={tr('loginRegister_confirm')}
          enabled={c.canSubmit.value}
          onTap={() => void c.onConfirm()}
        />
      </div>
    </div>
  );
});

/*
 * Draws the nickname form, with one input and a submit button that the controller's `canSubmit`
 * enables. The typed text is kept both here and in the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { AuthField, ConfirmButton, FieldLabel } from '@/app/modules/login/components/auth_form';
import { ModifyNicknameController } from '@/app/modules/modifyNickname/controllers/modify_nickname_controller';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

export const ModifyNicknameView = observer(function ModifyNicknameView() {
  const c = Get.find(ModifyNicknameController);
  // The controller's `nicknameInput` is a plain string that triggers no redraw, so the displayed
  // text needs its own state. Both start empty.
  const [text, setText] = useState('');
  return (
    <div className="auth-page">
      <AppBar title={tr('profile_modifyNickname')} />
      <div className="auth-body" onClick={closeKeyboardOutsideFields}>
        <FieldLabel text={tr('profile_nickname')} />
        <AuthField
          testId="nickname-input"
          value={text}
          onChange={(v) => {
            setText(v);
            // Must go with `setText`: this copy is the one checked and saved, the other is the one
            // displayed.
            c.onInput(v);
          }}
          hint={tr('profile_nicknameHint')}
        />
        <ConfirmButton
          testId="nickname-submit"
          label={tr('profile_submit')}
          enabled={c.canSubmit.value}
          onTap={() => void c.onUpdateUserInfo()}
        />
      </div>
    </div>
  );
});

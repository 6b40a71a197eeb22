import { observer } from 'mobx-react-lite';
import { AuthField, TextLink } from '@/app/modules/login/components/auth_form';
import type { EmailCodeController } from '@/app/modules/register/controllers/email_code_controller';
import { tr } from '@/core/tr';

/** The grey box of the e-mail code: the field and "Send code", or the seconds left while counting. */
export const CodeBox = observer(function CodeBox({
  c,
  onGetCode,
  linkColor,
}: {
  c: EmailCodeController;
  onGetCode: () => void;
  linkColor: string;
}) {
  const left = c.countdown.value;
  return (
    <div className="auth-code-box">
      <AuthField
        bare
        testId="code-input"
        value={c.emailCodeText.value}
        onChange={(v) => c.setEmailCode(v)}
        hint={tr('loginRegister_enterCode')}
      />
      {left === undefined ? (
        <span className="auth-code-action">
          <TextLink
            testId="code-send"
            text={tr('loginRegister_GetCode')}
            color={linkColor}
            onTap={onGetCode}
          />
        </span>
      ) : (
        <span className="auth-countdown" data-testid="code-countdown">{`${left}s`}</span>
      )}
    </div>
  );
});

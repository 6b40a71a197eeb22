/*
 * Draws the e-mail row and the code row shared by the registration and password reset forms. Typed
 * text goes through the controller's setters, which also recompute whether the form can be
 * confirmed, and comes back through its observable fields. What a tap on the send link does is
 * left to the page through onGetCode.
 */
import { observer } from 'mobx-react-lite';
import { AuthField, FieldLabel, TextLink } from '@/app/modules/login/components/auth_form';
import type { EmailCodeController } from '@/app/modules/register/controllers/email_code_controller';
import { tr } from '@/core/tr';

/** The grey box of the e-mail code: the field and "Send code", or the seconds left while counting. */
const CodeBox = observer(function CodeBox({
  c,
  onGetCode,
  linkColor,
}: {
  c: EmailCodeController;
  onGetCode: () => void;
  linkColor: string;
}) {
  // Undefined means no countdown is running, so the send link shows. A number takes the link's
  // place, for example 42 is drawn as "42s". Reading value inside observer lets each tick redraw
  // the box.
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

/** The e-mail row and the code row that open the registration and the password reset forms. */
export const EmailAndCodeRows = observer(function EmailAndCodeRows({
  c,
  emailTestId,
  onGetCode,
  linkColor,
}: {
  c: EmailCodeController;
  emailTestId: string;
  onGetCode: () => void;
  linkColor: string;
}) {
  return (
    <>
      <FieldLabel text={tr('profile_email')} />
      <AuthField
        testId={emailTestId}
        value={c.emailText.value}
        onChange={(v) => c.setEmail(v)}
        hint={tr('loginRegister_enterEmail')}
        inputMode="email"
        clearable
      />
      <FieldLabel text={tr('loginRegister_code')} />
      <CodeBox c={c} linkColor={linkColor} onGetCode={onGetCode} />
    </>
  );
});

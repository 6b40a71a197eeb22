/*
 * Walks the user through three numbered steps: get the authenticator app, add the key to it, and
 * type the code it shows. The controller supplies the key and receives the code, and the button at
 * the end starts the bind. The view keeps nothing itself: each keystroke goes to `setCode`, which
 * updates the field's text and the button's enabled flag, and both come back through the observed
 * values.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { BindGoogleCodeController } from '@/app/modules/bindGoogleCode/controllers/bind_google_code_controller';
import { AuthField, ConfirmButton } from '@/app/modules/login/components/auth_form';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * Sets a number in a circle beside the step's content. The circle does not shrink, and `minWidth:
 * 0` lets the content become narrower than its longest word, which the unbroken key in step two
 * needs in order to wrap inside the row.
 */
function Step({ n, children }: { n: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: rpx(8), marginTop: rpx(22) }}>
      <span
        style={{
          flex: 'none',
          width: rpx(24),
          height: rpx(24),
          borderRadius: '50%',
          background: Colors.accent,
          color: '#fff',
          fontSize: rpx(13),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {n}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Text styles shared by the steps. They are built once when the module loads, so `rpx` is called
 * then and not on each render. `title` has a fixed line height of 24, the same as the diameter of
 * the step's circle, which puts a one-line title level with the number.
 */
const title = { fontSize: rpx(15), fontWeight: 600, color: Colors.text, lineHeight: `${rpx(24)}` } as const;
const note = { marginTop: rpx(10), fontSize: rpx(11), lineHeight: 1.5, color: Colors.secondary } as const;

/**
 * Needs BindGoogleCodeController to be registered first, which the page's binding takes care of.
 */
export const BindGoogleCodeView = observer(function BindGoogleCodeView() {
  const c = Get.find(BindGoogleCodeController);
  // Reading `.value` here makes the observer redraw when the key arrives. Until then the key box
  // is drawn without text and the copy button is left out, so there is nothing to copy too early.
  const key = c.secretKey.value;
  // A tap on the body goes to closeKeyboardOutsideFields, and the app bar lies outside that area.
  // The key may break at any character (`overflowWrap: 'anywhere'`), because it has no spaces to
  // break at. `inputMode` asks for a number keyboard but does not restrict what can be typed or
  // pasted.
  return (
    <div className="auth-page">
      <AppBar title={tr('userCenter_googleAuthenticator')} />
      <div className="auth-body" onClick={closeKeyboardOutsideFields} style={{ paddingTop: 0 }}>
        <Step n={1}>
          <div style={title}>{tr('userCenter_downloadAuthenticator')}</div>
          <div style={note}>{tr('userCenter_appStoreMsg')}</div>
        </Step>
        <Step n={2}>
          <div style={title}>{tr('userCenter_addSercetKey')}</div>
          <div style={note}>{tr('userCenter_openAuthenticatorAndAddToken')}</div>
          <div
            data-testid="google-secret"
            style={{
              marginTop: rpx(20),
              textAlign: 'center',
              fontSize: rpx(14),
              fontFamily: 'monospace',
              overflowWrap: 'anywhere',
            }}
          >
            {key}
          </div>
          {key !== '' ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                data-testid="google-copy"
                onClick={() => void c.onCopySercet()}
                style={{
                  marginTop: rpx(10),
                  minHeight: 44,
                  border: 0,
                  borderRadius: rpx(10),
                  background: Colors.lightFill,
                  padding: `0 ${rpx(16)}`,
                  fontSize: rpx(12),
                  color: Colors.text,
                }}
              >
                {tr('userCenter_copyKey')}
              </button>
            </div>
          ) : null}
        </Step>
        <Step n={3}>
          <div style={title}>{tr('userCenter_enterTheDynamicPassword')}</div>
          <div style={{ marginTop: rpx(15) }}>
            <AuthField
              testId="google-code"
              value={c.googleCodeText.value}
              onChange={(v) => c.setCode(v)}
              hint={tr('userCenter_enterTheDynamicPassword')}
              inputMode="numeric"
            />
          </div>
        </Step>
        <ConfirmButton
          testId="google-bind"
          label={tr('userCenter_confirm')}
          enabled={c.canBind.value}
          onTap={() => void c.onBindGoogleCode()}
        />
      </div>
    </div>
  );
});

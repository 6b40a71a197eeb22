/*
 * Shows the captcha dialog and ties it to its state object. showImageCodeDialog creates the state,
 * opens the dialog through Overlay and then loads the first captcha; the component draws that
 * state and passes typing, refresh and submit back to it. A submit with a captcha and characters
 * hands the characters and the captcha's key to the caller's callback, then closes the dialog.
 * After closing, state.shown is false, so a captcha still on its way is dropped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AuthField } from '@/app/modules/login/components/auth_form';
import { CloseWhiteIcon } from '@/app/modules/login/components/auth_icons';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { type CaptchaSubmit, ImageCodeDialogState } from './image_code_state';

export const ImageCodeDialog = observer(function ImageCodeDialog({
  state,
  onClose,
}: {
  state: ImageCodeDialogState;
  onClose: () => void;
}) {
  // There is no setup, only a cleanup: it runs when the dialog unmounts or is given another state.
  useEffect(
    () => () => {
      state.shown = false;
    },
    [state],
  );
  // Undefined until a captcha has arrived, and also when its payload is not Base64. The picture
  // box then stays empty while the refresh button can still be used.
  const url = state.imageUrl;
  return (
    <div
      data-testid="image-code-dialog"
      style={{ width: rpx(300), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: Colors.background,
          borderRadius: rpx(10),
          padding: `${rpx(22)} ${rpx(18)} ${rpx(18)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: rpx(14), color: Colors.text, lineHeight: 1.4 }}>
          {tr('loginRegister_enterImageCode')}
        </div>
        <div
          style={{
            marginTop: rpx(25),
            width: rpx(100),
            height: rpx(30),
            borderRadius: rpx(6),
            overflow: 'hidden',
            background: Colors.lightFill,
          }}
        >
          {url ? (
            <img
              data-testid="captcha-image"
              src={url}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
        </div>
        <button
          type="button"
          data-testid="captcha-refresh"
          onClick={() => void state.getCaptcha()}
          style={{ border: 0, background: 'none', color: Colors.accent, fontSize: rpx(11), minHeight: 44 }}
        >
          {tr('loginRegister_cannotSeeClearly')}
        </button>
        <div style={{ width: '100%' }}>
          <AuthField
            testId="captcha-input"
            value={state.captchaText.value}
            onChange={(v) => {
              // Written straight into the state, so submit reads the characters as they stand at
              // the tap.
              state.captchaText.value = v;
            }}
            hint={tr('loginRegister_enterTheCharacters')}
          />
        </div>
        <button
          type="button"
          data-testid="captcha-submit"
          onClick={() => state.submit()}
          style={{
            width: '100%',
            minHeight: 44,
            height: rpx(44),
            marginTop: rpx(16),
            border: 0,
            borderRadius: rpx(10),
            background: Colors.accent,
            color: Colors.text,
            fontSize: rpx(13),
          }}
        >
          {tr('loginRegister_GetCode')}
        </button>
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="captcha-close"
        onClick={onClose}
        style={{
          marginTop: rpx(16),
          minWidth: 44,
          minHeight: 44,
          border: 0,
          background: 'none',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CloseWhiteIcon size={rpx(21)} />
      </button>
    </div>
  );
});

/** Opens the captcha dialog; a tap outside does not close it (its close icon and the system back do). */
export function showImageCodeDialog(onSubmit: CaptchaSubmit): ImageCodeDialogState {
  // Starts as a no-op to break a circle: the state needs a way to close before the dialog exists,
  // and the dialog needs the state. The arrow given to the state looks up this variable when
  // called, so it reaches the handle assigned later.
  let close = () => {};
  const state = new ImageCodeDialogState(onSubmit, () => close());
  const handle = Overlay.showDialog((h) => <ImageCodeDialog state={state} onClose={() => h.close()} />, {
    dismissible: false,
    backDismissible: true,
  });
  close = () => handle.close();
  // Not awaited, so the dialog is there at once and the picture follows. getCaptcha catches a
  // failed load itself.
  void state.getCaptcha();
  // Marks the state when the overlay reports the close, besides the component's own cleanup.
  void handle.closed.then(() => {
    state.shown = false;
  });
  return state;
}

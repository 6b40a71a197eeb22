import { useRef } from 'react';
import { Colors } from '@/app/theme/colors';
import { lightTheme } from '@/app/theme/theme';
import { rpx } from '@/app/utils/size_fit';
import remindIcon from '@/assets/icons/remind.svg';
import { errorText } from '@/core/log';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';

export interface ConfirmAlertProps {
  /** Shown as given (callers translate it), on at most two lines. */
  message: string;
  onConfirm: () => unknown;
  /** Closes this dialog, and only this one. */
  onClose: () => void;
}

/** The confirmation in front of every destructive action. */
export function ConfirmAlert({ message, onConfirm, onClose }: ConfirmAlertProps) {
  // One answer per dialog: a double tap must not start the action twice.
  const answered = useRef(false);
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (!confirmed) {
      onClose();
      return;
    }
    try {
      // Started, not awaited: the dialog goes at once even when the action is a slow request.
      const r = onConfirm();
      if (r instanceof Promise)
        r.catch((e: unknown) => console.error('[confirm] action failed', errorText(e)));
    } catch (e) {
      console.error('[confirm] action failed', errorText(e));
    } finally {
      onClose();
    }
  };
  const t = lightTheme().text;
  const button = {
    width: rpx(148),
    height: rpx(48),
    border: 0,
    padding: 0,
    background: Colors.lightFill,
    display: 'grid',
    placeItems: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="alertdialog"
      data-testid="confirm-alert"
      style={{
        width: rpx(260),
        background: Colors.lightFill,
        borderRadius: rpx(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <img src={remindIcon} alt="" style={{ width: rpx(30), marginTop: rpx(18), marginBottom: rpx(8) }} />
      <p
        data-testid="confirm-alert-message"
        style={{
          ...t.titleMedium,
          fontSize: rpx(14),
          margin: `0 ${rpx(10)}`,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </p>
      <div style={{ height: rpx(32), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch', height: 0.5, background: Colors.hairline }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => answer(false)}
          style={{ ...button, ...t.titleMedium, fontSize: rpx(16), borderBottomLeftRadius: rpx(10) }}
        >
          {tr('userCenter_cancel')}
        </button>
        <div style={{ width: 0.5, height: rpx(48), background: Colors.hairline }} />
        <button
          type="button"
          onClick={() => answer(true)}
          style={{ ...button, ...t.displayMedium, color: Colors.accent, borderBottomRightRadius: rpx(10) }}
        >
          {tr('userCenter_confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before `onConfirm`. The dialog closes through its own handle, so an action that
 * navigates or opens another layer is never undone by the close.
 */
export function showConfirmAlert(message: string, onConfirm: () => unknown): LayerHandle {
  return Overlay.showDialog((handle) => (
    <ConfirmAlert message={message} onConfirm={onConfirm} onClose={() => handle.close()} />
  ));
}

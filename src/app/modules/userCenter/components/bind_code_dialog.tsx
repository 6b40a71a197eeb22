/*
 * Shows a small card with one text field and a confirm button, and hands the typed code to the
 * caller. The text lives in the component's own state, so each newly mounted dialog starts empty.
 * The component neither sends the code nor closes itself: control goes out through `onConfirm`,
 * and the caller closes the layer with the handle it got when showing it. The optional guard is
 * the caller's own, lent so that the button can reflect a request in progress.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ActionGuard } from '@/app/components/action_guard';
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';

/** "assets/icons/bind_code.png": a ticket with a link, on the card's top edge. */
function BindCodeIcon() {
  return (
    <SvgIcon size={rpx(64)}>
      <circle cx="12" cy="12" r="11" fill={Colors.accent} />
      <path
        d="M10.2 13.8a3 3 0 0 0 4.2 0l2.2-2.2a3 3 0 0 0-4.2-4.2l-.8.8"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <path
        d="M13.8 10.2a3 3 0 0 0-4.2 0l-2.2 2.2a3 3 0 0 0 4.2 4.2l.8-.8"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** The referral-code dialog; the confirm button hands the typed code (not trimmed) to `onConfirm`. */
export const BindCodeDialog = observer(function BindCodeDialog({
  onConfirm,
  guard,
}: {
  onConfirm: (code: string) => void;
  /**
   * Without a guard the button keeps full opacity.
   */
  guard?: ActionGuard;
}) {
  const [codeText, setCodeText] = useState('');
  // Reading `busy.value` while rendering is what lets the observer redraw when a run starts or
  // ends. It only dims the button, which stays clickable, so holding back a second tap is left to
  // `onConfirm`.
  const busy = guard?.busy.value ?? false;
  const confirm = () => {
    // Only a completely empty field is stopped here. A single space passes the test and is handed
    // on as it is, so any stricter check belongs to the receiver.
    if (codeText === '') {
      Overlay.toast(tr('userCenter_fillReferralCode'));
      return;
    }
    onConfirm(codeText);
  };
  return (
    <div data-testid="bind-code-dialog" style={{ width: rpx(300), paddingTop: rpx(32) }}>
      <div
        style={{
          position: 'relative',
          background: Colors.background,
          borderRadius: rpx(12),
          padding: `${rpx(44)} ${rpx(20)} ${rpx(20)}`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: rpx(-32),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <BindCodeIcon />
        </div>
        <div style={{ textAlign: 'center', fontSize: rpx(16), fontWeight: 600, color: Colors.text }}>
          {tr('userCenter_bindReferralCode')}
        </div>
        <input
          data-testid="bind-code-input"
          value={codeText}
          onChange={(e) => setCodeText(e.target.value)}
          placeholder={tr('userCenter_fillReferralCode')}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            marginTop: rpx(18),
            minHeight: 44,
            height: rpx(46),
            border: 0,
            outline: 'none',
            borderRadius: rpx(8),
            background: Colors.lightFill,
            textAlign: 'center',
            fontSize: rpx(14),
          }}
        />
        <button
          type="button"
          data-testid="bind-code-confirm"
          onClick={confirm}
          style={{
            width: '100%',
            minHeight: 44,
            height: rpx(44),
            marginTop: rpx(18),
            border: 0,
            borderRadius: rpx(10),
            background: Colors.accent,
            color: '#fff',
            fontSize: rpx(15),
            opacity: busy ? 0.6 : 1,
          }}
        >
          {tr('userCenter_confirm')}
        </button>
      </div>
    </div>
  );
});

/** A tap outside closes it; a successful bind closes it through the returned handle. */
export function showBindCodeDialog(onConfirm: (code: string) => void, guard?: ActionGuard): LayerHandle {
  // The guard passed here must be the one that wraps the request started by `onConfirm`; with
  // another one the button would not dim during that request.
  return Overlay.showDialog(() => <BindCodeDialog onConfirm={onConfirm} guard={guard} />);
}

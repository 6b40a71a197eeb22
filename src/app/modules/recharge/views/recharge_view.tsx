/*
 * Draws the deposit page of one coin: its address as a QR code and as text, with the chosen
 * network above the text. The controller's status decides through the load-state view what is
 * shown, and its retry goes back to the controller. Tapping the network opens the sheet; a pick
 * clears the address, and the new one redraws both the text and the code. The code itself is made
 * in the browser by a library loaded on demand, so it arrives a little after the text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBar } from '@/app/components/app_bar';
import { CopyIcon } from '@/app/components/copy_icon';
import { IconButton } from '@/app/components/icon_button';
import { LoadStateView } from '@/app/components/load_state_view';
import { ArrowDownIcon } from '@/app/modules/contract/components/spot_icons';
import { RechargeController } from '@/app/modules/recharge/controllers/recharge_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/** The address as a QR code, black on white; an address no QR code can hold is said so in its place. */
function AddressQr({ text }: { text: string }) {
  const [svg, setSvg] = useState('');
  const [failed, setFailed] = useState(false);
  // Runs again for each new address. Making the code is asynchronous, so a result may come after
  // the address has changed.
  useEffect(() => {
    // Belongs to this run of the effect alone. If a second address replaces the first while its
    // code is being made, the cleanup turns the first run's flag off and its late SVG is dropped;
    // otherwise it could show the old network's code beside the new address.
    let live = true;
    // Takes the previous code and any failure away, so the box stays empty until the new code is
    // ready.
    setSvg('');
    setFailed(false);
    // The library is fetched only when there is an address to draw. A failed import and a failed
    // encoding both end in the rejection handler below.
    import('qrcode')
      .then((q) => q.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' }))
      .then(
        (s) => {
          if (live) setSvg(s);
        },
        (e: unknown) => {
          console.debug('[recharge] no QR code for the address', e instanceof Error ? e.message : e);
          if (live) setFailed(true);
        },
      );
    // Also runs on unmount, so no state is set once the page has gone.
    return () => {
      live = false;
    };
  }, [text]);
  if (failed)
    return (
      <div
        data-testid="wallet-qr-failed"
        style={{
          width: rpx(170),
          minHeight: rpx(80),
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          fontSize: rpx(13),
          lineHeight: 1.5,
          color: Colors.secondary,
        }}
      >
        {tr('rechargeWidthdraw_qrCodeTooLong')}
      </div>
    );
  // The SVG has no margin of its own; the white padding gives scanners the quiet border they need.
  // With content-box sizing the box measures 150 + 2 × 10 = 170 across, before the hairline, as
  // wide as the failure text.
  return (
    <div
      data-testid="wallet-qr"
      data-text={text}
      style={{
        width: rpx(150),
        height: rpx(150),
        padding: rpx(10),
        border: `0.5px solid ${Colors.hairline}`,
        background: '#FFFFFF',
        boxSizing: 'content-box',
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the QR library's own SVG of the address, no server markup
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

/**
 * Shared by the two captions, and computed once when the module loads.
 */
const label = { fontSize: rpx(13), color: Colors.secondary } as const;

export const RechargeView = observer(function RechargeView() {
  const c = Get.find(RechargeController);
  // Undefined until an address has loaded and again after a pick. The QR part is then left out,
  // while its rpx(200) area keeps its height, and the text falls back to blank.
  const addr = c.wallet.value?.walletAddr;
  return (
    <div
      data-page="recharge"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={`${tr('property_recharge')}${c.currency?.coinType ?? ''}`} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <LoadStateView status={c.status} onRetry={() => c.retry()}>
          <div style={{ height: rpx(200), display: 'grid', placeItems: 'center' }}>
            {addr && <AddressQr text={addr} />}
          </div>
          <div
            style={{
              margin: `0 ${rpx(15)}`,
              border: `0.5px solid ${Colors.hairline}`,
              borderRadius: rpx(8),
              padding: rpx(14),
            }}
          >
            <div style={label}>{tr('rechargeWidthdraw_netAddress')}</div>
            <button
              type="button"
              data-testid="net-choice"
              onClick={() => c.choiceNetAddress()}
              style={{
                width: '100%',
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                border: 0,
                background: 'none',
                padding: 0,
                fontSize: rpx(15),
                color: Colors.text,
              }}
            >
              <span data-testid="net-name" style={{ flex: 1, textAlign: 'left' }}>
                {c.selectedChain.value?.name ?? ''}
              </span>
              <ArrowDownIcon size={rpx(16)} />
            </button>
            <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(8)} 0` }} />
            <div style={label}>{tr('rechargeWidthdraw_rechargeAddress')}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8), marginTop: rpx(6) }}>
              <span
                data-testid="wallet-address"
                style={{
                  width: rpx(250),
                  lineHeight: 1.4,
                  wordBreak: 'break-all',
                  fontFamily: NUMBER_FONT,
                  fontSize: rpx(14),
                }}
              >
                {addr ?? ''}
              </span>
              <span style={{ flex: 1 }} />
              <IconButton label="copy" testId="wallet-copy" onTap={() => void c.onCopyWalletAddress()}>
                <CopyIcon size={rpx(18)} />
              </IconButton>
            </div>
          </div>
        </LoadStateView>
      </div>
    </div>
  );
});

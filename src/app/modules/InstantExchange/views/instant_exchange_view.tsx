/*
 * Draws two editable account cards, with the rate and a trade button below them, all fed from the
 * controller held by `Get`. The observer reads the controller's `Rx` values while rendering, so a
 * change to one redraws the page. Typing takes the opposite way: a card passes its raw text to the
 * controller, and the texts of both fields come back as the cards' `value`. `LoadStateView` wraps
 * everything below the app bar and follows the rate request; its retry loads the rate alone, not
 * the accounts.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { LoadStateView } from '@/app/components/load_state_view';
import { WideButton } from '@/app/components/wide_button';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import {
  InstantExchangeController,
  MAX_EXCHANGE_AMOUNT,
} from '@/app/modules/InstantExchange/controllers/instant_exchange_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { NO_FIGURE, parsePrice } from '@/app/utils/number_util';
import { pictureAddress } from '@/app/utils/picture_address';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * The shapes are drawn in the 24-unit view box and scale with `rpx(36)`. The circle reaches 11 +
 * 0.75 = 11.75 units from the centre with half its stroke, so the ring is not clipped at 12.
 */
function SwapMark() {
  return (
    <svg
      width={rpx(36)}
      height={rpx(36)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-img="assets/icons/instant_exchange_transfer.png"
    >
      <circle cx="12" cy="12" r="11" fill={Colors.accent} stroke="#fff" strokeWidth="1.5" />
      <path
        d="M9 6v11m0 0-3-3m3 3 3-3M15 18V7m0 0-3 3m3-3 3 3"
        fill="none"
        stroke="#fff"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Holds no state: the input is controlled, so what it shows after a keystroke is whatever the
 * controller stored, which may be the capped amount instead of the typed one.
 */
function AccountCard({
  title,
  account,
  value,
  onEdit,
  top,
  testId,
}: {
  title: string;
  /**
   * While null, the card stays usable but shows no logo, an empty type and `NO_FIGURE` as its
   * balance.
   */
  account: AccountDTO | null;
  value: string;
  /**
   * Gets the unparsed text of each change; parsing and capping are left to the receiver.
   */
  onEdit: (t: string) => void;
  /**
   * Offset inside the nearest positioned ancestor, since the card is absolutely placed; the parent
   * therefore needs a height of its own.
   */
  top: string;
  testId: string;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height: rpx(148),
        background: Colors.lightFill,
        borderRadius: rpx(10),
        padding: `${rpx(14)} ${rpx(14)} 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: rpx(13), color: Colors.secondary }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6), height: rpx(50) }}>
        {pictureAddress(account?.logo) && (
          <img
            src={pictureAddress(account?.logo) ?? undefined}
            alt=""
            style={{ width: rpx(22), height: rpx(22), borderRadius: rpx(4) }}
          />
        )}
        <span style={{ fontSize: rpx(16), fontWeight: 600 }}>{account?.accountType ?? ''}</span>
        <input
          data-testid={testId}
          inputMode="decimal"
          value={value}
          placeholder={`0.01 - ${parsePrice(MAX_EXCHANGE_AMOUNT)}`}
          onChange={(e) => onEdit(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            border: 0,
            outline: 0,
            background: 'none',
            textAlign: 'right',
            fontFamily: NUMBER_FONT,
            fontSize: rpx(16),
          }}
        />
      </div>
      <div style={{ height: 0.5, background: Colors.hairline }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: rpx(12),
          paddingTop: rpx(12),
          color: Colors.secondary,
        }}
      >
        <span>{tr('instantExchange_balance')}</span>
        <span style={{ fontFamily: NUMBER_FONT }}>
          {account ? `${parsePrice(account.balance)} ${account.accountType}` : NO_FIGURE}
        </span>
      </div>
    </div>
  );
}

/** A rate's shortest decimal text; "--" for none or 0, never "Infinity". */
export function rateText(rate: number | undefined): string {
  // NaN is caught by `!(rate > 0)`, which a plain `rate <= 0` would let through; 0.98 comes out as
  // "0.98".
  return rate === undefined || !(rate > 0) || !Number.isFinite(rate) ? NO_FIGURE : String(rate);
}

export const InstantExchangeView = observer(function InstantExchangeView() {
  const c = Get.find(InstantExchangeController);
  // Only the rate request decides the load state; a failed account load shows in the cards alone.
  const status = c.exchangeRate.state.value.status;
  // The offsets below depend on the card height of 148: the second card starts at 160, which
  // leaves a gap of 12, and the mark is centred in it at 148 + 6 = 154. The cards end at 160 + 148
  // = 308, inside the box of 316. A change to one number needs the others adjusted.
  return (
    <div
      data-page="instant-exchange"
      onPointerDown={closeKeyboardOutsideFields}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={tr('instantExchange_instantExchange')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${rpx(12)} ${rpx(12)} ${rpx(24)}` }}>
        <LoadStateView status={status} onRetry={() => void c.geAccountExchangeRate()}>
          <div style={{ position: 'relative', height: rpx(316) }}>
            <AccountCard
              title={tr('instantExchange_consume')}
              account={c.usdAccount.value}
              value={c.consumeInput.value}
              onEdit={(t) => c.onConsumeEdited(t)}
              top="0"
              testId="exchange-consume"
            />
            <AccountCard
              title={tr('instantExchange_gain')}
              account={c.zorbAccount.value}
              value={c.gainInput.value}
              onEdit={(t) => c.onGainEdited(t)}
              top={rpx(160)}
              testId="exchange-gain"
            />
            <div
              style={{ position: 'absolute', left: '50%', top: rpx(154), transform: 'translate(-50%, -50%)' }}
            >
              <SwapMark />
            </div>
          </div>
          <div
            data-testid="exchange-rate"
            style={{ color: Colors.muted, fontSize: rpx(13), marginTop: rpx(12), fontFamily: NUMBER_FONT }}
          >
            {`1 USD ≈ ${rateText(c.rate)} HKD`}
          </div>
          <WideButton
            testId="exchange-submit"
            label={tr('instantExchange_trade')}
            enabled={c.canExchange.value}
            busy={c.exchangeGuard.busy.value}
            onTap={() => void c.onExchange()}
            pill
            dimOpacity={0.3}
            style={{ marginTop: rpx(32) }}
          />
        </LoadStateView>
      </div>
    </div>
  );
});

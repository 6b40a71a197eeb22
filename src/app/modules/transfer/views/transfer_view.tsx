/*
 * Draws the transfer form: the two accounts with a swap button, the currency, the amount with its
 * maximum, and the submit button. The form keeps no state itself. Taps and keystrokes call the
 * controller, and its observables, read during rendering, bring the new direction, text, maximum
 * and button state back to the screen.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { IconButton } from '@/app/components/icon_button';
import { closeKeyboard, closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { UsdtIcon } from '@/app/components/product_art';
import { WideButton } from '@/app/components/wide_button';
import { TransferDirection } from '@/app/configs/enums';
import { ExchangeIcon } from '@/app/modules/contract/components/spot_icons';
import { TransferController } from '@/app/modules/transfer/controllers/transfer_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * Shared by the three cards. It has no bottom margin, so the gap between two cards is the 12 rpx
 * top margin of the lower one; the first card adds its row layout on top of this.
 */
const card = {
  background: Colors.background,
  borderRadius: rpx(8),
  padding: rpx(16),
  margin: `${rpx(12)} ${rpx(12)} 0`,
} as const;

const small = { fontSize: rpx(12), color: Colors.secondary } as const;

/** "/transfer": between the spot and the contract account. */
export const TransferView = observer(function TransferView() {
  // For a lazily registered controller this first lookup also builds it, and the held margin is
  // taken from the navigation arguments at that moment.
  const c = Get.find(TransferController);
  // Both account names come from this one flag, so the two sides cannot show the same account.
  // From the spot account the left side reads spot and the right side contract; a swap turns them
  // round.
  const fromSpot = c.transferDirection.value === TransferDirection.fromSpot;
  const spot = tr('transfer_spotAccount');
  const contract = tr('transfer_contractAccount');
  // Two separate conditions for the submit button: enabled means the amount was accepted, busy
  // comes from the guard around a running transfer. The controller checks the amount and the guard
  // again in onTransfer, so sending does not depend on the button alone.
  const enabled = c.canTransfer.value;
  const busy = c.transferGuard.busy.value;
  // The amount field shows amountInput, so the maximum and the swap change it from the controller,
  // and typed text stays as typed even when it is no valid number. The balance line shows
  // maxTransfer, not the raw balance: with 1234.5 USD, 500 USDT and 100 held, its value goes from
  // 1234.5 to 400 on a swap.
  return (
    <div
      data-page="transfer"
      onPointerDown={closeKeyboardOutsideFields}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.lightFill }}
    >
      <AppBar title={tr('transfer_transfer')} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: rpx(24) }}>
        <div style={{ ...card, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <div style={small}>{tr('transfer_from')}</div>
            <div
              data-testid="transfer-from"
              style={{ fontSize: rpx(15), fontWeight: 600, marginTop: rpx(6) }}
            >
              {fromSpot ? spot : contract}
            </div>
          </div>
          <IconButton label="swap" testId="transfer-swap" onTap={() => c.exchangeDirection()}>
            <ExchangeIcon size={rpx(26)} />
          </IconButton>
          <div style={{ flex: 1, textAlign: 'right' }}>
            <div style={small}>{tr('transfer_to')}</div>
            <div data-testid="transfer-to" style={{ fontSize: rpx(15), fontWeight: 600, marginTop: rpx(6) }}>
              {fromSpot ? contract : spot}
            </div>
          </div>
        </div>
        <div style={card}>
          <div style={small}>{tr('rechargeWidthdraw_currency')}</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: rpx(8),
              marginTop: rpx(10),
              fontSize: rpx(15),
              fontWeight: 600,
            }}
          >
            <UsdtIcon size={rpx(22)} />
            USDT
          </div>
        </div>
        <div style={card}>
          <div style={small}>{tr('transfer_transferQuantity')}</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: Colors.lightFill,
              borderRadius: rpx(6),
              marginTop: rpx(10),
              paddingLeft: rpx(12),
            }}
          >
            <input
              data-testid="transfer-amount"
              inputMode="decimal"
              value={c.amountInput.value}
              placeholder={tr('transfer_transferQuantityPlaceholder')}
              onChange={(e) => c.onAmountEdited(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 44,
                border: 0,
                outline: 0,
                background: 'none',
                fontFamily: NUMBER_FONT,
                fontSize: rpx(15),
              }}
            />
            <button
              type="button"
              data-testid="transfer-max"
              onClick={() => {
                // Tapping a button does not take the focus from the field in every browser, so the
                // keyboard is closed explicitly.
                closeKeyboard();
                // Fills in the maximum of the current direction with two decimals, 1234.5 as
                // 1234.50, and sets the button state itself, since a value set by code does not
                // fire the field's onChange. A maximum of 0 or less leaves the button off.
                c.setMaxTransferQuantity();
              }}
              style={{
                minWidth: 44,
                height: 44,
                border: 0,
                background: 'none',
                color: Colors.accent,
                fontSize: rpx(14),
                padding: `0 ${rpx(12)}`,
              }}
            >
              {tr('transfer_max')}
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              marginTop: rpx(10),
              fontSize: rpx(13),
            }}
          >
            <span style={{ color: Colors.secondary }}>{tr('property_balance')}</span>
            <span data-testid="transfer-balance" style={{ fontFamily: NUMBER_FONT, color: Colors.text }}>
              {parsePrice(c.maxTransfer)}
            </span>
          </div>
        </div>
        <div style={{ padding: `${rpx(32)} ${rpx(12)} 0` }}>
          <WideButton
            testId="transfer-submit"
            label={tr('transfer_transfer')}
            enabled={enabled}
            busy={busy}
            onTap={() => void c.onTransfer()}
            pill
          />
        </div>
      </div>
    </div>
  );
});

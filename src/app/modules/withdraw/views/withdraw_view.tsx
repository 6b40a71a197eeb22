/*
 * Draws the withdrawal form: address, network, authenticator code, amount and the submit button.
 * The inputs are controlled: each shows the text held in the controller and writes every change
 * back to it, so the view has no state of its own. Choosing a network, filling in the whole
 * balance and submitting are controller calls, whose results come back through the same Rx fields.
 * The controller has to be registered before the first render, because it is looked up here and
 * not created.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { WideButton } from '@/app/components/wide_button';
import { ArrowDownIcon } from '@/app/modules/contract/components/spot_icons';
import { WithdrawController } from '@/app/modules/withdraw/controllers/withdraw_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * The large top margin separates one field group from the next; the small bottom one keeps the
 * caption close to its own field.
 */
const label = {
  fontSize: rpx(14),
  color: Colors.text,
  fontWeight: 600,
  margin: `${rpx(18)} 0 ${rpx(8)}`,
} as const;
/**
 * The height follows the screen, but minHeight stops it at 44 CSS pixels to keep it easy to tap:
 * where rpx(45) comes to 40 px, the box is still 44 px high.
 */
const box = {
  background: Colors.lightFill,
  borderRadius: rpx(6),
  minHeight: 44,
  height: rpx(45),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${rpx(12)}`,
  gap: rpx(8),
} as const;
/**
 * An input has an intrinsic width that it will not shrink below by default; minWidth 0 lifts that,
 * so the coin name and the "all" button stay inside the amount box on narrow screens.
 */
const field = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 0,
  background: 'none',
  fontSize: rpx(14),
  height: '100%',
} as const;

export const WithdrawView = observer(function WithdrawView() {
  const c = Get.find(WithdrawController);
  // A plain field set once in the constructor, so it needs no subscription. When null, the coin
  // name and the minimum in the placeholder are left blank.
  const coin = c.currency;
  // Null until the networks have loaded; the button then shows the prompt in the secondary colour.
  const chain = c.selectedChain.value;
  // Null both while loading and when no account matches the coin, so 0.00 under the amount does
  // not prove an empty account.
  const source = c.sourceAccount.value;
  return (
    <div
      data-page="withdraw"
      onPointerDown={closeKeyboardOutsideFields}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={tr('property_withdraw')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${rpx(15)} ${rpx(24)}` }}>
        <div style={label}>{tr('rechargeWidthdraw_address')}</div>
        <textarea
          data-testid="withdraw-address"
          rows={3}
          value={c.addressText.value}
          placeholder={tr('rechargeWidthdraw_longPressToPaste')}
          onChange={(e) => {
            // Stored exactly as pasted; spaces around it are trimmed at submission, so the text
            // does not change under the cursor.
            c.addressText.value = e.target.value;
          }}
          style={{
            width: '100%',
            border: 0,
            outline: 0,
            resize: 'none',
            background: Colors.lightFill,
            borderRadius: rpx(6),
            padding: rpx(12),
            boxSizing: 'border-box',
            fontFamily: NUMBER_FONT,
            fontSize: rpx(14),
          }}
        />
        <div style={label}>{tr('rechargeWidthdraw_transferNetwork')}</div>
        <button
          type="button"
          data-testid="withdraw-network"
          onClick={() => c.choiceNetAddress()}
          style={{ ...box, width: '100%', border: 0 }}
        >
          <span
            style={{
              flex: 1,
              textAlign: 'left',
              fontSize: rpx(14),
              color: chain ? Colors.text : Colors.secondary,
            }}
          >
            {chain?.name ?? tr('rechargeWidthdraw_selectMainnet')}
          </span>
          <ArrowDownIcon size={rpx(16)} />
        </button>
        <div style={label}>{tr('userCenter_googleAuthenticator')}</div>
        <div style={box}>
          <input
            data-testid="withdraw-code"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={c.googleCodeText.value}
            placeholder={tr('userCenter_enterGoogleCode')}
            onChange={(e) => {
              // The numeric input mode only picks the on-screen keyboard and filters nothing, so
              // other characters can still end up here.
              c.googleCodeText.value = e.target.value;
            }}
            style={field}
          />
        </div>
        <div style={label}>{tr('rechargeWidthdraw_withdrawAmount')}</div>
        <div style={box}>
          <input
            data-testid="withdraw-amount"
            inputMode="decimal"
            value={c.amountText.value}
            placeholder={`${tr('rechargeWidthdraw_atLeast')} ${coin ? parsePrice(coin.withdrawMin) : ''}`}
            onChange={(e) => {
              // Kept as text, so a half-typed "1." is not rewritten; it is parsed at submission.
              // The "all" button writes to this same field and replaces what was typed.
              c.amountText.value = e.target.value;
            }}
            style={{ ...field, fontFamily: NUMBER_FONT }}
          />
          <span style={{ fontSize: rpx(14), color: Colors.text }}>{coin?.coinType ?? ''}</span>
          <button
            type="button"
            data-testid="withdraw-all"
            onClick={() => c.allWithdraw()}
            style={{
              minWidth: 44,
              height: 44,
              border: 0,
              background: 'none',
              color: Colors.accent,
              fontSize: rpx(14),
            }}
          >
            {tr('rechargeWidthdraw_all')}
          </button>
        </div>
        <div
          data-testid="withdraw-available"
          style={{
            textAlign: 'right',
            fontFamily: NUMBER_FONT,
            fontSize: rpx(13),
            color: Colors.secondary,
            marginTop: rpx(10),
          }}
        >
          {`${tr('rechargeWidthdraw_available')}：${source ? parsePrice(source.balance) : '0.00'} ${coin?.coinType ?? ''}`}
        </div>
        <WideButton
          testId="withdraw-submit"
          label={tr('property_withdraw')}
          busy={c.withdrawGuard.busy.value}
          onTap={() => void c.onWithdraw()}
          pill
          dimOpacity={0.6}
          style={{ marginTop: rpx(32) }}
        />
      </div>
    </div>
  );
});

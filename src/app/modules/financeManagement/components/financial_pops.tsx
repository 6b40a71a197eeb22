/*
 * Draws the two sheets of the savings feature, one for putting money into a product and one for
 * taking it out, and gives each an opener that returns the layer's handle. Typed text goes into a
 * pop state object, which holds the amount and decides whether the button is enabled; a tap turns
 * it into a request body and an amount for `onSubmit`. The sheets send no request and don't close
 * themselves: the controller that opens them does both, closing through the handle.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ActionGuard } from '@/app/components/action_guard';
import { UsdtIcon } from '@/app/components/product_art';
import { SheetPanel } from '@/app/components/sheet_panel';
import { WideButton } from '@/app/components/wide_button';
import type { FinancialDTO } from '@/app/data/dto/financial_dto';
import type { JoinFinancialBody, TransFinancialBody } from '@/app/data/provider/user_provider';
import { SelectIcon } from '@/app/modules/market/components/icons';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { JoinFinancialPopState, TransFinancialPopState } from './financial_pop_state';

/**
 * Shared by the captions of both sheets, so a change here shows in both.
 */
const label = { fontSize: rpx(14), color: Colors.text, margin: `${rpx(16)} 0 ${rpx(10)}`, fontWeight: 500 };

/**
 * `balance` is a number copied when the sheet opens, so accounts that load again meanwhile don't
 * change it. `guard` is the controller's join guard; its `busy` is read during render, so the
 * button follows a running request. Without a guard the busy flag is undefined.
 */
export interface JoinFinancialPopProps {
  financial: FinancialDTO;
  balance: number;
  onSubmit: (body: JoinFinancialBody, amount: number) => void;
  guard?: ActionGuard;
}

export const JoinFinancialPop = observer(function JoinFinancialPop(props: JoinFinancialPopProps) {
  // The initialiser runs once per mount, so the typed amount survives re-renders. New props would
  // change the balance drawn below but would not build a new state.
  const [state] = useState(() => new JoinFinancialPopState(props.financial, props.balance));
  return (
    <SheetPanel heightVh={52} testId="join-financial-pop">
      <div style={{ fontSize: rpx(17), fontWeight: 600, color: Colors.text }}>{tr('yueBao_invest')}</div>
      <div style={label}>{tr('yueBao_enterInvestmentMoney')}</div>
      <input
        data-testid="join-amount"
        inputMode="decimal"
        value={state.amountText.value}
        placeholder={tr('yueBao_enterInvestmentMoneyHint')}
        onChange={(e) => state.onAmountChanged(e.target.value)}
        style={{
          width: '100%',
          height: 44,
          padding: `0 ${rpx(12)}`,
          border: `1px solid ${Colors.hairline}`,
          borderRadius: rpx(8),
          background: '#FFFFFF',
          fontSize: rpx(15),
          boxSizing: 'border-box',
          outline: 'none',
        }}
      />
      <div style={label}>{tr('aiCopyOrder_selectPaymentType')}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rpx(10),
          padding: `${rpx(10)} ${rpx(12)}`,
          border: `0.5px solid ${Colors.hairline}`,
          borderRadius: rpx(8),
        }}
      >
        <UsdtIcon size={rpx(28)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: rpx(15), color: Colors.text }}>{props.financial.accountType}</div>
          <div style={{ fontSize: rpx(12), color: Colors.secondary, marginTop: rpx(2) }}>
            {`${tr('aiCopyOrder_currentlyAvailable')} `}
            <span data-testid="join-balance" style={{ fontFamily: NUMBER_FONT }}>
              {parsePrice(props.balance)}
            </span>
          </div>
        </div>
        {props.balance > 0 && <SelectIcon size={rpx(18)} on />}
      </div>
      <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(20)} 0` }} />
      <WideButton
        testId="join-submit"
        label={tr('yueBao_investImmediately')}
        enabled={state.canSubmit.value}
        busy={props.guard?.busy.value}
        onTap={() => {
          // `submit` returns nothing for an amount it refuses: "5" gives a body with money 5,
          // while "0", "-1", "1e2" and "abc" give undefined, and then `onSubmit` is not called and
          // the sheet stays as it is.
          const r = state.submit();
          if (r) props.onSubmit(r.body, r.amount);
        }}
      />
    </SheetPanel>
  );
});

/**
 * There is no separate balance here: the limit is the product's own `money`, which is also the
 * transferable amount shown.
 */
export interface TransFinancialPopProps {
  financial: FinancialDTO;
  onSubmit: (body: TransFinancialBody, amount: number) => void;
  guard?: ActionGuard;
}

export const TransFinancialPop = observer(function TransFinancialPop(props: TransFinancialPopProps) {
  // Built once per mount, like the join state. It takes `money` as the upper limit and puts the
  // product's `logId`, not its `financialId`, into the body.
  const [state] = useState(() => new TransFinancialPopState(props.financial));
  return (
    <SheetPanel heightVh={40} testId="trans-financial-pop">
      <div style={{ fontSize: rpx(17), fontWeight: 600, color: Colors.text, textAlign: 'center' }}>
        {tr('yueBao_transferOut')}
      </div>
      <div style={label}>{tr('yueBao_transferOutMoney')}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rpx(8),
          height: rpx(45),
          borderBottom: `1px solid ${Colors.hairline}`,
        }}
      >
        <input
          data-testid="trans-amount"
          inputMode="decimal"
          value={state.amountText.value}
          placeholder={tr('yueBao_transferOutMoneyHint')}
          onChange={(e) => state.onAmountChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, height: 44, border: 0, outline: 'none', fontSize: rpx(15) }}
        />
        <span style={{ fontSize: rpx(14), color: Colors.text }}>{props.financial.accountType}</span>
        <button
          type="button"
          data-testid="trans-all"
          onClick={() => state.fillAll()}
          style={{
            minHeight: 44,
            border: 0,
            background: 'none',
            color: Colors.accent,
            fontSize: rpx(14),
            padding: `0 0 0 ${rpx(6)}`,
            whiteSpace: 'nowrap',
          }}
        >
          {tr('yueBao_allTransferOut')}
        </button>
      </div>
      <div
        style={{
          textAlign: 'right',
          fontSize: rpx(12),
          color: Colors.secondary,
          margin: `${rpx(10)} 0 ${rpx(24)}`,
        }}
      >
        {`${tr('yueBao_transferable')}：`}
        <span style={{ fontFamily: NUMBER_FONT }}>{parsePrice(props.financial.money)}</span>
      </div>
      <WideButton
        testId="trans-submit"
        label={tr('yueBao_transferOutImmediately')}
        enabled={state.canSubmit.value}
        busy={props.guard?.busy.value}
        onTap={() => {
          // There are three outcomes, and 'limit' has to be tested first: it is a truthy string
          // without a body, so the second branch would pass on undefined values. With 10.006 held,
          // "10.01" gives 'limit' and a toast, while the "all" button fills in "10.00" and submits
          // 10.
          const r = state.submit();
          if (r === 'limit') Overlay.toast(tr('yueBao_maximumTransferableLimit'));
          else if (r) props.onSubmit(r.body, r.amount);
        }}
      />
    </SheetPanel>
  );
});

/**
 * The caller closes the sheet through the returned handle. The controller's `onSubmit` closure
 * refers to that same handle, which works because a tap comes only after this call has returned.
 */
export function openJoinFinancialPop(props: JoinFinancialPopProps): LayerHandle {
  return Overlay.showSheet(() => <JoinFinancialPop {...props} />);
}

/**
 * The holding is not checked here; `onTransFinancial` returns early for a product whose `money` is
 * not above 0.
 */
export function openTransFinancialPop(props: TransFinancialPopProps): LayerHandle {
  return Overlay.showSheet(() => <TransFinancialPop {...props} />);
}

/*
 * Draws the sheet for joining a strategy and reports a finished purchase body to its host. Chips,
 * the count field and the payment rows write to one SubmitCopyOrderPopState, and the observer
 * components redraw from it. A tap on the buy button asks that state for the body and passes it to
 * onSubmit; the request, its message and closing the sheet are left to the host. The guard comes
 * from the host too, so the button can show that a purchase is running.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ActionGuard } from '@/app/components/action_guard';
import { SheetPanel } from '@/app/components/sheet_panel';
import { WideButton } from '@/app/components/wide_button';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import type { PayTypeDTO } from '@/app/data/dto/pay_type_dto';
import type { BuyAiComboBody } from '@/app/data/provider/market_provider';
import { SelectIcon } from '@/app/modules/market/components/icons';
import { SymbolLogo } from '@/app/modules/market/components/market_list';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { isEnUS, tr } from '@/core/tr';
import { SubmitCopyOrderPopState } from './submit_copy_order_state';

export interface SubmitCopyOrderPopProps {
  aiService: AiServiceDTO;
  /**
   * Called only with a body the state has accepted, so the host need not check the count or
   * payment choice again.
   */
  onSubmit: (body: BuyAiComboBody) => void;
  /**
   * Must be the guard the host runs the purchase through, or the button's busy look won't match
   * the request. Without one the button gets no busy value.
   */
  guard?: ActionGuard;
}

const label = { fontSize: rpx(14), color: Colors.text, margin: `${rpx(16)} 0 ${rpx(10)}`, fontWeight: 500 };

/**
 * An observer of its own, because it reads the chosen payment from the shared state while
 * rendering; a new choice then moves the mark between rows.
 */
const PayRow = observer(function PayRow({ pay, state }: { pay: PayTypeDTO; state: SubmitCopyOrderPopState }) {
  // Only a null or undefined remark becomes "-"; an empty string is shown as it is.
  const remark = (isEnUS() ? pay.remarkEn : pay.remark) ?? '-';
  // Rows are told apart by payType alone, here and in the list key, so the values must be unique
  // within one strategy's aiPayConfigs.
  const on = state.payType.value === pay.payType;
  return (
    <button
      type="button"
      data-testid="pay-row"
      data-pay={pay.payType}
      onClick={() => state.choosePay(pay.payType)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: rpx(10),
        minHeight: 44,
        padding: `${rpx(10)} ${rpx(12)}`,
        marginBottom: rpx(8),
        border: 0,
        borderRadius: rpx(8),
        background: Colors.lightFill,
        textAlign: 'left',
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: '50%', padding: rpx(2), display: 'flex' }}>
        <SymbolLogo src={pay.logUrl} size={rpx(22)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rpx(15), color: Colors.text }}>{pay.payName}</div>
        <div style={{ fontSize: rpx(12), color: Colors.secondary, marginTop: rpx(2) }}>{remark}</div>
      </div>
      <SelectIcon size={rpx(18)} on={on} />
    </button>
  );
});

/** The sheet that joins a strategy: number of units and the way of payment; its host sends the purchase. */
export const SubmitCopyOrderPop = observer(function SubmitCopyOrderPop({
  aiService,
  onSubmit,
  guard,
}: SubmitCopyOrderPopProps) {
  // The initializer runs once per mounted sheet, so choices survive re-renders and a reopened
  // sheet starts blank. A different aiService passed to a mounted sheet would not reach this
  // state.
  const [state] = useState(() => new SubmitCopyOrderPopState(aiService));
  // Typing a count sets this to 0, and no chip has that number, so the highlight disappears as
  // soon as the user types.
  const selected = state.selectedUnits.value;
  return (
    <SheetPanel heightVh={80} testId="submit-copy-order-pop">
      <div style={{ fontSize: rpx(17), fontWeight: 600, color: Colors.text }}>
        {tr('aiCopyOrder_participateAiTitle')}
      </div>
      <div style={label}>{tr('aiCopyOrder_selectNumber')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: rpx(8) }}>
        {state.unitChoices.map((n) => {
          const on = n === selected;
          return (
            <button
              key={n}
              type="button"
              data-testid={`unit-${n}`}
              aria-pressed={on}
              onClick={() => state.chooseUnits(n)}
              style={{
                width: rpx(110),
                height: rpx(42),
                minHeight: 44,
                borderRadius: rpx(8),
                border: `1px solid ${on ? Colors.accent : Colors.hairline}`,
                color: on ? Colors.accent : Colors.secondary,
                background: Colors.background,
                fontSize: rpx(15),
              }}
            >
              {n}
            </button>
          );
        })}
      </div>
      <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(16)} 0 0` }} />
      <div style={label}>{tr('aiCopyOrder_enterNumber')}</div>
      <input
        data-testid="count-field"
        inputMode="numeric"
        value={state.countText.value}
        placeholder={tr('aiCopyOrder_enterNumberPlaceholder')}
        onChange={(e) => state.onCountChanged(e.target.value)}
        style={{
          width: '100%',
          height: 44,
          border: 0,
          borderBottom: `0.5px solid ${Colors.hairline}`,
          outline: 'none',
          fontSize: rpx(15),
          color: Colors.text,
          boxSizing: 'border-box',
        }}
      />
      <div style={label}>{tr('aiCopyOrder_selectPaymentType')}</div>
      {aiService.aiPayConfigs.map((p) => (
        <PayRow key={p.payType} pay={p} state={state} />
      ))}
      <div style={{ height: rpx(35) }} />
      <WideButton
        testId="buy-now"
        label={tr('aiCopyOrder_buyNow')}
        enabled={state.canSubmit.value}
        busy={guard?.busy.value}
        onTap={() => {
          // Built again at tap time because an enabled button does not prove a valid count:
          // canSubmit only asks for a payment and some text. Typing "2.5" enables the button, yet
          // body() returns undefined and nothing is sent; "7" gives num 7.
          const body = state.body();
          if (body) onSubmit(body);
        }}
      />
    </SheetPanel>
  );
});

/** Opens the joining sheet; the host closes it through the returned handle when the purchase succeeds. */
export function openSubmitCopyOrderPop(
  aiService: AiServiceDTO,
  guard: ActionGuard,
  onSubmit: (body: BuyAiComboBody) => void,
): LayerHandle {
  // The handle exists only once this call returns. StrategyPurchase.open relies on that order: its
  // onSubmit uses the handle, which works because it runs on a later tap.
  return Overlay.showSheet(() => (
    <SubmitCopyOrderPop aiService={aiService} onSubmit={onSubmit} guard={guard} />
  ));
}

/*
 * Renders the take-profit and stop-loss sheet and opens it as an overlay layer. Each opened sheet
 * gets its own `PlPopState`, which both steppers and both estimates share; the boolean `field`
 * picks the side, true for take-profit. Typing and stepping go into that state, and the confirm
 * button reaches the host through it only when both fields hold a number. Closing the layer
 * disposes the state.
 */
import { observer } from 'mobx-react-lite';
import { StrategyTypeExtension } from '@/app/configs/enums';
import { Colors, DEFAULT_FONT, NUMBER_FONT } from '@/app/theme/colors';
import { hairline } from '@/app/theme/hairline';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { nameOf } from './card_parts';
import { type PlPopOptions, PlPopState } from './pl_pop_state';

/**
 * The box is controlled and keeps raw text, so half-typed input such as "-" is stored and shown
 * even though it is not yet a number. The buttons treat an empty field as 0: plus gives 1, minus
 * does nothing. Minus on 0.4 stops at 0.
 */
const Stepper = observer(function Stepper({ state, field }: { state: PlPopState; field: boolean }) {
  // This is the `Rx` itself, not its text; reading `text.value` during the render below is what
  // makes the observer follow the field.
  const text = field ? state.takeProfitText : state.stopLossText;
  const id = field ? 'tp' : 'sl';
  // `label` is both the accessible name and the switch for the sign drawn, so any label other than
  // "minus" draws a plus.
  const step = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 0,
        background: 'none',
        fontSize: rpx(20),
        color: Colors.text,
        flex: 'none',
      }}
    >
      {label === 'minus' ? '−' : '+'}
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: Colors.lightFill,
        borderRadius: rpx(4),
        marginTop: rpx(8),
        ...(field ? {} : hairline(Colors.hairline)),
      }}
    >
      {step('minus', () => state.onMinus(field), `${id}-minus`)}
      <input
        type="text"
        inputMode="decimal"
        data-testid={`${id}-input`}
        placeholder={StrategyTypeExtension.typeName(state.strategyType)}
        value={text.value}
        onChange={(e) => state.onTyped(field, e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: rpx(14),
          fontFamily: NUMBER_FONT,
        }}
      />
      {step('plus', () => state.onPlus(field), `${id}-plus`)}
    </div>
  );
});

const Estimate = observer(function Estimate({ state, field }: { state: PlPopState; field: boolean }) {
  // Reading the counter without using it subscribes this observer to the state's redraw timer.
  // Without the line it would redraw only when a value read by `estimate` changes.
  state.redraw.value;
  return (
    <div
      data-testid={field ? 'tp-estimate' : 'sl-estimate'}
      style={{ textAlign: 'right', marginTop: rpx(8), fontSize: rpx(12), color: Colors.secondary }}
    >
      {`${tr('property_estimatedPL')}：`}
      <span style={{ color: Colors.fall, fontFamily: NUMBER_FONT }}>{state.estimate(field)}</span> USDT
    </div>
  );
});

/**
 * Needs no observer: both values arrive as finished text, so a row changes only when its parent
 * renders again.
 */
const Row = ({ label, value }: { label: string; value: string }) => (
  <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: rpx(10), fontSize: rpx(13) }}>
    <span style={{ color: Colors.secondary }}>{label}</span>
    <span style={{ color: Colors.text, fontFamily: NUMBER_FONT }}>{value}</span>
  </div>
);

/** The take-profit and stop-loss sheet of one position or entrustment. */
export const PlPop = observer(function PlPop({ state }: { state: PlPopState }) {
  // Live ticks write only `price`, `yield` and `revenue` into this record, so the open price and
  // quantity shown below do not move with the market.
  const p = state.opts.position;
  return (
    <div
      data-testid="pl-pop"
      onPointerDown={(e) => {
        // A press outside the inputs drops the focus, which on a phone puts the keyboard away.
        // Presses on an input are left out so that it can take or keep focus. Nothing typed is
        // lost, as each change is already in the state.
        if ((e.target as HTMLElement).tagName !== 'INPUT')
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        height: '60vh',
        fontFamily: DEFAULT_FONT,
        overflowY: 'auto',
        background: '#FFFFFF',
        borderRadius: `${rpx(16)} ${rpx(16)} 0 0`,
        padding: `${rpx(20)} ${rpx(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: rpx(16), fontWeight: 500, color: Colors.text, textAlign: 'center' }}>
        {tr('property_pl')}
      </div>
      <div style={{ fontSize: rpx(15), color: Colors.text, marginTop: rpx(14) }}>{nameOf(p)}</div>
      <Row label={tr('property_openPrice')} value={parsePrice(p.openPrice ?? 0)} />
      <Row label={tr('property_entrustQuantity')} value={parsePrice(p.quantity)} />
      <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(14)} 0` }} />
      <div style={{ fontSize: rpx(13), color: Colors.text }}>{tr('property_takeProfit')}</div>
      <Stepper state={state} field />
      <Estimate state={state} field />
      <div style={{ fontSize: rpx(13), color: Colors.text, marginTop: rpx(12) }}>
        {tr('property_stopLoss')}
      </div>
      <Stepper state={state} field={false} />
      <Estimate state={state} field={false} />
      <button
        type="button"
        data-testid="pl-confirm"
        onClick={() => state.onConfirm()}
        style={{
          width: '100%',
          marginTop: rpx(20),
          height: rpx(44),
          minHeight: 44,
          border: 0,
          borderRadius: rpx(22),
          background: Colors.accent,
          color: '#FFFFFF',
          fontSize: rpx(15),
        }}
      >
        {tr('copyTrading_confirm')}
      </button>
    </div>
  );
});

/** Opens the sheet; the host sends the request its confirm builds and closes it. */
export function openPlPop(opts: PlPopOptions): LayerHandle {
  // Created outside the render callback, so a redraw of the sheet keeps the typed text and the one
  // socket subscription.
  const state = new PlPopState(opts);
  const sheet = Overlay.showSheet(() => <PlPop state={state} />);
  // Tied to `closed` rather than to the confirm button, so closing without confirming also removes
  // the socket listener and stops the redraw timer.
  void sheet.closed.then(() => state.dispose());
  return sheet;
}

/*
 * Lays out the order entry controls and forwards each tap or edit to the controller, which owns
 * the inputs, the figures and the rules that tie them together. The fields are controlled: typed
 * text goes to the controller and comes back as the value shown. Live prices are read in small
 * observer components of their own, so a price tick redraws those and not the fields being typed
 * in. Buttons and the slider close the keyboard before they act on the controller, except the
 * order type button, which calls it directly.
 */
import { observer } from 'mobx-react-lite';
import type { ChangeEvent, ReactNode } from 'react';
import { DraggableProgressBar } from '@/app/components/draggable_progress_bar';
import { closeKeyboard } from '@/app/components/keyboard';
import {
  TradeOrderType,
  TradeOrderTypeExtension,
  TradingDirection,
  TradingDirectionExtension,
} from '@/app/configs/enums';
import type { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { ArrowDownIcon, MinusIcon, PlusIcon } from './spot_icons';

/**
 * Shared frame of the input rows. The minimum of 44 wins when the scaled height comes out smaller,
 * which keeps the row tall enough to tap. Users spread it first and then override single keys, so
 * the order of keys matters there.
 */
const box = {
  background: Colors.lightFill,
  borderRadius: rpx(4),
  minHeight: 44,
  height: rpx(40),
  display: 'flex',
  alignItems: 'center',
  marginTop: rpx(10),
} as const;

/**
 * A text input has a natural width that it will not shrink below in a flex row. The zero minimum
 * lifts that, so the 44 wide steppers keep their place in a narrow column.
 */
const input = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 0,
  background: 'none',
  textAlign: 'center',
  fontFamily: NUMBER_FONT,
  fontSize: rpx(13),
  color: Colors.text,
} as const;

/**
 * One tap area for both plus and minus; the step size and the limits are the controller's, reached
 * through the callback.
 */
function Stepper({ onTap, testId, children }: { onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        closeKeyboard();
        onTap();
      }}
      style={{
        width: 44,
        minWidth: 44,
        height: '100%',
        border: 0,
        background: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Passes the raw text on without parsing or filtering. The decimal input mode only suggests a
 * keyboard, so letters or "5.." can still arrive and must be handled by the receiver.
 */
function Field({
  value,
  hint,
  onEdit,
  testId,
}: {
  value: string;
  hint: string;
  onEdit: (text: string) => void;
  testId: string;
}) {
  return (
    <input
      data-testid={testId}
      inputMode="decimal"
      value={value}
      placeholder={hint}
      onChange={(e: ChangeEvent<HTMLInputElement>) => onEdit(e.target.value)}
      style={input}
    />
  );
}

/**
 * The label keeps its width while the value may break at any character, so a long number wraps
 * instead of pushing the row wider.
 */
function FigureRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        marginTop: rpx(8),
        gap: rpx(6),
        fontSize: rpx(11),
      }}
    >
      <span style={{ color: Colors.secondary, flex: 'none' }}>{label}</span>
      <span
        data-testid={testId}
        style={{ color: Colors.text, fontFamily: NUMBER_FONT, textAlign: 'right', wordBreak: 'break-all' }}
      >
        {value}
      </span>
    </div>
  );
}

/** The live price of a market order. */
const MarketPrice = observer(function MarketPrice({ c }: { c: ContractController }) {
  // This tracked read is what makes the price live; the form around it only peeks at the same
  // record. With no record or no price it shows 0 at two decimals.
  const record = c.symbolRecord.value;
  return (
    <span
      data-testid="market-price"
      style={{ fontFamily: NUMBER_FONT, fontSize: rpx(13), color: Colors.text }}
    >
      {parsePrice(record?.price ?? 0, { decimalPlaces: record?.accuracy ?? 2 })}
    </span>
  );
});

/**
 * The key ties the bar's life to the controller. A new key makes React discard the bar and mount a
 * fresh one, which is how its position is reset after the quantity changed by other means, such as
 * a stepper.
 */
const Slider = observer(function Slider({ c }: { c: ContractController }) {
  return (
    <DraggableProgressBar
      key={c.sliderKey.value}
      max={c.sliderMax}
      onChanged={(v) => {
        closeKeyboard();
        c.onSliderChanged(v);
      }}
    />
  );
});

/**
 * Balance and quantity are in opposite coins, and the side decides which is which. For a VYN/USD
 * buy, 1000 USD at price 3 allows 333.33 VYN; for a sell, 2 VYN at price 3 bring 6 USD. The coins
 * come in from the form, while the amounts are read here so that their changes redraw only these
 * rows.
 */
const Figures = observer(function Figures({
  c,
  base,
  quote,
}: {
  c: ContractController;
  base: string;
  quote: string;
}) {
  const buy = c.tradingDirection.value === TradingDirection.BUY;
  return (
    <>
      <FigureRow
        label={tr('contract_available')}
        value={`${parsePrice(c.availableBalance.value)} ${buy ? quote : base}`}
        testId="available-balance"
      />
      <FigureRow
        label={tr(buy ? 'contract_availableToBuy' : 'contract_availableToSell')}
        value={`${parsePrice(c.availableQuantity.value)} ${buy ? base : quote}`}
        testId="available-quantity"
      />
    </>
  );
});

/** The left column of the order panel: direction, order type, price, quantity, slider, volume, figures, trade button. */
export const SpotOrderForm = observer(function SpotOrderForm({ c }: { c: ContractController }) {
  // The pair's coins and decimals change only with the pair, which rebuilds the page: live
  // publications reach only the parts that show live figures.
  const record = c.symbolRecord.peek();
  // Returns before any tracked read, so an empty form does not wake up by itself; its parent has
  // to render it again once the pair is there.
  if (!record) return null;
  const direction = c.tradingDirection.value;
  const buy = direction === TradingDirection.BUY;
  const type = c.tradeOrderType.value;
  const base = record.baseCoin ?? '';
  const quote = record.quoteCoin ?? '';
  // Dims the trade button while an order runs but does not disable it. A second tap still reaches
  // the controller, which has to drop it.
  const busy = c.orderGuard.busy.value;
  // Builds both direction buttons, so they differ only in the direction passed. The active one is
  // filled with its own colour, rise for buy and fall for sell; the other is transparent.
  const dirButton = (d: TradingDirection) => {
    const on = d === direction;
    return (
      <button
        type="button"
        data-testid={`direction-${d}`}
        onClick={() => {
          closeKeyboard();
          c.changeTradingDirection(d);
        }}
        style={{
          flex: 1,
          minHeight: 44,
          height: rpx(34),
          border: 0,
          borderRadius: rpx(4),
          background: on ? (d === TradingDirection.BUY ? Colors.rise : Colors.fall) : 'transparent',
          color: on ? '#FFFFFF' : Colors.secondary,
          fontSize: rpx(14),
          fontWeight: 600,
        }}
      >
        {TradingDirectionExtension.contractLabel(d)}
      </button>
    );
  };
  return (
    <div style={{ width: rpx(206), flex: 'none' }} data-testid="spot-order-form">
      <div style={{ display: 'flex', background: Colors.lightFill, borderRadius: rpx(4) }}>
        {dirButton(TradingDirection.BUY)}
        {dirButton(TradingDirection.SELL)}
      </div>
      <button
        type="button"
        data-testid="order-type"
        onClick={() => c.onTradeOrderTypeChange()}
        style={{
          ...box,
          width: '100%',
          border: 0,
          justifyContent: 'center',
          gap: rpx(4),
          fontSize: rpx(13),
          color: Colors.text,
        }}
      >
        {TradeOrderTypeExtension.label(type)}
        {c.isDefaultSymbol.value && <ArrowDownIcon size={rpx(14)} />}
      </button>
      {type === TradeOrderType.marketOrder ? (
        <div style={{ ...box, flexDirection: 'column', justifyContent: 'center', height: rpx(44) }}>
          <span
            style={{ fontSize: rpx(11), color: Colors.secondary }}
          >{`${tr('contract_price')}(${quote})`}</span>
          <MarketPrice c={c} />
        </div>
      ) : (
        <div style={box}>
          <Stepper onTap={() => c.onMinusLimitPrice()} testId="price-minus">
            <MinusIcon size={rpx(14)} />
          </Stepper>
          <Field
            value={c.limitPriceInput.value}
            hint={`${tr('contract_inputPrice')}(${quote})`}
            onEdit={(t) => c.onLimitPriceEdited(t)}
            testId="limit-price"
          />
          <Stepper onTap={() => c.onPlusLimitPrice()} testId="price-plus">
            <PlusIcon size={rpx(14)} />
          </Stepper>
        </div>
      )}
      <div style={box}>
        <Stepper onTap={() => c.onMinusQuantity()} testId="quantity-minus">
          <MinusIcon size={rpx(14)} />
        </Stepper>
        <Field
          value={c.quantityInput.value}
          hint={`${tr('contract_quantity')}(${base})`}
          onEdit={(t) => c.onQuantityEdited(t)}
          testId="quantity"
        />
        <Stepper onTap={() => c.onPlusQuantity()} testId="quantity-plus">
          <PlusIcon size={rpx(14)} />
        </Stepper>
      </div>
      <div style={{ marginTop: rpx(6) }}>
        <Slider c={c} />
      </div>
      <div style={{ ...box, marginTop: rpx(6) }}>
        <Field
          value={c.tradeVolumeInput.value}
          hint={`${tr('contract_tradingVolume')}(${quote})`}
          onEdit={(t) => c.onTradeVolumeEdited(t)}
          testId="trade-volume"
        />
      </div>
      <Figures c={c} base={base} quote={quote} />
      <button
        type="button"
        data-testid="trade-button"
        onClick={() => {
          closeKeyboard();
          // The promise is dropped on purpose of the handler's signature, so failures have to be
          // dealt with inside the controller's method.
          void c.onTrade();
        }}
        style={{
          width: '100%',
          minHeight: 44,
          height: rpx(40),
          marginTop: rpx(12),
          border: 0,
          borderRadius: rpx(4),
          background: buy ? Colors.rise : Colors.fall,
          opacity: busy ? 0.6 : 1,
          color: '#FFFFFF',
          fontSize: rpx(15),
          fontWeight: 600,
        }}
      >
        {`${TradingDirectionExtension.contractLabel(direction)} ${base}`}
      </button>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { SelectIcon } from '@/app/modules/market/components/icons';
import { SymbolLogo, useTicker } from '@/app/modules/market/components/market_list';
import {
  changeColor,
  changeText,
  priceText,
  symbolName,
} from '@/app/modules/market/components/symbol_format';
import type { TickerMap } from '@/app/modules/market/components/symbol_ticker_wrapper';
import { Colors } from '@/app/theme/colors';
import '@/app/theme/theme.css';
import { rpx } from '@/app/utils/size_fit';
import type { Rx } from '@/core/rx';

export interface RecommendProductItemProps {
  symbol: SymbolDTO;
  tickers: Rx<TickerMap>;
  /** true: a grey filled card without border; false: a white card with a thin border. */
  filled: boolean;
  /** The home page's cards are told apart from the markets tab's. */
  testId?: string;
}

/** A selectable recommended symbol with its live price; a tap flips the record's `isSelected`. */
export const RecommendProductItem = observer(function RecommendProductItem({
  symbol,
  tickers,
  filled,
  testId = 'recommend-item',
}: RecommendProductItemProps) {
  // The mark is read from the record itself (the host collects the selection from it); the
  // counter only redraws after a tap.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = symbol.isSelected;
  const ticker = useTicker(tickers, symbol.symbol)?.symbol;
  const price = ticker?.price ?? symbol.price;
  const chan = ticker?.chan ?? symbol.chan;

  const toggle = () => {
    symbol.isSelected = !symbol.isSelected;
    redraw();
  };

  return (
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={selected}
      data-testid={testId}
      data-symbol={symbol.symbol}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') toggle();
      }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        padding: rpx(10),
        borderRadius: rpx(8),
        background: filled ? Colors.lightFill : Colors.background,
        border: filled ? 'none' : `0.5px solid ${Colors.hairline}`,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div style={{ position: 'absolute', top: rpx(8), right: rpx(8) }}>
        <SelectIcon size={rpx(16)} on={selected} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6), paddingRight: rpx(18) }}>
        <SymbolLogo src={symbol.logo} size={rpx(24)} />
        <span
          style={{
            minWidth: 0,
            fontSize: rpx(11),
            color: Colors.secondary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {symbol.symbol}
        </span>
      </div>
      {/* The name has the card's whole width, not what the logo and the mark leave. */}
      <div
        data-testid="recommend-name"
        style={{
          marginTop: rpx(6),
          fontSize: rpx(13),
          fontWeight: 500,
          color: Colors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {symbolName(symbol) ?? ''}
      </div>
      <div
        data-testid="recommend-price"
        style={{
          marginTop: rpx(4),
          fontSize: rpx(15),
          fontWeight: 600,
          color: Colors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
        className="num"
      >
        {priceText(price, ticker?.accuracy ?? 2)}
      </div>
      <div
        data-testid="recommend-change"
        className="num"
        style={{
          marginTop: rpx(2),
          fontSize: rpx(12),
          color: changeColor(chan),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {changeText(chan)}
      </div>
    </div>
  );
});

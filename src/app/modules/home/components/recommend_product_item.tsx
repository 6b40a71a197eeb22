import { observer } from 'mobx-react-lite';
import { useState } from 'react';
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
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import type { Rx } from '@/core/rx';

export interface RecommendProductItemProps {
  symbol: SymbolDTO;
  tickers: Rx<TickerMap>;
  /** true: a grey filled card without border; false: a white card with a thin border. */
  filled: boolean;
}

/** A selectable recommended symbol with its live price; a tap flips the record's `isSelected`. */
export const RecommendProductItem = observer(function RecommendProductItem({
  symbol,
  tickers,
  filled,
}: RecommendProductItemProps) {
  const [selected, setSelected] = useState(symbol.isSelected);
  const ticker = useTicker(tickers, symbol.symbol)?.symbol;
  const price = ticker?.price ?? symbol.price;
  const chan = ticker?.chan ?? symbol.chan;

  const toggle = () => {
    symbol.isSelected = !symbol.isSelected;
    setSelected(symbol.isSelected);
  };

  return (
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={selected}
      data-testid="recommend-item"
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
        <div style={{ minWidth: 0 }}>
          <div
            style={{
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
          <div style={{ fontSize: rpx(11), color: Colors.secondary }}>{symbol.symbol}</div>
        </div>
      </div>
      <div
        data-testid="recommend-price"
        style={{
          marginTop: rpx(8),
          fontFamily: NUMBER_FONT,
          fontSize: rpx(15),
          fontWeight: 600,
          color: Colors.text,
        }}
      >
        {priceText(price, ticker?.accuracy ?? 2)}
      </div>
      <div
        data-testid="recommend-change"
        style={{ marginTop: rpx(2), fontFamily: NUMBER_FONT, fontSize: rpx(12), color: changeColor(chan) }}
      >
        {changeText(chan)}
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Rx } from '../../../../core/rx';
import type { SymbolDTO } from '../../../data/dto/symbol_dto';
import { Colors, NUMBER_FONT } from '../../../theme/colors';
import { rpx } from '../../../utils/size_fit';
import { changeColor, changeText, priceText, symbolName } from './symbol_format';
import { flashOpacity, type SymbolTickerWrapper, type TickerMap } from './symbol_ticker_wrapper';

/**
 * The entry of one code in the host's map. Only a row whose own entry was replaced re-renders on
 * a publication; the others keep their output.
 */
export function useTicker(tickers: Rx<TickerMap>, code: string): SymbolTickerWrapper | undefined {
  const subscribe = useCallback((onChange: () => void) => tickers.listen(() => onChange()), [tickers]);
  return useSyncExternalStore(subscribe, () => tickers.peek().get(code));
}

/** A round logo; an empty square without an address, a grey disc while loading or after a failure. */
export function SymbolLogo({ src, size }: { src: string | null; size: number }) {
  const [failed, setFailed] = useState(false);
  if (src === null) return <div style={{ width: size, height: size, flex: 'none' }} />;
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#EEF1F4',
      }}
    >
      {!failed && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** The live price of a row: the ticker's price with the row's decimals, "--" without one. */
export const LivePrice = memo(function LivePrice({
  tickers,
  code,
  accuracy,
}: {
  tickers: Rx<TickerMap>;
  code: string;
  accuracy: number | null;
}) {
  const w = useTicker(tickers, code);
  return (
    <span
      data-testid="row-price"
      style={{ fontFamily: NUMBER_FONT, fontSize: rpx(15), fontWeight: 500, color: Colors.text }}
    >
      {priceText(w?.symbol.price, accuracy)}
    </span>
  );
});

/**
 * The change chip. While its flash runs, the colour fades in from 40 % to full; the animation
 * restyles the chip's background directly, without re-rendering the row.
 */
export const ChangeChip = memo(function ChangeChip({
  tickers,
  code,
  fallback,
}: {
  tickers: Rx<TickerMap>;
  code: string;
  fallback: number | null;
}) {
  const w = useTicker(tickers, code);
  const chan = w?.symbol.chan ?? fallback;
  const flash = w?.flashController;
  const bg = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!flash) return;
    const restyle = () => {
      if (bg.current) bg.current.style.opacity = String(flashOpacity(flash));
    };
    restyle();
    return flash.listen(restyle);
  }, [flash]);

  return (
    <div
      data-testid="row-chip"
      style={{
        position: 'relative',
        width: rpx(78),
        height: rpx(30),
        flex: 'none',
        borderRadius: rpx(4),
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        ref={bg}
        data-testid="row-chip-bg"
        style={{
          position: 'absolute',
          inset: 0,
          background: changeColor(chan),
          opacity: flash ? flashOpacity(flash) : 1,
        }}
      />
      <span
        style={{
          position: 'relative',
          color: '#FFFFFF',
          fontFamily: NUMBER_FONT,
          fontSize: rpx(14),
          fontWeight: 500,
        }}
      >
        {changeText(chan)}
      </span>
    </div>
  );
});

export interface MarketListProps {
  symbol: SymbolDTO;
  tickers: Rx<TickerMap>;
  onTap: () => void;
}

/** One row of a symbol list: logo, name and code, live price and change chip. */
export const MarketList = observer(function MarketList({ symbol, tickers, onTap }: MarketListProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="market-row"
      data-symbol={symbol.symbol}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(10),
        padding: `${rpx(10)}px ${rpx(15)}px`,
        cursor: 'pointer',
        contain: 'layout paint',
      }}
    >
      <SymbolLogo src={symbol.logo} size={rpx(30)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="row-name"
          style={{
            fontSize: rpx(15),
            fontWeight: 500,
            color: Colors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {symbolName(symbol) ?? ' '}
        </div>
        <div style={{ fontSize: rpx(12), color: Colors.muted, marginTop: rpx(2) }}>{symbol.symbol}</div>
      </div>
      <div style={{ flex: 'none', textAlign: 'right', marginRight: rpx(12) }}>
        <LivePrice tickers={tickers} code={symbol.symbol} accuracy={symbol.accuracy} />
      </div>
      <ChangeChip tickers={tickers} code={symbol.symbol} fallback={symbol.chan} />
    </div>
  );
});

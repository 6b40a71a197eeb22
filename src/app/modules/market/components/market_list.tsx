import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { Colors } from '@/app/theme/colors';
import { type CssSize, rpx } from '@/app/utils/size_fit';
import type { Rx } from '@/core/rx';
import type { FlashAnimation } from './flash_animation';
import '@/app/theme/theme.css';
import './market_list.css';
import { pictureAddress } from '@/app/utils/picture_address';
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
export function SymbolLogo({ src: given, size }: { src: string | null; size: CssSize }) {
  const [failed, setFailed] = useState(false);
  const src = pictureAddress(given);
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

/**
 * The flash of a chip: while it runs, the chip's colour goes from 40 % to full. The run is handed
 * to the browser as an opacity animation of the chip's background, so it repaints on the
 * compositor without re-rendering or restyling the row per frame.
 */
function useFlash(flash: FlashAnimation | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!flash || !el) return;
    let run: Animation | undefined;
    const sync = () => {
      run?.cancel();
      run = undefined;
      if (!flash.isAnimating || typeof el.animate !== 'function') return;
      run = el.animate([{ opacity: flashOpacity(flash) }, { opacity: 1 }], {
        duration: flash.remainingMs,
        easing: 'linear',
      });
    };
    sync();
    const unlisten = flash.listen(sync);
    return () => {
      unlisten();
      run?.cancel();
    };
  }, [flash]);
  return ref;
}

/**
 * The live parts of a row: the price (the ticker's, with the row's decimals; "--" without one) and
 * the change chip (the ticker's change, else the row's own).
 */
export const LiveQuote = memo(function LiveQuote({
  tickers,
  symbol,
}: {
  tickers: Rx<TickerMap>;
  symbol: SymbolDTO;
}) {
  const w = useTicker(tickers, symbol.symbol);
  const chan = w?.symbol.chan ?? symbol.chan;
  const bg = useFlash(w?.flashController);
  return (
    <>
      <span
        data-testid="row-price"
        className="market-col-price num"
        style={{ fontSize: rpx(15), fontWeight: 500, color: Colors.text }}
      >
        {priceText(w?.symbol.price, symbol.accuracy)}
      </span>
      <div
        data-testid="row-chip"
        className="market-col-chip"
        style={{
          position: 'relative',
          height: rpx(30),
          borderRadius: rpx(4),
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          contain: 'strict',
        }}
      >
        <div
          ref={bg}
          data-testid="row-chip-bg"
          style={{ position: 'absolute', inset: 0, background: changeColor(chan) }}
        />
        <span
          data-testid="row-chip-text"
          className="market-chip-text num"
          style={{ color: '#FFFFFF', fontSize: rpx(14), fontWeight: 500 }}
        >
          {changeText(chan)}
        </span>
      </div>
    </>
  );
});

/** Height of a row, in rpx. */
const ROW_HEIGHT = 50;

export interface MarketListProps {
  symbol: SymbolDTO;
  tickers: Rx<TickerMap>;
  onTap: () => void;
  /** Another list's rows (the home page's) are told apart from the markets tab's. */
  testId?: string;
}

/** One row of a symbol list: logo, name and code, live price and change chip. */
export const MarketList = observer(function MarketList({
  symbol,
  tickers,
  onTap,
  testId = 'market-row',
}: MarketListProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-symbol={symbol.symbol}
      className="market-cols"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        padding: `${rpx(10)} ${rpx(15)}`,
        cursor: 'pointer',
        boxSizing: 'border-box',
        height: rpx(ROW_HEIGHT),
        // Rows off screen skip style, layout and paint: their flashes cost nothing there.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${rpx(ROW_HEIGHT)}`,
      }}
    >
      <SymbolLogo src={symbol.logo} size={rpx(30)} />
      <div className="market-col-name">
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
        <div
          style={{
            fontSize: rpx(12),
            color: Colors.muted,
            marginTop: rpx(2),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {symbol.symbol}
        </div>
      </div>
      <LiveQuote tickers={tickers} symbol={symbol} />
    </div>
  );
});

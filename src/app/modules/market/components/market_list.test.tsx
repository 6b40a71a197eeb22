// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { RecommendProductItem } from '@/app/modules/home/components/recommend_product_item';
import { Rx } from '@/core/rx';
import { setLocale, setTranslations } from '@/core/tr';
import { MarketList, SymbolLogo } from './market_list';
import { SearchMarket } from './search';
import { applyTickers, type TickerMap, wrapListedSymbols } from './symbol_ticker_wrapper';

// Every test starts in zh_HK with empty translation tables. One test switches to en_US, and
// without this reset the later ones would inherit that locale.
beforeEach(() => {
  setTranslations({ en_US: {}, zh_HK: {} });
  setLocale({ languageCode: 'zh', countryCode: 'HK' });
});
// Unmounting leaves one row per test id for the next getByTestId, and real timers end the faked
// clock of the flash test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a field passed as null replaces the default: btc({ price: null
 * }) has no price at all.
 */
const btc = (fields: Partial<SymbolDTO> = {}) =>
  SymbolDTO.of({
    symbol: 'BTC',
    name: '比特幣',
    nameEn: 'Bitcoin',
    price: 65000.5,
    chan: 1.5,
    accuracy: 2,
    ...fields,
  });

/**
 * Builds the published map in the form the rows read: each record sits in a ticker entry under its
 * code, and Rx announces changes of the map.
 */
function mapOf(...symbols: SymbolDTO[]): Rx<TickerMap> {
  const m = new Map() as TickerMap;
  wrapListedSymbols(m, symbols);
  return new Rx(m);
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The colour is on a layer of its own behind the chip's text, so it is read from that layer's
 * inline style.
 */
const chipColor = () => (screen.getByTestId('row-chip-bg') as HTMLElement).style.background;

describe('MarketList', () => {
  // The record does carry a price of 65000.5, yet '--' is shown: a row takes its price from the
  // ticker entry alone, while the change falls back to the record's.
  it("without an entry in the map: '--' and the row's own change at full colour", () => {
    render(<MarketList symbol={btc({ chan: -2 })} tickers={new Rx(new Map())} onTap={() => {}} />);
    expect(text('row-price')).toBe('--');
    expect(text('row-chip')).toBe('-2.00%');
    expect(chipColor()).toBe('#EE4444');
  });

  // 1234.56789 at 4 decimals rounds up to 1,234.5679, a null accuracy means two decimals, and a
  // null price gives '--' even though the entry exists.
  it.each([
    [{ price: 1234.56789, accuracy: 4 }, '1,234.5679'],
    [{ price: 3.1, accuracy: null }, '3.10'],
    [{ price: null }, '--'],
  ])('price %o shows %s', (fields, shown) => {
    const s = btc(fields);
    render(<MarketList symbol={s} tickers={mapOf(s)} onTap={() => {}} />);
    expect(text('row-price')).toBe(shown);
  });

  // Only a rise gets a plus sign. Zero and null share the grey, but zero still prints 0.00% while
  // null leaves the chip empty.
  it.each([
    [12.5, '+12.50%', '#12BB84'],
    [-2, '-2.00%', '#EE4444'],
    [0, '0.00%', '#999999'],
    [null, '', '#999999'],
  ])('a change of %s reads %s on %s', (chan, shown, colour) => {
    const s = btc({ chan });
    render(<MarketList symbol={s} tickers={mapOf(s)} onTap={() => {}} />);
    expect(text('row-chip')).toBe(shown);
    expect(chipColor()).toBe(colour);
  });

  it('under en_US a missing English name is a single blank; other locales show the name', () => {
    const s = btc({ nameEn: null });
    const { unmount } = render(<MarketList symbol={s} tickers={mapOf(s)} onTap={() => {}} />);
    expect(text('row-name')).toBe('比特幣');
    // The first row has to go before the second render, since getByTestId throws when two elements
    // match.
    unmount();
    act(() => setLocale({ languageCode: 'en', countryCode: 'US' }));
    render(<MarketList symbol={s} tickers={mapOf(s)} onTap={() => {}} />);
    expect(text('row-name')).toBe(' ');
  });

  it('follows the published map; a moved change hands an 800 ms fade from 40 % to the browser', () => {
    // Only the performance clock is faked. It moves by advanceTimersByTime alone, while timers and
    // promises keep running in real time.
    vi.useFakeTimers({ toFake: ['performance'] });
    const runs: Array<{ keyframes: Keyframe[]; duration: number; cancel: ReturnType<typeof vi.fn> }> = [];
    // The stub records each run in place of playing it. It must return an object with cancel,
    // because the row cancels the previous run when a new flash starts.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes, opts) => {
      const run = {
        keyframes: keyframes as Keyframe[],
        duration: Number((opts as KeyframeAnimationOptions).duration),
        cancel: vi.fn(),
      };
      runs.push(run);
      return run as unknown as Animation;
    });
    const s = btc();
    const tickers = mapOf(s);
    const onTap = vi.fn();
    render(<MarketList symbol={s} tickers={tickers} onTap={onTap} />);
    // applyTickers works on the map without telling the rows, and refresh then publishes it.
    // Inside act, the render and the flash effect are finished before the next expectation.
    const move = (chan: number, price: number) =>
      act(() => {
        applyTickers(tickers.peek(), [SymbolDTO.of({ symbol: 'BTC', price, chan })]);
        tickers.refresh();
      });
    move(-0.5, 66000);
    expect(text('row-price')).toBe('66,000.00');
    expect(text('row-chip')).toBe('-0.50%');
    expect(chipColor()).toBe('#EE4444');
    // A single run after the first move, from 1.5 to -0.5, also shows that mounting the row
    // started none.
    expect(runs).toHaveLength(1);
    expect(runs[0].keyframes).toEqual([{ opacity: 0.4 }, { opacity: 1 }]);
    expect(runs[0].duration).toBe(800);

    // 400 ms in, a second move starts the flash again from 40 %.
    vi.advanceTimersByTime(400);
    move(0.5, 66001);
    expect(runs[0].cancel).toHaveBeenCalled();
    expect(runs.at(-1)?.keyframes).toEqual([{ opacity: 0.4 }, { opacity: 1 }]);
    // The second run gets the full 800 ms again, not the 400 ms left over from the first.
    expect(runs.at(-1)?.duration).toBe(800);

    // A move of less than 0.01 only replaces the figures.
    const count = runs.length;
    // From 0.5 to 0.505 is a step of 0.005, below the threshold, so no run is added although the
    // text changes to +0.51%.
    move(0.505, 66002);
    expect(runs).toHaveLength(count);
    expect(text('row-chip')).toBe('+0.51%');
    fireEvent.click(screen.getByTestId('market-row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SearchMarket', () => {
  it('shows 0.00 for a missing price, a live quote when there is one, and the star of the record', () => {
    const s = btc({ price: null, isFollow: 1 });
    // The search row reads plain records by code, not ticker entries. The first quote is the
    // record itself, so both price sources are null and 0 is formatted.
    const quotes = new Rx(new Map([['BTC', s]]));
    const onFollow = vi.fn();
    const onTap = vi.fn();
    render(<SearchMarket symbol={s} quotes={quotes} onTap={onTap} onFollow={onFollow} />);
    expect(text('search-price')).toBe('0.00');
    expect(screen.getByTestId('search-star').getAttribute('aria-pressed')).toBe('true');
    act(() => {
      // This quote has no accuracy, so the record's 2 decimals apply and 7.125 reads 7.13.
      quotes.peek().set('BTC', SymbolDTO.of({ symbol: 'BTC', price: 7.125, chan: 3 }));
      quotes.refresh();
    });
    expect(text('search-price')).toBe('7.13');
    expect(text('search-chip')).toBe('+3.00%');
    fireEvent.click(screen.getByTestId('search-star'));
    expect(onFollow).toHaveBeenCalledWith(s);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('RecommendProductItem', () => {
  it('starts from the record, flips the record itself on a tap and shows the live price', () => {
    const s = btc({ isSelected: true, accuracy: 4 });
    const tickers = mapOf(s);
    render(<RecommendProductItem symbol={s} tickers={tickers} filled />);
    const card = screen.getByTestId('recommend-item');
    expect(card.getAttribute('aria-checked')).toBe('true');
    expect(text('recommend-price')).toBe('65,000.5000');
    fireEvent.click(card);
    expect(s.isSelected).toBe(false);
    expect(card.getAttribute('aria-checked')).toBe('false');
    act(() => {
      // The quote carries no accuracy and the card then shows two decimals, not the record's four.
      // The market row differs here: it formats with the decimals of its own record.
      applyTickers(tickers.peek(), [SymbolDTO.of({ symbol: 'BTC', price: 2, chan: -1 })]);
      tickers.refresh();
    });
    expect(text('recommend-price')).toBe('2.00');
    expect(text('recommend-change')).toBe('-1.00%');
  });
});

describe('symbol logos', () => {
  // For the last two addresses SymbolLogo draws an empty square without an img, which the lookup
  // below turns into null.
  it.each([
    ['https://cdn.example.com/btc.png', 'https://cdn.example.com/btc.png'],
    ['data:image/svg+xml,%3Csvg%3E', 'data:image/svg+xml,%3Csvg%3E'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('a logo at %j is drawn from %j', (logo, src) => {
    const { container } = render(<SymbolLogo src={logo} size={30} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});

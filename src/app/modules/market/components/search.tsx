/*
 * Draws the symbol search and controls how long it lives. openSearch creates one SearchState,
 * shows the Search component for it in an overlay sheet and starts its loading. The components
 * hold no search data: the field, history chips, tabs and rows call methods of the state, and as
 * observers they redraw from its values. The results panel is laid over the history while the
 * state asks for results. However the sheet ends, its closed promise removes the back handler and
 * disposes the state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { LoadStateView } from '@/app/components/load_state_view';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { SwipePager, TabBar } from '@/app/components/tab_bar';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { Colors } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';
import { type LayerHandle, Overlay } from '@/core/overlay';
import type { Rx } from '@/core/rx';
import { isEnUS, tr } from '@/core/tr';
import '@/app/theme/theme.css';
import { ClearIcon, SearchIcon, StarIcon } from './icons';
import { SymbolLogo } from './market_list';
import { SearchState } from './search_state';
import { changeColor, changeText, symbolName } from './symbol_format';

/**
 * Both callbacks receive the record given as symbol, never the quote. The star is drawn from that
 * record's isFollow, so a follow has to change the record itself to show.
 */
export interface SearchMarketProps {
  symbol: SymbolDTO;
  /**
   * Live values by code, kept apart from the records. A code without an entry is normal and leaves
   * the row on its record's values.
   */
  quotes: Rx<Map<string, SymbolDTO>>;
  onTap: (symbol: SymbolDTO) => void;
  onFollow: (symbol: SymbolDTO) => void;
}

/** One search result: star, logo, name, live price (0.00 without one) and change chip. */
export const SearchMarket = observer(function SearchMarket({
  symbol,
  quotes,
  onTap,
  onFollow,
}: SearchMarketProps) {
  // Reading value while rendering ties the row to the whole map, so a publication redraws it even
  // when its own quote is unchanged. The code is looked up afresh each time.
  const quote = quotes.value.get(symbol.symbol);
  // Price, decimals and change fall back separately, so a quote may be partial: price 7.125
  // without accuracy on a record with accuracy 2 shows 7.13. Since ?? skips only null and
  // undefined, a quoted price of 0 is kept.
  const price = quote?.price ?? symbol.price ?? 0;
  const decimals = quote?.accuracy ?? symbol.accuracy ?? 2;
  const chan = quote?.chan ?? symbol.chan;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="search-row"
      data-symbol={symbol.symbol}
      onClick={() => onTap(symbol)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(symbol);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(10),
        padding: `${rpx(10)} ${rpx(15)}`,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        aria-label="watchlist"
        aria-pressed={symbol.isFollow === 1}
        data-testid="search-star"
        className="hit"
        onClick={(e) => {
          // The star lies inside the clickable row. Without this the click would bubble up and
          // open the symbol as well.
          e.stopPropagation();
          onFollow(symbol);
        }}
      >
        <StarIcon size={rpx(20)} on={symbol.isFollow === 1} />
      </button>
      <SymbolLogo src={symbol.logo} size={rpx(28)} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rpx(15),
          fontWeight: 500,
          color: Colors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {symbolName(symbol) ?? ''}
      </div>
      <span
        data-testid="search-price"
        className="market-col-price num"
        style={{ fontSize: rpx(15), color: Colors.text, marginRight: 0 }}
      >
        {parsePrice(price, { decimalPlaces: decimals })}
      </span>
      <div
        data-testid="search-chip"
        className="market-col-chip"
        style={{
          height: rpx(30),
          borderRadius: rpx(4),
          background: changeColor(chan),
          color: '#FFFFFF',
          fontSize: rpx(13),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <span className="market-chip-text num">{changeText(chan)}</span>
      </div>
    </div>
  );
});

/**
 * While there are rows, the load view is told 'loaded' whatever the list's own status is, so a
 * refresh or a failed request does not replace them. The real status shows only when the results
 * are empty. Rows are keyed by code, so a code may occur once in the results.
 */
const ResultList = observer(function ResultList({ state }: { state: SearchState }) {
  const results = state.results.value;
  return (
    <RefreshAndLoad
      controller={state.refreshController}
      onRefresh={() => state.onRefresh()}
      onLoad={() => state.onLoadMore()}
      triggerOffset={50}
    >
      <LoadStateView
        status={results.length > 0 ? 'loaded' : state.list.status.value}
        empty={results.length === 0}
        onRetry={() => void state.onRefresh()}
      >
        <div data-testid="search-results">
          <div style={{ height: rpx(5) }} />
          {results.map((s) => (
            <SearchMarket
              key={s.symbol}
              symbol={s}
              quotes={state.quotes}
              onTap={(x) => state.onTapResult(x)}
              onFollow={(x) => void state.onFollow(x)}
            />
          ))}
        </div>
      </LoadStateView>
    </RefreshAndLoad>
  );
});

/**
 * The panel fills its parent with an opaque background and so hides the history, which stays
 * mounted beneath it. The bar puts an "all" tab before the categories, so tab i stands for
 * categories[i - 1]: tab 2 is the second category. onChangeIndex receives the tab index, not the
 * category's.
 */
const ResultsPanel = observer(function ResultsPanel({ state }: { state: SearchState }) {
  const categories = state.categories.value;
  // The controller can be absent. The bar needs both it and at least one category, while the pager
  // and the result list are drawn in either case.
  const tabs = state.categoryTabController;
  return (
    <div
      data-testid="search-panel"
      style={{
        position: 'absolute',
        inset: 0,
        background: Colors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {tabs && categories.length > 0 && (
        <>
          <TabBar
            labels={[tr('market_all'), ...categories.map((c) => (isEnUS() ? c.nameEn : c.name))]}
            controller={tabs}
            onTap={(i) => state.onChangeIndex(i)}
            fontSize={rpx(14)}
            indicator={Colors.text}
            testId="search-category"
          />
          <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
        </>
      )}
      <SwipePager controller={tabs}>
        <ResultList state={state} />
      </SwipePager>
    </div>
  );
});

/**
 * With no stored texts nothing is drawn, not even the heading. Each text serves as its own key, so
 * the history must not hold duplicates.
 */
const History = observer(function History({ state }: { state: SearchState }) {
  const history = state.searchHistory.value;
  if (history.length === 0) return null;
  return (
    <div style={{ padding: `${rpx(15)} ${rpx(15)} 0` }} data-testid="search-history">
      <div style={{ fontSize: rpx(15), fontWeight: 500, color: Colors.text, marginBottom: rpx(10) }}>
        {tr('home_historySearch')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: rpx(10) }}>
        {history.map((h) => (
          <button
            key={h}
            type="button"
            data-testid="history-chip"
            onClick={() => void state.onHistoryTap(h)}
            style={{
              border: 0,
              background: Colors.lightFill,
              color: Colors.text,
              fontSize: rpx(13),
              padding: `${rpx(6)} ${rpx(12)}`,
              borderRadius: rpx(14),
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {h}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The input shows state.text and reports each edit back, so a text set by the state, such as a
 * tapped history chip, appears in the field without touching the element.
 */
const SearchField = observer(function SearchField({
  state,
  onCancel,
}: {
  state: SearchState;
  onCancel: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The state has no element of its own, so the field lends it a way to drop focus. The ref is
    // read at call time, and the optional call does nothing when the input is not mounted.
    state.unfocus = () => input.current?.blur();
  }, [state]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: rpx(12), padding: `${rpx(8)} ${rpx(15)}` }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would load a new page and
          // lose the app's state.
          e.preventDefault();
          void state.onSubmit(input.current?.value ?? '');
        }}
        className="input-field input-pill"
        style={{ flex: 1, gap: rpx(6) }}
      >
        <SearchIcon size={rpx(16)} />
        <input
          ref={input}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          data-testid="search-input"
          placeholder={tr('home_search')}
          value={state.text.value}
          onChange={(e) => state.onTextChanged(e.target.value)}
        />
        {state.hasInput.value && (
          <button
            type="button"
            aria-label="clear"
            data-testid="search-clear"
            className="hit"
            onClick={() => state.onClear()}
          >
            <ClearIcon size={rpx(16)} />
          </button>
        )}
      </form>
      <button
        type="button"
        data-testid="search-cancel"
        className="hit"
        onClick={onCancel}
        style={{ fontSize: rpx(15), color: Colors.text, whiteSpace: 'nowrap' }}
      >
        {tr('home_cancel')}
      </button>
    </div>
  );
});

export interface SearchProps {
  /**
   * Made and disposed by the caller. This component only draws it, so rendering it again does not
   * restart the search.
   */
  state: SearchState;
  /** Ends the search (its "Cancel"). */
  onClose: () => void;
}

/** The full-screen symbol search. */
export const Search = observer(function Search({ state, onClose }: SearchProps) {
  // The lower area is the positioned parent that the results panel fills. Its minHeight of 0 lets
  // it shrink below its content, so a long list stays within the screen height.
  return (
    <div
      data-testid="search-sheet"
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        // The target is the innermost element pressed, so a press on a button or a result also
        // takes the focus away, and only the input itself keeps it.
        if (t.tagName !== 'INPUT') state.unfocus();
      }}
      style={{
        height: '100vh',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        background: Colors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SearchField state={state} onCancel={onClose} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <History state={state} />
        {state.showResults.value && <ResultsPanel state={state} />}
      </div>
    </div>
  );
});

/**
 * Shows the search over the current page: the whole screen, ended only by its own "Cancel". It
 * stays open under a page that it opens: while another route is on top its sheet steps aside, and
 * it shows again, as it was, when that route is closed. It ends with the page it was opened on.
 */
export function openSearch(onSelect: (symbol: SymbolDTO) => void): SearchState {
  // Each opening gets a new state, so text and results do not carry over from an earlier search.
  const state = new SearchState({ onSelect });
  // The sheet belongs to the page under it: a page opened from a result covers it, and going back
  // shows it again with its state; it ends with its page.
  const sheet: LayerHandle = Overlay.showSheet(() => <Search state={state} onClose={() => sheet.close()} />, {
    dismissible: false,
  });
  // A tap outside or a drag never closes it, but the system back does, when it is on top (a
  // dialog above it closes first; a page above it pops first).
  const offBack = Nav.addBackHandler(() => {
    // The last visible layer is the topmost. With no visible layer this is undefined, the
    // comparison fails and the back press is passed on.
    const top = Overlay.visible().at(-1);
    if (top?.handle !== sheet) return false;
    sheet.close();
    return true;
  });
  // Cleanup hangs on the closing itself, so "Cancel", the system back and the end of the page
  // share one path. Skipping offBack would leave a handler for a sheet that is gone.
  void sheet.closed.then(() => {
    offBack();
    state.dispose();
  });
  // Loading is not awaited: the sheet is already up, and the caller gets a state that may still be
  // filling.
  void state.start();
  return state;
}

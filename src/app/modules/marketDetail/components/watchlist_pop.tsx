/*
 * Shows the symbol picker and opens it as a sheet. One state object holds the search text, tabs,
 * rows and loading flags; the components read its values and send taps, typing and scroll actions
 * back to it. The tab bar and the list appear once the state has a tab controller, which it
 * creates after the categories arrive. The opener creates the state, starts the category load and
 * ties the state's disposal to the sheet's closing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { NoData } from '@/app/components/no_data';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { TabBar } from '@/app/components/tab_bar';
import { ClearIcon, SearchIcon } from '@/app/modules/market/components/icons';
import { MarketList } from '@/app/modules/market/components/market_list';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { isEnUS, tr } from '@/core/tr';
import { type WatchlistPopOptions, WatchlistPopState } from './watchlist_pop_state';

/**
 * Typing only updates the box and its clear button; the list is loaded on submit. The form is what
 * lets the keyboard's search key trigger that.
 */
const SearchRow = observer(function SearchRow({ state }: { state: WatchlistPopState }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The state has no access to the DOM, so it gets a callback to close the keyboard, which it
    // also calls at the start of a page load. The optional call makes it do nothing once the input
    // is gone.
    state.endEditing = () => input.current?.blur();
  }, [state]);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and navigate, losing the page's
        // state.
        e.preventDefault();
        state.onSearchSubmit(input.current?.value ?? '');
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(6),
        height: rpx(36),
        minHeight: 44,
        padding: `0 ${rpx(12)}`,
        borderRadius: rpx(28),
        background: Colors.lightFill,
        boxSizing: 'border-box',
      }}
    >
      <SearchIcon size={rpx(16)} />
      <input
        ref={input}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        data-testid="picker-search"
        placeholder={tr('home_search')}
        value={state.searchInput.value}
        onChange={(e) => state.onSearchChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: rpx(14),
        }}
      />
      {state.showClear.value && (
        <button
          type="button"
          className="hit44"
          aria-label="clear"
          data-testid="picker-clear"
          onClick={() => state.onClear()}
          style={{ display: 'grid', placeItems: 'center' }}
        >
          <ClearIcon size={rpx(16)} />
        </button>
      )}
    </form>
  );
});

const Rows = observer(function Rows({ state }: { state: WatchlistPopState }) {
  const symbols = state.symbols.value;
  // A tab change or a search empties the rows before the reply arrives, so an empty list means "no
  // data" only when nothing is loading.
  if (symbols.length === 0) return state.loading.value ? null : <NoData />;
  return (
    <div data-testid="picker-rows">
      <div style={{ height: 1 }} />
      {symbols.map((s) => (
        <MarketList key={s.symbol} symbol={s} tickers={state.tickers} onTap={() => state.onTapRow(s)} />
      ))}
    </div>
  );
});

/** The symbol picker: search, category tabs and the live rows of the chosen tab. */
export const WatchlistPop = observer(function WatchlistPop({ state }: { state: WatchlistPopState }) {
  const cats = state.categories.value;
  // This is a plain field, so setting it renders nothing by itself. The state sets it in the same
  // synchronous run that changes the categories read above.
  const tabs = state.categoryTabController;
  const en = isEnUS();
  // Labels must match the controller's tabs by index. With two categories there are three tabs,
  // "all" at 0 and the categories at 1 and 2; contract-only mode has no "all", so its single
  // category sits at 0.
  const labels = [
    ...(state.contractOnly ? [] : [tr('market_all')]),
    ...cats.map((c) => (en ? c.nameEn : c.name)),
  ];
  // The loaded flag keeps the empty state from showing while the category request is still
  // running.
  const noSpot = state.contractOnly && state.categoriesLoaded.value && cats.length === 0;
  return (
    <div
      data-testid="watchlist-pop"
      onPointerDown={(e) => {
        // A press on the input is left out, because blurring there would work against the focus it
        // is about to get.
        if ((e.target as HTMLElement).tagName !== 'INPUT') state.endEditing();
      }}
      style={{
        height: '80vh',
        background: '#FFFFFF',
        borderRadius: `${rpx(16)} ${rpx(16)} 0 0`,
        padding: `${rpx(20)} ${rpx(12)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SearchRow state={state} />
      {tabs && (
        <div style={{ height: rpx(38), display: 'flex', alignItems: 'center', flex: 'none' }}>
          <TabBar
            labels={labels}
            controller={tabs}
            onTap={(i) => state.onChangeIndex(i)}
            fontSize={rpx(14)}
            indicator={Colors.accent}
            testId="picker-tabs"
            grow
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {noSpot && <NoData />}
        {tabs && (
          <RefreshAndLoad
            controller={state.refreshController}
            onRefresh={() => state.onRefresh()}
            onLoad={() => state.onLoadMore()}
            triggerOffset={50}
          >
            <Rows state={state} />
          </RefreshAndLoad>
        )}
      </div>
    </div>
  );
});

/** Opens the picker as a sheet. It reports a pick and leaves closing to the opener. */
export function openWatchlistPop(opts: WatchlistPopOptions): LayerHandle {
  const state = new WatchlistPopState(opts);
  const sheet = Overlay.showSheet(() => <WatchlistPop state={state} />);
  // Disposal waits for the handle's closed promise, so it does not matter who closes the sheet.
  void sheet.closed.then(() => state.dispose());
  // Not awaited, so the opener gets its handle at once and the sheet fills in later.
  void state.getSybmolCategoryList();
  return sheet;
}

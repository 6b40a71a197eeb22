/*
 * Draws the market screen from one MarketController and keeps no state of its own. MarketView
 * looks the controller up, shows only a load state while there are no categories, and otherwise
 * stacks a search button, two tab bars and a pager around a single ListBlock. ListBlock picks what
 * the pager shows: a placeholder, a load state, recommendations or rows. Data comes down as
 * `.value` reads inside `observer` components, so a change re-renders the components that read it;
 * taps, pulls and retries go back up as controller calls.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedListItem } from '@/app/components/animated_list_item';
import { LoadStateView } from '@/app/components/load_state_view';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { SwipePager, TabBar } from '@/app/components/tab_bar';
import { RecommendProductItem } from '@/app/modules/home/components/recommend_product_item';
import { EditIcon, SearchIcon } from '@/app/modules/market/components/icons';
import { MarketList } from '@/app/modules/market/components/market_list';
import { MarketController, NAV_TABS } from '@/app/modules/market/controllers/market_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import '@/app/theme/theme.css';
import '@/app/modules/market/components/market_list.css';
import { isEnUS, tr } from '@/core/tr';

/** The header row; its columns are the rows' columns, so "Price" ends where the prices end. */
const ListHeader = () => (
  <div
    className="market-cols"
    style={{ padding: `${rpx(8)} ${rpx(15)}`, fontSize: rpx(12), color: Colors.secondary }}
  >
    <span className="market-col-name">{tr('market_symbol')}</span>
    <span className="market-col-price">{tr('market_price')}</span>
    <span className="market-col-chip" style={{ textAlign: 'center' }}>
      {tr('market_percentage')}
    </span>
  </div>
);

/**
 * `minmax(30%, 1fr)` caps the grid at three columns, since a fourth would need 120% of the width.
 * `void` drops the promise of the fast add, so this component never learns whether it failed.
 */
const Recommendations = observer(function Recommendations({ c }: { c: MarketController }) {
  const symbols = c.symbols.value;
  // ListBlock already tests for an empty list before it picks this component; the guard keeps the
  // buttons from standing under an empty grid.
  if (symbols.length === 0) return null;
  return (
    <div style={{ padding: `${rpx(10)} ${rpx(15)}` }} data-testid="recommendations">
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(30%, 1fr))', gap: rpx(8) }}
      >
        {symbols.map((s) => (
          <RecommendProductItem key={s.symbol} symbol={s} tickers={c.tickers} filled />
        ))}
      </div>
      <button
        type="button"
        data-testid="fast-add"
        className="btn-filled"
        onClick={() => void c.onFastAddWatchlist()}
        style={{ width: '100%', marginTop: rpx(24) }}
      >
        {tr('home_fastAdd')}
      </button>
      <button
        type="button"
        data-testid="add-other"
        className="btn-outlined"
        onClick={() => c.onSearch()}
        style={{ width: '100%', marginTop: rpx(12) }}
      >
        {tr('home_addOtherProduct')}
      </button>
    </div>
  );
});

/**
 * The index passed on starts at 1, so three symbols give 1, 2 and 3 with a total of 3, and the
 * rows share the controller's one animation. Keying by symbol keeps a row's component when the
 * list is reordered, and needs symbols to be unique within it.
 */
const Rows = observer(function Rows({ c }: { c: MarketController }) {
  const symbols = c.symbols.value;
  const n = symbols.length;
  return (
    <div data-testid="market-rows">
      <div style={{ height: rpx(4) }} />
      {symbols.map((s, i) => (
        <AnimatedListItem key={s.symbol} index={i + 1} total={n} animation={c.refreshAnimationController}>
          <MarketList symbol={s} tickers={c.tickers} onTap={() => c.onMarketDetail(s)} />
        </AnimatedListItem>
      ))}
    </div>
  );
});

/** The list block every category page shows: the current tab's and category's list. */
const ListBlock = observer(function ListBlock({ c }: { c: MarketController }) {
  const recommend = c.isRecommend.value;
  // Only the first nav tab blanks its list during a switch; the others keep showing whatever
  // `symbols` holds.
  const hideDuringSwitch = c.isSwitching.value && c.navIndex.value === 0;
  const empty = c.symbols.value.length === 0;
  const status = c.status.value;
  let body: React.ReactNode;
  // The order matters: the switch placeholder wins over the rest, and emptiness is tested before
  // `recommend`, so a recommend list without symbols gets the load state and its retry rather than
  // a blank body.
  if (hideDuringSwitch) body = <div style={{ height: rpx(1) }} />;
  else if (empty) body = <LoadStateView status={status} empty onRetry={() => void c.onRefresh()} />;
  else if (recommend) body = <Recommendations c={c} />;
  else body = <Rows c={c} />;
  // The column header depends on `recommend` and the status, not on the chosen body, so it also
  // stays above the switch placeholder and above an empty list that has not failed.
  return (
    <RefreshAndLoad
      controller={c.refreshController}
      onRefresh={() => c.onRefresh()}
      // Recommendations never page: there is nothing more to load.
      onLoad={recommend || empty ? undefined : () => c.onLoadMore()}
      triggerOffset={50}
    >
      {!recommend && status !== 'failed' && <ListHeader />}
      {body}
    </RefreshAndLoad>
  );
});

export const MarketView = observer(function MarketView() {
  const c = Get.find(MarketController);
  const categories = c.categories.value;
  if (categories.length === 0) {
    // No tabs without categories: the request's state, and a pull-down or a retry asks again.
    const status = c.categoryLoad.state.value.status;
    // `empty` is set only once the request has loaded, so missing categories are not reported as
    // an empty result while loading or after a failure.
    return (
      <div data-page="market" style={{ flex: 1, minHeight: 0, background: Colors.background }}>
        <RefreshAndLoad controller={c.refreshController} onRefresh={() => c.onRefresh()} triggerOffset={50}>
          <LoadStateView status={status} empty={status === 'loaded'} onRetry={() => void c.onRefresh()} />
        </RefreshAndLoad>
      </div>
    );
  }
  // The "all" label comes first, so tab indexes run one ahead of `categories`: two categories make
  // three tabs, and a tap on tab 1 is `categories[0]`.
  const en = isEnUS();
  const nav = c.navIndex.value;
  return (
    <div
      data-page="market"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
      }}
    >
      <div style={{ padding: `${rpx(8)} ${rpx(15)}` }}>
        <button
          type="button"
          data-testid="market-search"
          className="input-field input-pill"
          onClick={() => c.onSearch()}
          style={{ width: '100%', gap: rpx(6), color: Colors.secondary }}
        >
          <SearchIcon size={rpx(16)} />
          {tr('home_search')}
        </button>
      </div>
      <TabBar
        labels={NAV_TABS.map((k) => tr(k))}
        controller={c.navTabController}
        onTap={(i) => c.changeNavIndex(i)}
        fontSize={rpx(16)}
        indicator={Colors.accent}
        testId="market-nav"
      />
      <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        {c.categoryTabController && (
          <TabBar
            labels={[tr('market_all'), ...categories.map((cat) => (en ? cat.nameEn : cat.name))]}
            controller={c.categoryTabController}
            onTap={(i) => c.changeIndex(i)}
            fontSize={rpx(13)}
            grow
            testId="market-category"
          />
        )}
        {nav === 0 && (
          <button
            type="button"
            aria-label="edit watchlist"
            data-testid="watchlist-edit"
            className="hit"
            onClick={() => c.onWatchlistEdit()}
            style={{ padding: `0 ${rpx(15)}`, alignSelf: 'stretch' }}
          >
            <EditIcon size={rpx(18)} />
          </button>
        )}
      </div>
      <SwipePager controller={c.categoryTabController}>
        <ListBlock c={c} />
      </SwipePager>
    </div>
  );
});

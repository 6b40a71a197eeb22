/*
 * Draws the home tab as a column: a title bar that stays put and, below it, a pull-to-refresh
 * scroll area with the asset summary, banners, notices, shortcuts, feature cards, symbol list,
 * strategies and news. HomeView looks up the controller and passes it down as `c`; the blocks hold
 * no state, read the controller's `.value` fields and send taps back to its methods. Apart from
 * the feature cards, which read no controller field, each block is its own observer, so a change
 * redraws the block that read it. Scrolling is reported to the controller, which skips live
 * tickers while the page moves.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { IconButton } from '@/app/components/icon_button';
import { NetworkImage } from '@/app/components/network_image';
import { AppLogo, ChevronIcon, FeatureArt, HeadsetIcon, UsdtIcon } from '@/app/components/product_art';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { TabBar } from '@/app/components/tab_bar';
import type { BannerDTO } from '@/app/data/dto/banner_dto';
import { AutoBanner } from '@/app/modules/home/components/auto_banner';
import { HomeAiItem } from '@/app/modules/home/components/home_ai_item';
import { LastestNewsItem, NewsItem } from '@/app/modules/home/components/news_items';
import { NoticeMarquee } from '@/app/modules/home/components/notice_marquee';
import { RecommendProductItem } from '@/app/modules/home/components/recommend_product_item';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { SearchIcon } from '@/app/modules/market/components/icons';
import { MarketList } from '@/app/modules/market/components/market_list';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { pictureAddress } from '@/app/utils/picture_address';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { isEnUS, tr } from '@/core/tr';

/**
 * Shared base for the feature cards, the symbol block and the news block. They spread it first, so
 * what they add afterwards wins, such as the symbol block's radius of 10 instead of 8.
 */
const card: CSSProperties = { background: '#FFFFFF', borderRadius: rpx(8) };
/**
 * The minimum height is a plain 44 px while the height goes through `rpx`, so the button stays
 * easy to tap when the scaled height comes out smaller.
 */
const filledButton: CSSProperties = {
  width: '100%',
  minHeight: 44,
  height: rpx(44),
  border: 0,
  borderRadius: rpx(30),
  background: Colors.accent,
  color: '#FFFFFF',
  fontSize: rpx(14),
};

/**
 * Sits outside the scroll area, and `flex: 'none'` keeps its 52 px height when the column runs out
 * of room. The search field is really a button: nothing is typed here, a tap hands over to the
 * controller.
 */
const TitleBar = observer(function TitleBar({ c }: { c: HomeController }) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(8),
        padding: `0 ${rpx(4)}`,
        height: 52,
        background: Colors.lightFill,
        flex: 'none',
      }}
    >
      <IconButton label="user center" testId="home-user-center" onTap={() => c.onUserCenter()}>
        <AppLogo size={rpx(32)} radius="50%" />
      </IconButton>
      <button
        type="button"
        data-testid="home-search"
        onClick={() => c.onSearch()}
        style={{
          flex: 1,
          height: 36,
          border: 0,
          borderRadius: 18,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: rpx(6),
          padding: `0 ${rpx(12)}`,
          color: Colors.secondary,
          fontSize: rpx(14),
        }}
      >
        <SearchIcon size={rpx(16)} />
        {tr('home_search')}
      </button>
      <IconButton label="customer service" testId="home-customer" onTap={() => c.onCustomer()}>
        <HeadsetIcon size={rpx(18)} />
      </IconButton>
    </header>
  );
});

/**
 * Two layers of observables meet here. The summary object is replaced by a load and set to
 * undefined on a signed-out refresh, while the totals inside it are observables written in place
 * as prices and balances move. Reading both layers in this render makes either kind of change
 * redraw the figures.
 */
const Assets = observer(function Assets({ c }: { c: HomeController }) {
  const p = c.property.value;
  // Without a summary both figures fall back to 0, so the block keeps its place and layout before
  // the load replies and when signed out.
  const total = p ? p.canMoneyUsdt.value : 0;
  const today = p ? p.todayWin.value : 0;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${rpx(10)} 0`,
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div
          style={{ fontSize: rpx(12), color: Colors.secondary }}
        >{`${tr('property_estimatedTotalAssets')} (USDT)`}</div>
        <div
          data-testid="home-total"
          style={{
            fontSize: rpx(28),
            fontWeight: 700,
            fontFamily: NUMBER_FONT,
            color: Colors.text,
            margin: `${rpx(4)} 0`,
          }}
        >
          {parsePrice(total, { decimalPlaces: 5 })}
        </div>
        <div style={{ fontSize: rpx(12), color: Colors.secondary }}>
          {`${tr('property_todayProfitLoss')} `}
          <span style={{ fontFamily: NUMBER_FONT }}>{parsePrice(today)}</span>
        </div>
      </div>
      <button
        type="button"
        data-testid="home-recharge"
        onClick={() => c.recharge()}
        style={{
          minWidth: rpx(68),
          minHeight: 44,
          padding: `0 ${rpx(8)}`,
          border: 0,
          borderRadius: rpx(8),
          background: Colors.accent,
          color: '#FFFFFF',
          fontSize: rpx(14),
          whiteSpace: 'nowrap',
        }}
      >
        {tr('property_recharge')}
      </button>
    </div>
  );
});

/** The pictures of the locale, each with the banner that gave it. */
function bannerPictures(banners: readonly BannerDTO[]): { src: string; banner: BannerDTO }[] {
  // The locale is read once for the whole list, so one pass never mixes the pictures of two
  // languages.
  const en = isEnUS();
  const out: { src: string; banner: BannerDTO }[] = [];
  for (const b of banners) {
    const src = pictureAddress(en ? b.imgUrlEn : b.imgUrl);
    // A banner whose address comes back empty is skipped, and each picture keeps its own banner
    // because positions shift after a skip. With banners A, B and C and no picture for B, the
    // result is A and C, so index 1 means C here but B in the input.
    if (src) out.push({ src, banner: b });
  }
  return out;
}

const Carousel = observer(function Carousel({ c }: { c: HomeController }) {
  const banners = c.banners.value;
  if (banners.length === 0) return null;
  const pics = bannerPictures(banners);
  return (
    <div style={{ borderRadius: rpx(10), overflow: 'hidden' }}>
      <AutoBanner
        testId="home-banner"
        images={pics.map((p) => p.src)}
        heightRpx={140}
        intervalMs={6000}
        autoPlay
        showIndicator
        onTap={(i) => {
          // The tapped index counts pictures, so it is looked up in `pics`; using `banners` would
          // open the wrong one after a skipped banner. The optional chaining makes an index
          // outside the list do nothing.
          const b = pics[i]?.banner;
          if (b) c.onBannerClick(b);
        }}
      />
    </div>
  );
});

/**
 * The entries are banners too, loaded from another position, which is why a tap goes through the
 * same `onBannerClick` as the carousel.
 */
const QuickEntries = observer(function QuickEntries({ c }: { c: HomeController }) {
  const entries = c.quickEntries.value;
  // An empty list still leaves a gap of 10, so the feature cards don't stick to the block above
  // them.
  if (entries.length === 0) return <div style={{ height: rpx(10) }} />;
  const en = isEnUS();
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: rpx(10),
        rowGap: rpx(15),
        padding: `${rpx(15)} 0`,
      }}
    >
      {entries.map((e, i) => {
        const src = pictureAddress(en ? e.imgUrlEn : e.imgUrl);
        // Only a null or undefined English title falls back to the default one; an empty string is
        // kept, because `??` doesn't test for it. The picture above has no such fallback.
        const title = en ? (e.titleEn ?? e.title) : e.title;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may share titles
            key={i}
            type="button"
            data-testid="quick-entry"
            onClick={() => c.onBannerClick(e)}
            style={{
              width: rpx(58),
              minHeight: 44,
              border: 0,
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ width: rpx(28), height: rpx(28) }}>
              <NetworkImage
                src={src}
                style={{ width: '100%', height: '100%', borderRadius: rpx(6), display: 'block' }}
              />
            </div>
            <span
              style={{
                marginTop: rpx(6),
                fontSize: rpx(12),
                color: Colors.text,
                width: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * The shell of a feature card is a single button, so the whole area takes the tap and the children
 * must not be interactive themselves. `position: 'relative'` makes it the anchor of the absolutely
 * placed pictures, and the hidden overflow clips them at the rounded corners. The caller's `style`
 * is spread last and may override any default, as the node card does to centre its content
 * vertically.
 */
function Feature({
  testId,
  onTap,
  style,
  children,
}: {
  testId: string;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...card,
        width: rpx(170),
        border: 0,
        padding: rpx(12),
        textAlign: 'left',
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        // A card's content runs from its top (a button centres it by default).
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

const small = { fontSize: rpx(11), color: Colors.secondary, marginTop: rpx(4), lineHeight: 1.3 } as const;
const heading = { fontSize: rpx(14), fontWeight: 600, color: Colors.text } as const;
/**
 * The three properties work together: without `nowrap` the text would wrap, and without the hidden
 * overflow no ellipsis would appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Cuts a text after the given number of lines. The line clamp takes effect only together with the
 * `-webkit-box` display and the vertical orientation, and the hidden overflow removes the
 * remaining lines, so `clamp(2)` shows two lines however long the translation is.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

/**
 * The heights have to add up: each column stacks cards of 156 and 90, which is 246 of the row's
 * 256, and `space-between` turns the remaining 10 into the gap. Changing one height means
 * adjusting the others, or the gap changes or the cards overflow the row. The function isn't an
 * observer because it reads no observable of the controller; a block that starts to read one needs
 * the wrapper.
 */
function FeatureCards({ c }: { c: HomeController }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', height: rpx(256), marginBottom: rpx(12) }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Feature testId="feature-strategy" onTap={() => c.onAiCopyOrder()} style={{ height: rpx(156) }}>
          <div style={heading}>{tr('aiCopyOrder_strategy')}</div>
          <div style={small}>{tr('home_yuebaoMsg')}</div>
          <span
            style={{
              display: 'inline-grid',
              placeItems: 'center',
              alignSelf: 'flex-start',
              width: rpx(70),
              height: rpx(26),
              marginTop: rpx(8),
              borderRadius: rpx(13),
              background: '#E6F6FC',
              color: Colors.accent,
              fontSize: rpx(12),
              whiteSpace: 'nowrap',
            }}
          >
            {tr('home_learnMore')}
          </span>
          {/* At the bottom centre, over the texts where they meet (the whole card takes the tap). */}
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              left: '50%',
              transform: 'translateX(-50%)',
              lineHeight: 0,
            }}
          >
            <FeatureArt name="home_ai_back" width={rpx(130)} />
          </div>
        </Feature>
        <Feature
          testId="feature-node"
          onTap={() => c.onOpenNode()}
          style={{ height: rpx(90), justifyContent: 'center' }}
        >
          {/* The picture sits at the right beneath the texts, so the title keeps the card's width. */}
          <div
            style={{
              position: 'absolute',
              right: rpx(8),
              top: '50%',
              transform: 'translateY(-50%)',
              lineHeight: 0,
            }}
          >
            <FeatureArt name="home_node" width={rpx(58)} />
          </div>
          <div style={{ ...heading, ...oneLine, position: 'relative' }}>{tr('home_nodePartner')}</div>
          <div style={{ ...small, ...clamp(2), position: 'relative', marginRight: rpx(52) }}>
            {tr('home_openToGetMoreBenefits')}
          </div>
        </Feature>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Feature testId="feature-finance" onTap={() => c.onFinanceManagement()} style={{ height: rpx(156) }}>
          <div style={{ textAlign: 'right' }}>
            <span
              style={{
                fontSize: rpx(11),
                color: Colors.rise,
                background: '#E7F8F2',
                borderRadius: rpx(8),
                padding: `${rpx(2)} ${rpx(6)}`,
              }}
            >
              {tr('home_useAnytime')}
            </span>
          </div>
          <div style={{ ...heading, color: Colors.accent, marginTop: rpx(4) }}>{tr('property_finance')}</div>
          <div style={{ marginTop: rpx(8) }}>
            <UsdtIcon size={rpx(30)} />
          </div>
          <div style={{ ...heading, marginTop: rpx(6) }}>{tr('yueBao_yueBao')}</div>
          <div style={small}>{tr('home_yuebaoMsg')}</div>
        </Feature>
        <Feature testId="feature-share" onTap={() => c.onShare()} style={{ height: rpx(90) }}>
          <FeatureArt name="home_share" width={rpx(23)} />
          <div style={{ ...heading, marginTop: rpx(4) }}>{tr('myFriend_shareToFriend')}</div>
          <div style={{ ...small, marginTop: rpx(2) }}>{tr('home_shareMsg')}</div>
        </Feature>
      </div>
    </div>
  );
}

/**
 * Shows one of three bodies below the category tabs: nothing while a list loads or is empty, the
 * watchlist rows with a link to more, or the recommendations with a button that adds them. The
 * tabs stay visible in all three cases.
 */
const SymbolBlock = observer(function SymbolBlock({ c }: { c: HomeController }) {
  const categories = c.categories.value;
  const tabs = c.categoryTabController.value;
  // The controller assigns the categories and the tab controller one after the other, so both are
  // checked: the tab bar can't be drawn without its controller, and the labels come from the
  // categories.
  if (categories.length === 0 || !tabs) return null;
  const en = isEnUS();
  // Rows and cards below receive `c.tickers` itself, not its value. This block therefore doesn't
  // depend on the prices, and a ticker refresh doesn't by itself redraw the whole list.
  const symbols = c.symbols.value;
  let body: ReactNode = null;
  // The loading flag is tested before the rows, since `symbols` still holds the previous tab's
  // list until the reply arrives. Without this order the old rows would stand under the newly
  // chosen tab. The controller clears the flag a short delay after the latest request ends, even
  // when that request failed.
  if (c.symbolLoading.value || symbols.length === 0) body = null;
  else if (!c.isRecommend.value)
    body = (
      <>
        {symbols.map((s) => (
          <MarketList
            key={s.symbol}
            symbol={s}
            tickers={c.tickers}
            onTap={() => c.onMarketDetail(s)}
            testId="home-market-row"
          />
        ))}
        <button
          type="button"
          data-testid="home-check-more"
          onClick={() => c.onCheckSymbol()}
          style={{
            width: '100%',
            minHeight: 44,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: rpx(4),
            color: Colors.secondary,
            fontSize: rpx(14),
          }}
        >
          {tr('home_checkMore')}
          <ChevronIcon size={rpx(12)} />
        </button>
      </>
    );
  else
    body = (
      <div style={{ padding: `0 ${rpx(10)} ${rpx(12)}` }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rpx(8), justifyContent: 'space-between' }}>
          {symbols.map((s) => (
            <RecommendProductItem
              key={s.symbol}
              symbol={s}
              tickers={c.tickers}
              filled={false}
              testId="home-recommend-item"
            />
          ))}
        </div>
        <button
          type="button"
          data-testid="home-fast-add"
          onClick={() => void c.onFastAddWatchlist()}
          style={{ ...filledButton, marginTop: rpx(12) }}
        >
          {tr('home_fastAdd')}
        </button>
      </div>
    );
  // The "All" label comes first, so label k belongs to `categories[k - 1]`, which is how the
  // controller picks the category to load. With 3 categories there are 4 labels, matching the
  // length given to the tab controller, and tapping label 2 loads `categories[1]`. Adding or
  // moving a label here needs the same change there.
  return (
    <div data-testid="home-symbols" style={{ ...card, borderRadius: rpx(10), overflow: 'hidden' }}>
      <TabBar
        labels={[tr('market_all'), ...categories.map((x) => (en ? x.nameEn : x.name))]}
        controller={tabs}
        onTap={(i) => c.changeIndex(i)}
        fontSize={rpx(15)}
        indicator={Colors.accent}
        testId="home-category"
      />
      <div style={{ height: rpx(8) }} />
      {body}
    </div>
  );
});

/**
 * Shows at most the first three strategies and takes no space when there are none.
 */
const Strategies = observer(function Strategies({ c }: { c: HomeController }) {
  const list = c.strategies.value;
  if (list.length === 0) return null;
  // One guard covers all purchases, so its busy flag is read once and given to every card: while
  // it is set, the other cards are told as well as the one that was tapped.
  const busy = c.purchase.guard.busy.value;
  return (
    <div style={{ marginTop: rpx(20) }}>
      <div style={{ fontSize: rpx(16), fontWeight: 600, color: Colors.text }}>
        {tr('aiCopyOrder_strategy')}
      </div>
      <div style={{ height: rpx(10) }} />
      {list.slice(0, 3).map((s) => (
        <HomeAiItem key={String(s.comboId)} strategy={s} busy={busy} onBuy={(x) => void c.onJoin(x)} />
      ))}
      <div style={{ height: rpx(10) }} />
    </div>
  );
});

/**
 * Previews the current news tab: of the up to ten rows the controller asks for, two are drawn, and
 * the button for more appears from the third on.
 */
const News = observer(function News({ c }: { c: HomeController }) {
  const news = c.news.value;
  if (news.length === 0) return null;
  // Tab 1 is the one for which the controller requests the type 'fast'. Its rows are drawn as a
  // timeline, with the first row marked, and their taps do nothing; rows of tab 0 open the
  // article. The flag also drops the extra space above the button.
  const flash = c.newsIndex.value === 1;
  return (
    <div data-testid="home-news" style={{ ...card, marginTop: rpx(10), paddingBottom: rpx(12) }}>
      <TabBar
        labels={[tr('home_announcement'), tr('home_news')]}
        controller={c.newsTabController}
        onTap={(i) => c.changeNoticeIndex(i)}
        fontSize={rpx(15)}
        indicator={Colors.accent}
        testId="home-news-tabs"
      />
      <div style={{ height: rpx(20) }} />
      {news.slice(0, 2).map((n, i) =>
        flash ? (
          <div key={n.id} style={{ padding: `0 ${rpx(12)}` }}>
            <NewsItem news={n} timeline isFirst={i === 0} onTap={() => {}} />
          </div>
        ) : (
          <LastestNewsItem key={n.id} news={n} onTap={(x) => c.onNewsDetail(x)} />
        ),
      )}
      {news.length > 2 && (
        <div style={{ padding: `${flash ? 0 : rpx(10)} ${rpx(12)} 0` }}>
          <button
            type="button"
            data-testid="home-more-news"
            onClick={() => c.onMoreNews()}
            style={filledButton}
          >
            {tr('home_checkMore')}
          </button>
        </div>
      )}
    </div>
  );
});

/** Main tab 0. */
export const HomeView = observer(function HomeView() {
  // The controller has to be registered with Get before this renders, because the view only looks
  // it up and doesn't create it.
  const c = Get.find(HomeController);
  return (
    <div
      data-page="home"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Colors.lightFill,
      }}
    >
      <TitleBar c={c} />
      <RefreshAndLoad
        controller={c.refreshController}
        onRefresh={() => c.refreshHomeData()}
        triggerOffset={50}
        onScrollStart={() => {
          // Only the first start of a scroll is passed on; repeats are dropped until the end
          // callback clears the flag. Between the two the controller ignores ticker batches, so
          // prices stand still while the page moves. The end must therefore always be forwarded,
          // or the prices would stay frozen.
          if (!c.isScrolling) c.onScrollStart();
        }}
        onScrollEnd={() => c.onScrollEnd()}
      >
        <div style={{ padding: `0 ${rpx(12)} ${rpx(20)}` }}>
          <Assets c={c} />
          <Carousel c={c} />
          <Notices c={c} />
          <QuickEntries c={c} />
          <FeatureCards c={c} />
          <SymbolBlock c={c} />
          <Strategies c={c} />
          <News c={c} />
        </div>
      </RefreshAndLoad>
    </div>
  );
});

/**
 * Declared below HomeView, which uses it. That works because the name is looked up when HomeView
 * renders, after the module has been evaluated.
 */
const Notices = observer(function Notices({ c }: { c: HomeController }) {
  const notices = c.notices.value;
  if (notices.length === 0) return null;
  return (
    <NoticeMarquee notices={notices} onTap={(n) => c.onNoticeDetail(n)} onMore={() => c.onMoreNotice()} />
  );
});

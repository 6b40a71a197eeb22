/*
 * Draws the assets page from a single `PropertyController`, which `PropertyView` looks up and
 * hands down as `c`. The pieces that take `c` are observers reading `.value` while they render, so
 * a change redraws the pieces that read it; taps go back as calls on `c`. `navIndex` and
 * `subIndex` together decide which figures, buttons and list appear. The header renders with or
 * without a summary, while the sub-tabs and lists wait until `property` is set.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { LoadStateView } from '@/app/components/load_state_view';
import { NoData } from '@/app/components/no_data';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { SwipePager, TabBar } from '@/app/components/tab_bar';
import { AiComboItem } from '@/app/components/trade/ai_combo_item';
import { CommissionItem } from '@/app/components/trade/commission_item';
import { PositionItem } from '@/app/components/trade/position_item';
import { PropertyType } from '@/app/configs/enums';
import { ContractOrderItem } from '@/app/modules/contract/components/contract_order_item';
import {
  CustomerServiceIcon,
  FunctionIcon,
  type FunctionIconName,
  OrderListIcon,
  TrendIcon,
} from '@/app/modules/property/components/property_icons';
import { PropertyItem } from '@/app/modules/property/components/property_item';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { hairline } from '@/app/theme/hairline';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * The position is the `navIndex` value handed to `changeNavIndex`, so the order must match
 * `SUB_TABS`, and the count must match the three tabs `navTabController` is built for.
 */
const TOP_TABS = ['property_overview', 'property_spot', 'property_contract'];

/**
 * The button itself is an unpainted tap area at least 44 px high; the smaller visible pill is
 * `chipFace` inside it. Shrinking this to fit the pill would make the target harder to hit.
 */
const chip = {
  minHeight: 44,
  border: 0,
  background: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
} as const;
const chipFace = {
  background: Colors.lightFill,
  borderRadius: rpx(12),
  padding: `${rpx(4)} ${rpx(10)}`,
  fontSize: rpx(12),
  color: Colors.text,
  display: 'flex',
  alignItems: 'center',
  gap: rpx(4),
} as const;

/**
 * `value` arrives already formatted. `flex: 1` with `minWidth: 0` lets two figures share a row
 * evenly, since a long label can then wrap instead of widening its half.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    // The value sits at the foot of the row, so a label that wraps keeps it in line with its neighbour's.
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ fontSize: rpx(12), color: Colors.secondary }}>{`${label}(USDT)`}</div>
      <div
        data-testid={testId}
        style={{ fontFamily: NUMBER_FONT, fontSize: rpx(15), color: Colors.text, marginTop: rpx(4) }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * Reads the total from the field inside the summary, so `calculateCanMoneyUsdt` can change the
 * number without replacing `property`. The header renders before a summary exists, hence the null
 * check.
 */
const Total = observer(function Total({ c }: { c: PropertyController }) {
  const p = c.property.value;
  if (!p) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: rpx(6), margin: `${rpx(6)} 0 ${rpx(14)}` }}>
      <span
        data-testid="total-assets"
        style={{ fontFamily: NUMBER_FONT, fontSize: rpx(26), fontWeight: 700, color: Colors.text }}
      >
        {parsePrice(p.canMoneyUsdt.value, { decimalPlaces: 5 })}
      </span>
      <span style={{ fontSize: rpx(13), color: Colors.text }}>USDT</span>
    </div>
  );
});

/**
 * Spot has no profit or margin figures, which matches `updatePositionData`: it leaves `nowWin`
 * alone while `navIndex` is 1.
 */
const Figures = observer(function Figures({ c }: { c: PropertyController }) {
  const p = c.property.value;
  if (!p || c.navIndex.value === 1) return null;
  // One read serves both the sign test and the text: 3.2 gets a leading plus, while 0 and losses
  // get no prefix here.
  const now = p.nowWin.value;
  return (
    <div style={{ display: 'grid', gap: rpx(12), marginBottom: rpx(16) }}>
      <div style={{ display: 'flex', gap: rpx(12) }}>
        <Figure
          label={tr('property_todayProfitLoss')}
          value={parsePrice(p.todayWin.value)}
          testId="today-win"
        />
        <Figure
          label={tr('property_CumulativeProfitLoss')}
          value={parsePrice(p.totalWin.value)}
          testId="total-win"
        />
      </div>
      <div style={{ display: 'flex', gap: rpx(12) }}>
        <Figure
          label={tr('property_marginOccupied')}
          value={parsePrice(p.bondMoney.value, { decimalPlaces: 5 })}
          testId="bond-money"
        />
        <Figure
          label={tr('property_realTimeFloatingProfit')}
          value={`${now > 0 ? '+' : ''}${parsePrice(now)}`}
          testId="now-win"
        />
      </div>
    </div>
  );
});

const Functions = observer(function Functions({ c }: { c: PropertyController }) {
  const nav = c.navIndex.value;
  const contract = nav === 2;
  // Each tuple is label key, icon name, tap handler and whether it shows. Overview and Spot show
  // five buttons (recharge, withdraw, transfer, finance, record); Contract shows two (transfer,
  // trade). The label doubles as the React key, so two entries must not share one.
  const items: [string, FunctionIconName, () => void, boolean][] = [
    ['property_recharge', 'recharge', () => c.recharge(), !contract],
    ['property_withdraw', 'withdraw', () => c.withdraw(), !contract],
    ['transfer_transfer', 'property_transfer', () => c.onTransfer(), true],
    ['property_finance', 'finance', () => c.onFinanceManagement(), !contract],
    ['property_transaction', 'property_trade', () => c.onGoTrade(), contract],
    ['property_record', 'record', () => c.onHistoryRecord(), !contract],
  ];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: rpx(14) }}>
      {items
        .filter(([, , , shown]) => shown)
        .map(([label, icon, onTap]) => (
          <button
            key={label}
            type="button"
            data-testid={`fn-${icon}`}
            onClick={onTap}
            style={{
              flex: 1,
              minWidth: 44,
              minHeight: 44,
              border: 0,
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: rpx(6),
              fontSize: rpx(12),
              color: Colors.text,
              padding: 0,
            }}
          >
            <FunctionIcon name={icon} size={rpx(34)} />
            {tr(label)}
          </button>
        ))}
    </div>
  );
});

/**
 * Must not assume a summary: `Total` and `Figures` return null without one, which leaves the
 * title, the trend button and the function buttons.
 */
const Header = observer(function Header({ c }: { c: PropertyController }) {
  return (
    <div style={{ padding: `${rpx(12)} ${rpx(15)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: rpx(13), color: Colors.secondary }}>
          {tr('property_estimatedTotalAssets')}
        </span>
        <button type="button" data-testid="profit-trend" onClick={() => c.profitTrend()} style={chip}>
          <span style={chipFace}>
            {tr('property_yieldTrendChart')}
            <TrendIcon size={rpx(14)} />
          </span>
        </button>
      </div>
      <Total c={c} />
      <Figures c={c} />
      <Functions c={c} />
    </div>
  );
});

const SubTabRow = observer(function SubTabRow({ c }: { c: PropertyController }) {
  // Also the key of the `TabBar`: the top tabs have one, two and three sub-tabs, so a change of
  // top tab mounts a new bar instead of reusing one laid out for another count.
  const nav = c.navIndex.value;
  const sub = c.subIndex.value;
  // The controller itself is held in an `Rx`, so this row follows when it is replaced. `Body`
  // gives the same one to `SwipePager`, which keeps the labels and the swiped page in step.
  const tabs = c.subTabController.value;
  // The two bulk buttons exclude each other, because each needs Contract and its own sub-tab with
  // at least one row. With `nav` 2 and `sub` 1, two entrustments show cancel-all and no close-all.
  // The list is read last, so the row does not depend on it while another sub-tab shows.
  const showCloseAll = nav === 2 && sub === 0 && c.positions.value.length > 0;
  const showCancelAll = nav === 2 && sub === 1 && c.entrusts.value.length > 0;
  return (
    // The sub-tab block rises from the grey with rounded top corners.
    <div style={{ background: Colors.lightFill, paddingTop: rpx(8) }}>
      <div
        data-testid="property-sub-block"
        style={{
          display: 'flex',
          alignItems: 'center',
          paddingRight: rpx(8),
          background: Colors.background,
          borderRadius: `${rpx(12)} ${rpx(12)} 0 0`,
        }}
      >
        <TabBar
          key={nav}
          labels={c.subTabs.value.map((k) => tr(k))}
          controller={tabs}
          onTap={(i) => c.changeIndex(i)}
          fontSize={rpx(15)}
          indicator={Colors.accent}
          grow
          testId="property-sub"
        />
        {showCloseAll && (
          <button type="button" data-testid="close-all" onClick={() => c.onOffsetAllPosition()} style={chip}>
            <span style={chipFace}>{tr('property_allOffset')}</span>
          </button>
        )}
        {showCancelAll && (
          <button type="button" data-testid="cancel-all" onClick={() => c.onRecallAllOrder()} style={chip}>
            <span style={chipFace}>{tr('property_allCancel')}</span>
          </button>
        )}
        {nav !== 0 && (
          <button
            type="button"
            aria-label="orders"
            data-testid="property-orders"
            onClick={() => c.onHistoryOrders()}
            style={{ ...chip, width: 44, justifyContent: 'center' }}
          >
            <OrderListIcon size={rpx(20)} />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Serves both Overview (all accounts, with their kind) and Spot (the non-USDT ones, without it).
 * `accountType` is the key, so it has to be unique within the list.
 */
const Accounts = observer(function Accounts({ c, spot }: { c: PropertyController; spot: boolean }) {
  const list = spot ? c.nonUsdtAccounts.value : c.accounts.value;
  if (list.length === 0) return <NoData />;
  return (
    <div style={{ paddingBottom: rpx(12) }}>
      {list.map((a) => (
        <PropertyItem
          key={a.accountType}
          account={a}
          showAccountKind={!spot}
          onTap={(x) => c.onFundDetails(x)}
        />
      ))}
    </div>
  );
});

/**
 * Each order's guard is looked up by its id, so a pending cancel marks that row busy and leaves
 * the others usable. Reading `busy.value` here is what redraws the list when a request starts or
 * ends.
 */
const OpenOrders = observer(function OpenOrders({ c }: { c: PropertyController }) {
  const list = c.openOrders.value;
  if (list.length === 0) return <NoData />;
  return (
    <>
      {list.map((o) => (
        <ContractOrderItem
          key={o.id}
          order={o}
          busy={c.orderCancelGuards.of(o.id).busy.value}
          onCancelOrder={() => c.onCancelOrderByContract(o)}
        />
      ))}
    </>
  );
});

/**
 * Tickers change the profit in place, which leaves the array the same; the list redraws when the
 * timer from `startThrottleTimer` calls `positions.refresh()`. The `PropertyType` passed to
 * `getStrategy` tells it that the row is a position and not an entrustment.
 */
const Positions = observer(function Positions({ c }: { c: PropertyController }) {
  const list = c.positions.value;
  if (list.length === 0) return <NoData />;
  return (
    <>
      {list.map((p) => (
        <PositionItem
          key={p.id}
          position={p}
          onClose={() => c.onOffsetAll(p)}
          onTpSl={() => void c.getStrategy(p, PropertyType.position)}
        />
      ))}
    </>
  );
});

const Entrusts = observer(function Entrusts({ c }: { c: PropertyController }) {
  const list = c.entrusts.value;
  if (list.length === 0) return <NoData />;
  return (
    <>
      {list.map((e) => (
        <CommissionItem
          key={e.id}
          entrust={e}
          onCancel={() => c.onCancelCommission(e)}
          onTpSl={() => void c.getStrategy(e, PropertyType.commission)}
        />
      ))}
    </>
  );
});

/**
 * Rows are keyed by position: when the first order goes, each remaining row receives the next
 * order's props. State kept inside `AiComboItem` would therefore stay with the place, not with the
 * order.
 */
const AiOrders = observer(function AiOrders({ c }: { c: PropertyController }) {
  const list = c.aiOrders.value;
  if (list.length === 0) return <NoData />;
  return (
    <>
      {list.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: copy orders carry no id of their own
        <AiComboItem key={i} order={o} />
      ))}
    </>
  );
});

/**
 * Branches the same way as `getTabData`, and the two must change together, or a refresh would load
 * a list other than the one on screen. For example, `nav` 2 with `sub` 1 loads through
 * `getEntrustList` and shows `Entrusts`.
 */
const SubPage = observer(function SubPage({ c }: { c: PropertyController }) {
  const nav = c.navIndex.value;
  const sub = c.subIndex.value;
  if (nav === 0) return <Accounts c={c} spot={false} />;
  if (nav === 1) return sub === 0 ? <Accounts c={c} spot /> : <OpenOrders c={c} />;
  if (sub === 0) return <Positions c={c} />;
  if (sub === 1) return <Entrusts c={c} />;
  // Reached with `sub` 2, the last Contract sub-tab; a new sub-tab needs its own test above this
  // line.
  return <AiOrders c={c} />;
});

const Body = observer(function Body({ c }: { c: PropertyController }) {
  const status = c.propertyStatus.value;
  // This, not `status`, decides whether the lists show, so a failed refresh keeps the data already
  // held. `clearUserData` drops the summary before it resets the status, so "loaded" can briefly
  // meet a missing summary; that pair is drawn as loading.
  const hasSummary = c.property.value !== null;
  const area = useRef<HTMLDivElement>(null);
  // Read during render so that a new number redraws `Body` and runs the effect below. The starting
  // 0 means nothing has been asked for yet.
  const top = c.scrollToTop.value;
  useEffect(() => {
    // The scrolling element belongs to `RefreshAndLoad` and is found by its test id. If that id
    // changes, the optional call does nothing and raises no error.
    if (top > 0) area.current?.querySelector('[data-testid="refresh-and-load"]')?.scrollTo({ top: 0 });
  }, [top]);
  // Without a summary the function buttons stay usable and the pull-down retries it.
  return (
    <div ref={area} style={{ flex: 1, minHeight: 0 }}>
      <RefreshAndLoad
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        triggerOffset={50}
        onScrollStart={() => c.onScrollStart()}
        onScrollEnd={() => c.onScrollEnd()}
      >
        <Header c={c} />
        {hasSummary ? (
          <>
            <SubTabRow c={c} />
            <SwipePager controller={c.subTabController.value}>
              <SubPage c={c} />
            </SwipePager>
          </>
        ) : (
          <LoadStateView
            status={status === 'loaded' ? 'loading' : status}
            onRetry={() => void c.onRefresh()}
          />
        )}
      </RefreshAndLoad>
    </div>
  );
});

/** Main tab 4: the assets page. */
export const PropertyView = observer(function PropertyView() {
  const c = Get.find(PropertyController);
  // Signed out when built: a blank page.
  const signedIn = useRef(LocalStorageService.isLogin()).current;
  // The ref keeps the sign-in state of the first render. A page mounted signed out stays blank
  // until a summary arrives, then shows in full; one mounted signed in keeps its bar and header
  // even after `clearUserData` empties the summary.
  if (!signedIn && c.property.value === null) {
    return <div data-page="property" style={{ flex: 1, background: Colors.background }} />;
  }
  return (
    <div
      data-page="property"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        data-testid="property-top-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: rpx(44),
          ...hairline(Colors.hairline, 'bottom'),
          flex: 'none',
        }}
      >
        <TabBar
          labels={TOP_TABS.map((k) => tr(k))}
          controller={c.navTabController}
          onTap={(i) => c.changeNavIndex(i)}
          fontSize={rpx(17)}
          grow
          testId="property-nav"
        />
        <button
          type="button"
          aria-label="customer service"
          data-testid="customer-service"
          onClick={() => c.onCustomer()}
          style={{ ...chip, width: 44, justifyContent: 'center' }}
        >
          <CustomerServiceIcon size={rpx(22)} />
        </button>
      </div>
      <Body c={c} />
    </div>
  );
});

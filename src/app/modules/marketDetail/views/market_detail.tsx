/*
 * Builds the whole trading panel and owns the state object behind it. MarketDetail creates one
 * MarketDetailState per mount, passes it to the header, tabs, body and bottom bar, and disposes it
 * on unmount. Those parts take nothing else: they read observable values from the state and call
 * its methods, so a change made by one reaches the others through it. The chartView flag decides
 * between the chart with its tabs and buttons, and the order form. Until a symbol detail is held,
 * the body shows the load state instead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoadStateView } from '@/app/components/load_state_view';
import { TabBar } from '@/app/components/tab_bar';
import {
  type MarketDetailInputs,
  MarketDetailState,
} from '@/app/modules/marketDetail/state/market_detail_state';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { ChartArea } from './chart_area';
import { DepthLists } from './depth_lists';
import { OrderEntry, UserLists } from './order_slots';
import { Overview } from './overview';
import { PanelHeader } from './panel_header';
import './panel.css';

/**
 * The order matters: Body compares the tab index with 0 for the market and 1 for the overview.
 */
const DETAIL_TABS = ['marketDetail_market', 'marketDetail_overview'] as const;

/** Reports the start and end of every scroll inside `el` (the lists inside it too). */
function useScrollReports(ref: React.RefObject<HTMLElement | null>, state: MarketDetailState) {
  // A layout effect runs once the element is attached, so the ref is already filled when the
  // listener is added.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (e: Event) => {
      // The trade lists' jumps to their newest row are the panel's own, not the user's.
      if ((e.target as HTMLElement).dataset?.jump) return;
      // Called on each scroll event, not just the first of a gesture.
      state.startScrolling();
      clearTimeout(timer);
      // Each event restarts the 150 ms wait, so the stop comes only after a pause: events at 0,
      // 100 and 200 ms give a single stop at about 350 ms.
      timer = setTimeout(() => state.stopScrolling(), 150);
    };
    // Scroll events on elements don't bubble, so only the capture phase lets this one listener
    // hear the inner lists. Passive promises that the handler won't block scrolling.
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      clearTimeout(timer);
      // The capture flag must match the one used when adding, or the listener stays attached.
      el.removeEventListener('scroll', onScroll, { capture: true });
      // With the timer cleared, no later stop would come, so a scroll cut short by unmounting is
      // ended here. Layout cleanups run before passive ones on unmount, so this still precedes the
      // dispose in MarketDetail.
      state.stopScrolling();
    };
  }, [ref, state]);
}

const MarketView = observer(function MarketView({ state }: { state: MarketDetailState }) {
  const box = useRef<HTMLDivElement>(null);
  useScrollReports(box, state);
  // With isContractDetail set, the depth lists follow under either view. Without it a spacer
  // follows, and the user's lists appear only under the order form, not under the chart.
  const chart = state.chartView.value;
  return (
    <div
      ref={box}
      className="md-layer"
      data-testid="market-view"
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        // A press anywhere but on an input drops the focus, which closes an on-screen keyboard and
        // fires the blur handlers of the field being edited.
        if (t.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {chart ? <ChartArea state={state} /> : <OrderEntry state={state} />}
      {!state.isContractDetail && <div style={{ height: rpx(10) }} />}
      {!state.isContractDetail && !chart && <UserLists state={state} />}
      {state.isContractDetail && <DepthLists state={state} />}
    </div>
  );
});

const Body = observer(function Body({ state }: { state: MarketDetailState }) {
  const status = state.detailStatus.value;
  // A status of 'loaded' with no detail held is shown as loading, so the body isn't left blank
  // between the two. Retry asks the state for the detail again.
  if (!state.symbolDetail.value) {
    return (
      <div className="md-body" data-testid="panel-body">
        <LoadStateView
          status={status === 'loaded' ? 'loading' : status}
          onRetry={() => void state.getSymbolDetail()}
        />
      </div>
    );
  }
  // Both tabs stay mounted and only their display changes, so switching doesn't rebuild the chart
  // or lose component state.
  const tab = state.detailTabIndex.value;
  return (
    <div className="md-body" data-testid="panel-body">
      <div style={{ display: tab === 0 ? 'block' : 'none' }}>
        <MarketView state={state} />
      </div>
      <div className="md-layer" style={{ display: tab === 1 ? 'block' : 'none' }}>
        <Overview state={state} />
      </div>
    </div>
  );
});

const DetailTabs = observer(function DetailTabs({ state }: { state: MarketDetailState }) {
  // The tab strip belongs to the chart view and needs a loaded detail; the order form has no tabs.
  if (!state.symbolDetail.value || !state.chartView.value) return null;
  return (
    <div
      style={{
        borderBottom: `1px solid ${Colors.hairline}`,
        height: rpx(36),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <TabBar
        labels={DETAIL_TABS.map((k) => tr(k))}
        controller={state.tabController}
        onTap={(i) => state.onDetailTab(i)}
        fontSize={rpx(14)}
        indicator={Colors.accent}
        // 10 before the first tab and 10 on each side of a label: 20 to the first, 20 between.
        inset={rpx(20)}
        testId="detail-tabs"
      />
    </div>
  );
});

/** The chart view's Buy and Sell: both lead back to the order form (or to spot trading). */
const OperationBar = observer(function OperationBar({ state }: { state: MarketDetailState }) {
  if (!state.chartView.value || !state.symbolDetail.value) return null;
  // The two buttons differ in text, colour and test id only; backTrade gets no direction. The
  // minimum height of 44 keeps the tap area usable where the scaled height comes out smaller.
  const button = (key: string, color: string, id: string) => (
    <button
      type="button"
      data-testid={id}
      onClick={() => state.backTrade()}
      style={{
        width: rpx(168),
        height: rpx(40),
        minHeight: 44,
        border: 0,
        borderRadius: rpx(4),
        background: color,
        color: '#FFFFFF',
        fontSize: rpx(15),
      }}
    >
      {tr(key)}
    </button>
  );
  return (
    <div
      data-testid="operation-bar"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${rpx(8)} ${rpx(12)} calc(${rpx(8)} + env(safe-area-inset-bottom))`,
        background: '#FFFFFF',
        borderTop: `1px solid ${Colors.hairline}`,
        flex: 'none',
      }}
    >
      {button('contract_buy', Colors.rise, 'bar-buy')}
      {button('contract_sell', Colors.fall, 'bar-sell')}
    </div>
  );
});

export type MarketDetailProps = MarketDetailInputs;

/**
 * The trading panel of one symbol. Hosts key it by the symbol, so another symbol is a new state;
 * the state ends when the panel leaves the screen for good.
 */
export const MarketDetail = observer(function MarketDetail(props: MarketDetailProps) {
  // The initialiser runs on the first render only. Later props don't build a new state; they reach
  // it through onHostRebuild below.
  const [state] = useState(() => new MarketDetailState(props));
  // There is no dependency list on purpose of the flow: this runs after each render of the panel
  // and before the browser paints, so the state holds the host's latest props.
  useLayoutEffect(() => {
    state.onHostRebuild(props);
  });
  useEffect(() => {
    // Marks the first frame from an animation frame callback rather than during render; the
    // cleanup cancels it, so a panel removed at once doesn't mark a disposed state.
    const id = requestAnimationFrame(() => state.markFirstFrame());
    return () => {
      cancelAnimationFrame(id);
      state.dispose();
    };
  }, [state]);
  return (
    <div className="md-panel" data-testid="market-detail" data-symbol={props.symbol}>
      <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
      <div style={{ height: 'env(safe-area-inset-top)', flex: 'none' }} />
      <PanelHeader state={state} />
      <div style={{ height: rpx(8), flex: 'none' }} />
      <DetailTabs state={state} />
      <Body state={state} />
      <OperationBar state={state} />
    </div>
  );
});

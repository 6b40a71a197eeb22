/*
 * Draws the order history page: a tab bar over a pager, with filter chips and a refreshable list
 * on the first tab and the entrustment list on the second. The view keeps no state of its own; it
 * finds the controller through Get and reads its Rx values inside observer components, so changes
 * there redraw the parts that read them. Taps, pulls and scrolling go back to the controller,
 * which decides which list to load. In spot mode there is a single tab showing spot orders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import type { PagedList } from '@/app/components/paged_list';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import type { RefreshController } from '@/app/components/refresh_controller';
import { SwipePager, TabBar } from '@/app/components/tab_bar';
import { HistoryOperationTypeExtension } from '@/app/configs/enums';
import { ArrowDownIcon } from '@/app/modules/contract/components/spot_icons';
import {
  HistoryCommissionItem,
  HistoryContractOrderItem,
  HistoryOrderItem,
} from '@/app/modules/historyOrders/components/history_items';
import { HistoryOrdersController } from '@/app/modules/historyOrders/controllers/history_orders_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * One chip per selected filter, labelled with its current option. The position is passed on when a
 * chip is tapped, so chips and the controller's filter arrays must keep the same order.
 */
const Chips = observer(function Chips({ c }: { c: HistoryOrdersController }) {
  const selected = c.selectedFilters.value;
  const chosen = c.filterChosen.value;
  return (
    <div
      style={{
        display: 'flex',
        gap: rpx(8),
        padding: `${rpx(6)} ${rpx(15)}`,
        flex: 'none',
        flexWrap: 'wrap',
      }}
    >
      {selected.map((o, i) => {
        // Depends on whether the user has picked from this filter, not on the option being
        // different from the default. It turns the arrow and sets the accent colour, and does not
        // mean that the sheet is open.
        const on = chosen[i] ?? false;
        const color = on ? Colors.accent : Colors.secondary;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one chip per filter position
            key={i}
            type="button"
            data-testid={`filter-chip-${i}`}
            data-chosen={on}
            onClick={() => c.onTypeChoicePop(i)}
            style={{
              minHeight: 44,
              border: 0,
              background: 'none',
              padding: `0 ${rpx(4)}`,
              display: 'flex',
              alignItems: 'center',
              gap: rpx(2),
              color,
              fontSize: rpx(13),
            }}
          >
            <span
              style={{
                background: Colors.lightFill,
                borderRadius: rpx(4),
                padding: `${rpx(5)} ${rpx(8)}`,
                display: 'flex',
                alignItems: 'center',
                gap: rpx(3),
              }}
            >
              {HistoryOperationTypeExtension.label(o)}
              <span
                style={{
                  display: 'inline-flex',
                  transition: 'transform 200ms',
                  transform: on ? 'rotate(180deg)' : 'none',
                }}
              >
                <ArrowDownIcon size={rpx(12)} color={color} />
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * R ties the list's row type to the row renderer, so a list can't be given a renderer for another
 * DTO.
 */
interface ListProps<R> {
  list: PagedList<R>;
  /**
   * Must be the refresh controller the list was built with, since the list was given it to work
   * with the pull-down.
   */
  refresh: RefreshController;
  onRefresh: () => unknown;
  onLoad: () => unknown;
  /**
   * The index lets the renderer form a key for rows that have no id.
   */
  row: (r: R, i: number) => ReactNode;
}

/** One paged list: pull-down, load-more once rows show, and loading / failed / empty states. */
const ListOf = observer(function ListOf<R>({ list, refresh, onRefresh, onLoad, row }: ListProps<R>) {
  // Read through value inside the observer, so that new pages redraw the list.
  const rows = list.rows.value;
  // With no rows onLoad is undefined, so an empty or still loading list can't ask for page 2.
  // Retry reloads this list directly instead of going through onRefresh, while the pull-down uses
  // the controller's method for the current tab.
  return (
    <RefreshAndLoad
      controller={refresh}
      onRefresh={onRefresh}
      onLoad={rows.length > 0 ? onLoad : undefined}
      triggerOffset={50}
    >
      <div style={{ height: rpx(6) }} />
      <LoadStateView status={list.status.value} onRetry={() => void list.reload()} empty={rows.length === 0}>
        {rows.map(row)}
      </LoadStateView>
    </RefreshAndLoad>
  );
}) as <R>(props: ListProps<R>) => ReactNode;

/**
 * The chips sit outside the scrolling area and stay in place while the list moves. minHeight 0
 * lets the flex child shrink below its content, so the list scrolls inside it instead of
 * stretching the page.
 */
const FirstTab = observer(function FirstTab({ c }: { c: HistoryOrdersController }) {
  // Both modes use the same callbacks, because the controller picks the list. A deal's id may be
  // null, in which case its position serves as the key, such as "deal-3".
  return (
    <>
      <Chips c={c} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.isContractHistory ? (
          <ListOf
            list={c.historyContractOrderList}
            refresh={c.orderRefreshController}
            onRefresh={() => c.onRefresh()}
            onLoad={() => c.onLoadMore()}
            row={(o) => <HistoryContractOrderItem key={o.id} order={o} />}
          />
        ) : (
          <ListOf
            list={c.historyOrderList}
            refresh={c.orderRefreshController}
            onRefresh={() => c.onRefresh()}
            onLoad={() => c.onLoadMore()}
            row={(o, i) => <HistoryOrderItem key={o.id ?? `deal-${i}`} order={o} />}
          />
        )}
      </div>
    </>
  );
});

/** "/history-orders". */
export const HistoryOrdersView = observer(function HistoryOrdersView() {
  // The binding must have registered the controller before this view renders.
  const c = Get.find(HistoryOrdersController);
  // The number of labels must match the length of the tab controller: 1 in spot mode, 2 otherwise.
  const labels = c.isContractHistory
    ? [tr('historyOrder_historyOrders')]
    : [tr('historyOrder_historyTransactions'), tr('historyOrder_historyCommission')];
  // Comes from the controller's tabIndex, which changes in onChangeIndex together with the load,
  // so content and requests follow the same index.
  const tab = c.tabIndex.value;
  // Just the current tab's content is mounted. The entrustment list has its own refresh controller
  // and no chips, since its requests take no filters.
  return (
    <div
      data-page="history-orders"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={tr('historyOrder_allOrders')} />
      <TabBar
        labels={labels}
        controller={c.tabController}
        onTap={(i) => c.onChangeIndex(i)}
        fontSize={rpx(15)}
        indicator={Colors.accent}
        testId="history-tabs"
      />
      <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
      <SwipePager controller={c.tabController}>
        {tab === 0 ? (
          <FirstTab c={c} />
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>
            <ListOf
              list={c.historyCommissionList}
              refresh={c.commissionRefreshController}
              onRefresh={() => c.onRefresh()}
              onLoad={() => c.onLoadMore()}
              row={(o) => <HistoryCommissionItem key={o.id} order={o} />}
            />
          </div>
        )}
      </SwipePager>
    </div>
  );
});

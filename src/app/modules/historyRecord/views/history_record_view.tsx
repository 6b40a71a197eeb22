/*
 * Shows the deposit and withdrawal history as two tabs over one controller. The page looks the
 * controller up, and the tab index decides which of the two lists is mounted. Each list reads its
 * rows and load status from the controller as an observer, and sends refresh, retry, load-more and
 * cancel back to it. Since those calls act on the current tab, a mounted list always works on its
 * own data.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { SwipePager, TabBar } from '@/app/components/tab_bar';
import {
  RechargeHistoryItem,
  WithdrawHistoryItem,
} from '@/app/modules/historyRecord/components/record_items';
import { HistoryRecordController } from '@/app/modules/historyRecord/controllers/history_record_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

const Deposits = observer(function Deposits({ c }: { c: HistoryRecordController }) {
  // An empty list passes no onLoad, so load-more is offered only once there is a first page to
  // continue from. The same row count tells LoadStateView whether to treat the list as empty.
  const rows = c.rechargeRecordList.rows.value;
  return (
    <RefreshAndLoad
      controller={c.refreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={rows.length > 0 ? () => c.onLoadMore() : undefined}
      triggerOffset={50}
    >
      <div style={{ height: rpx(6) }} />
      <LoadStateView
        status={c.rechargeRecordList.status.value}
        onRetry={() => void c.onRefresh()}
        empty={rows.length === 0}
      >
        {rows.map((r) => (
          <RechargeHistoryItem key={r.hashNo} record={r} />
        ))}
      </LoadStateView>
    </RefreshAndLoad>
  );
});

const Withdrawals = observer(function Withdrawals({ c }: { c: HistoryRecordController }) {
  // The row items are not observers themselves. Reading the rows here makes this component render
  // again when the controller refreshes them, and that passes a record changed in place back
  // through its item.
  const rows = c.withdrawRecordList.rows.value;
  // Each row gets only a boolean from this set. A record with a null serial code is never marked
  // cancelled, and its key falls back to its position, such as "w-3" for the fourth row.
  const cancelled = c.cancelled.value;
  return (
    <RefreshAndLoad
      controller={c.otherRefreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={rows.length > 0 ? () => c.onLoadMore() : undefined}
      triggerOffset={50}
    >
      <div style={{ height: rpx(6) }} />
      <LoadStateView
        status={c.withdrawRecordList.status.value}
        onRetry={() => void c.onRefresh()}
        empty={rows.length === 0}
      >
        {rows.map((r, i) => (
          <WithdrawHistoryItem
            key={r.serialCode ?? `w-${i}`}
            record={r}
            cancelled={r.serialCode !== null && cancelled.has(r.serialCode)}
            onCancel={(x) => c.onCancel(x)}
          />
        ))}
      </LoadStateView>
    </RefreshAndLoad>
  );
});

export const HistoryRecordView = observer(function HistoryRecordView() {
  // The binding must have registered the controller before this runs, and its onInit must have
  // created tabController, which is used in the render below.
  const c = Get.find(HistoryRecordController);
  // A tap on a tab calls changeIndex directly, while a swipe reaches it through the shared
  // tabController once it settles. The zero minimum height lets the list area shrink to the space
  // left under the tabs, so that long lists scroll inside it.
  return (
    <div
      data-page="history-record"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={tr('property_historicalRecord')} />
      <TabBar
        labels={[tr('property_rechargeRecord'), tr('property_withdrawalRecord')]}
        controller={c.tabController}
        onTap={(i) => c.changeIndex(i)}
        fontSize={rpx(15)}
        indicator={Colors.accent}
        testId="record-tabs"
      />
      <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
      <SwipePager controller={c.tabController}>
        <div style={{ flex: 1, minHeight: 0 }}>
          {c.tabIndex.value === 1 ? <Withdrawals c={c} /> : <Deposits c={c} />}
        </div>
      </SwipePager>
    </div>
  );
});

/*
 * Draws the copy-orders page: a tab bar above a swipeable pager that holds the list. Bar and pager
 * share one tabController; a tap calls onChangeIndex directly, and a settled swipe reaches the
 * same method through the controller's onSettled subscription. The list component reads rows and
 * status from the controller and hands pull-down, pull-up and retry back to it. The buttons of a
 * card call cancelOrder and reinvestOrder, which ask for confirmation before anything is sent.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { SwipePager, TabBar } from '@/app/components/tab_bar';
import { OrderItem } from '@/app/modules/myAiCopyOrders/components/order_item';
import {
  MyAiCopyOrdersController,
  ORDER_TABS,
} from '@/app/modules/myAiCopyOrders/controllers/my_ai_copy_orders_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * One list serves every tab, since the controller keeps a single PagedList and restarts it when
 * the tab changes.
 */
const Orders = observer(function Orders({ c }: { c: MyAiCopyOrdersController }) {
  // Read with .value during render, so that the observer draws again when a page arrives or the
  // status changes.
  const rows = c.orders.rows.value;
  const status = c.orders.status.value;
  return (
    <RefreshAndLoad
      controller={c.orderRefreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoadMore()}
      triggerOffset={50}
    >
      <LoadStateView status={status} onRetry={() => void c.onRefresh()} empty={rows.length === 0}>
        <div style={{ height: rpx(10) }} />
        {rows.map((o) => (
          <OrderItem
            key={String(o.orderId)}
            order={o}
            onRedeem={(x) => c.cancelOrder(x)}
            onReinvest={(x) => c.reinvestOrder(x)}
          />
        ))}
      </LoadStateView>
    </RefreshAndLoad>
  );
});

export const MyAiCopyOrdersView = observer(function MyAiCopyOrdersView() {
  const c = Get.find(MyAiCopyOrdersController);
  return (
    <div
      data-page="my-ai-copy-orders"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={tr('aiCopyOrder_orderDetails')} />
      <TabBar
        labels={ORDER_TABS.map((t) => tr(t.label))}
        controller={c.tabController}
        onTap={(i) => c.onChangeIndex(i)}
        fontSize={rpx(14)}
        indicator={Colors.accent}
        testId="order-tabs"
      />
      <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
      <SwipePager controller={c.tabController}>
        <Orders c={c} />
      </SwipePager>
    </div>
  );
});

/*
 * Renders the ledger page: a title with the account type above a list that can be refreshed and
 * extended. Status and rows come from the controller's paged list, and reading them during render
 * makes the page follow each load. `LoadStateView` sits inside `RefreshAndLoad`, so the refresh
 * wrapper is also there when the list is empty or failed.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { FundDetailItem } from '@/app/modules/fundsDetails/components/fund_detail_item';
import { FundsDetailsController } from '@/app/modules/fundsDetails/controllers/funds_details_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

export const FundsDetailsView = observer(function FundsDetailsView() {
  const c = Get.find(FundsDetailsController);
  // Used for the empty flag, the items and the load-more handler. Without rows `onLoad` is
  // undefined, so no further page is requested before a first one has arrived.
  const rows = c.fundDetailList.rows.value;
  return (
    <div
      data-page="funds-details"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={`${tr('property_fundDetails')}(${c.accountType})`} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshAndLoad
          controller={c.refreshController}
          onRefresh={() => c.onRefresh()}
          onLoad={rows.length > 0 ? () => c.onLoadMore() : undefined}
          triggerOffset={50}
        >
          <LoadStateView
            status={c.fundDetailList.status.value}
            onRetry={() => void c.onRefresh()}
            empty={rows.length === 0}
          >
            {rows.map((d) => (
              <FundDetailItem key={d.serialCode} detail={d} accountType={c.accountType} />
            ))}
            <div style={{ height: rpx(12) }} />
          </LoadStateView>
        </RefreshAndLoad>
      </div>
    </div>
  );
});

/*
 * Draws the three kinds of list the notices controller can hold inside one pull-to-refresh
 * container. The container passes pulls and load-more requests to the controller, which chooses
 * the matching paged list. The rows observe that list's status and contents, so a new page redraws
 * them without the surrounding frame. Tapping a notice opens it by id, while tapping a news item
 * hands over the whole item.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { LastestNewsItem, NewsItem } from '@/app/modules/home/components/news_items';
import { NoticesController } from '@/app/modules/notices/controllers/notices_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * The type cannot change after construction, so a given page always takes the same branch here.
 * Flash items and news share newsList and differ only in the row component and the tap: a flash
 * row gets an empty handler, in line with the controller, which ignores them too.
 */
const Rows = observer(function Rows({ c }: { c: NoticesController }) {
  if (c.isNews) {
    const rows = c.newsList.rows.value;
    return (
      <LoadStateView
        status={c.newsList.status.value}
        onRetry={() => void c.onRefresh()}
        empty={rows.length === 0}
      >
        {rows.map((n) =>
          c.type === 'fast' ? (
            <NewsItem key={n.id} news={n} timeline={false} isFirst={false} onTap={() => {}} />
          ) : (
            <LastestNewsItem key={n.id} news={n} onTap={(x) => c.onNewsDetail(x)} />
          ),
        )}
      </LoadStateView>
    );
  }
  // Notices come from their own list with different field names, so their rows are drawn here
  // directly. A tap passes only noticeId, and the detail page then loads the content.
  const rows = c.noticeList.rows.value;
  return (
    <LoadStateView
      status={c.noticeList.status.value}
      onRetry={() => void c.onRefresh()}
      empty={rows.length === 0}
    >
      {rows.map((n) => (
        <button
          key={String(n.noticeId)}
          type="button"
          data-testid="notice-row"
          data-notice={String(n.noticeId)}
          onClick={() => c.onNoticeDetail(n.noticeId)}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            border: 0,
            borderBottom: `0.5px solid ${Colors.hairline}`,
            background: 'none',
            padding: `${rpx(14)} ${rpx(12)}`,
            minHeight: 44,
          }}
        >
          <div style={{ fontSize: rpx(15), color: Colors.text, overflowWrap: 'anywhere' }}>
            {n.noticeTitle}
          </div>
          <div style={{ fontSize: rpx(12), color: Colors.secondary, marginTop: rpx(6) }}>{n.createTime}</div>
        </button>
      ))}
    </LoadStateView>
  );
});

/** Notices, or news or flash items, page by page; an empty or failed list says so and can be pulled again. */
export const NoticesView = observer(function NoticesView() {
  // The binding must have registered the controller before this lookup.
  const c = Get.find(NoticesController);
  // The container is given the same refresh controller that both lists were built with, which is
  // how a finished reload ends the pull-down indicator. News and flash items share one title.
  return (
    <div
      data-page="notices"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={tr(c.isNews ? 'home_news' : 'home_notices')} />
      <RefreshAndLoad
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoadMore()}
        triggerOffset={50}
      >
        <div style={{ height: rpx(8) }} />
        <Rows c={c} />
      </RefreshAndLoad>
    </div>
  );
});

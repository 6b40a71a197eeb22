/*
 * Shows a single notice or news item under an app bar, depending on what the controller was given.
 * A news item is drawn at once from the arguments, whereas a notice goes through the load state,
 * with a retry that repeats the request for the same id. Notice HTML is handed to a frame, and
 * news content is rendered as React text, so any markup in it appears literally.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { HtmlFrame } from '@/app/components/html_frame';
import { LoadStateView } from '@/app/components/load_state_view';
import { NoticeDetailController } from '@/app/modules/noticeDetail/controllers/notice_detail_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * Shared by both kinds of content; overflowWrap breaks a long unspaced title instead of letting it
 * widen the page.
 */
function Heading({ title, time }: { title: string; time: string }) {
  return (
    <div style={{ padding: `${rpx(10)} ${rpx(15)} 0`, flex: 'none' }}>
      <div style={{ fontSize: rpx(18), fontWeight: 700, color: Colors.text, overflowWrap: 'anywhere' }}>
        {title}
      </div>
      <div
        style={{ fontSize: rpx(12), color: Colors.secondary, margin: `${rpx(8)} 0` }}
      >{`${tr('home_publishedOn')} ${time}`}</div>
    </div>
  );
}

/** One notice (server HTML, sanitised, in a frame that runs no script) or one news item (plain text). */
export const NoticeDetailView = observer(function NoticeDetailView() {
  const c = Get.find(NoticeDetailController);
  const state = c.notice.state.value;
  // Stays undefined while loading, after a failure and for news items, so the code below can test
  // it alone.
  const notice = state.status === 'loaded' ? state.value : undefined;
  const news = c.news;
  // Remains null when the arguments held neither a news item nor a usable id; the page then shows
  // only its app bar.
  let body: React.ReactNode = null;
  if (news)
    body = (
      <>
        <Heading title={news.title} time={news.createTime} />
        <div
          data-testid="news-content"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${rpx(15)} ${rpx(20)}`,
            fontSize: rpx(14),
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            color: Colors.text,
          }}
        >
          {news.content ?? ' '}
        </div>
      </>
    );
  else if (c.noticeId !== undefined)
    body = (
      <LoadStateView status={state.status} onRetry={() => void c.getNoticeDetail(c.noticeId as number)}>
        {notice && (
          <>
            <Heading title={notice.noticeTitle} time={notice.createTime} />
            <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${rpx(5)} ${rpx(10)}` }}>
              <HtmlFrame html={notice.noticeContent} kind="notice" testId="notice-frame" />
            </div>
          </>
        )}
      </LoadStateView>
    );
  // The bar takes the notice's own title once it has loaded. Until then, and for news items, it
  // shows the general news label.
  return (
    <div
      data-page="notice-detail"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <AppBar title={notice ? notice.noticeTitle : tr('home_news')} />
      {body}
    </div>
  );
});

/*
 * Draws an app bar and, below it, a framed site, a failure panel or nothing. Two controller values
 * decide which: `canShow`, fixed by the address the page was opened with, and `reachable`, which
 * changes as the controller probes the site. The frame appears at once, without waiting for the
 * probe, and gives way to the panel if the probe reports no answer. Retry sets `reachable` back to
 * true before it asks again, so the panel is replaced by a newly mounted frame that loads the
 * address from the start.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { IconButton } from '@/app/components/icon_button';
import { AppWebController } from '@/app/modules/appWeb/controllers/app_web_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import './app_web_view.css';

/**
 * A web address inside the app, in a sandboxed frame (its scripts run in their own opaque origin
 * and cannot reach the app or navigate it); the system browser is the way out for sites that
 * refuse to be framed. Only http(s) addresses are shown or opened.
 */
export const AppWebView = observer(function AppWebView() {
  // `canShow` comes from a readonly address and cannot change while the page is open; `reachable`
  // is the value whose change redraws the view. An address with a space inside it fails `canShow`,
  // and the page is then the bar alone, without its browser button.
  const c = Get.find(AppWebController);
  // Keep `allow-same-origin` out of the frame's sandbox list: its absence is what gives the site
  // an opaque origin. The frame and the failure panel test `reachable` in opposite ways, so they
  // are never shown together. The strip under the frame keeps the site's lower edge clear of the
  // device's bottom inset.
  return (
    <div
      data-page="app-web"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <AppBar
        title=""
        right={
          c.canShow ? (
            <IconButton label="open in the browser" testId="app-web-outside" onTap={() => c.openOutside()}>
              <svg style={{ width: rpx(18), height: rpx(18) }} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
                  fill="none"
                  stroke={Colors.text}
                  strokeWidth="2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </IconButton>
          ) : null
        }
      />
      {c.canShow && !c.reachable.value && (
        <div
          data-testid="app-web-failed"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: rpx(16),
            padding: rpx(24),
            textAlign: 'center',
          }}
        >
          <span style={{ fontSize: rpx(15), color: Colors.text }}>{tr('loadAndRefresh_webPageFailed')}</span>
          <span style={{ fontSize: rpx(12), color: Colors.secondary, wordBreak: 'break-all' }}>
            {c.webUrl}
          </span>
          <div style={{ display: 'flex', gap: rpx(12) }}>
            <button
              type="button"
              data-testid="app-web-retry"
              className="app-web-action"
              onClick={() => void c.check()}
            >
              {tr('loadAndRefresh_retry')}
            </button>
            <button
              type="button"
              data-testid="app-web-open-browser"
              className="app-web-action app-web-action-main"
              onClick={() => c.openOutside()}
            >
              {tr('loadAndRefresh_openInBrowser')}
            </button>
          </div>
        </div>
      )}
      {c.canShow && c.reachable.value && (
        <>
          <iframe
            title="web"
            data-testid="app-web-frame"
            src={c.webUrl}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            style={{ flex: 1, minHeight: 0, width: '100%', border: 0 }}
          />
          <div style={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
        </>
      )}
    </div>
  );
});

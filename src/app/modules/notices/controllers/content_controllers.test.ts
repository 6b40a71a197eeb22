/*
 * Checks the controllers behind the content pages: notice lists, notice detail, protocol text,
 * embedded web page, about and discover. Most are built directly instead of through Get, so a test
 * passes the arguments itself and calls onInit when it wants the first load. The backend is shared
 * by the suite, and tests that depend on it reset the app first. Results are read from the
 * controllers' state, the recorded request bodies, the current route and the toasts.
 */
import type { Sim } from '@server/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AboutUsController } from '@/app/modules/aboutUs/controllers/about_us_controller';
import { AppWebController, isWebAddress } from '@/app/modules/appWeb/controllers/app_web_controller';
import { DiscoverController } from '@/app/modules/discover/controllers/discover_controller';
import { NoticeDetailController } from '@/app/modules/noticeDetail/controllers/notice_detail_controller';
import { ProtocolController } from '@/app/modules/protocol/controllers/protocol_controller';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, EN, freshApp, startBackend, until } from '@/test_kit/app_test_kit';
import { NoticesController } from './notices_controller';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

/**
 * Constructing a controller sends nothing by itself; onInit begins the loading. The same instance
 * is returned so that creation and start fit in one expression.
 */
const started = <T extends { onInit(): void }>(c: T): T => {
  c.onInit();
  return c;
};

describe('notices list', () => {
  // Each row gives the route argument, the endpoint it must lead to and the exact first-page body.
  // Bodies are compared as strings, so the order of the keys matters too.
  it.each([
    [
      'no argument: notices',
      undefined,
      '/user/common/selectNoticeList',
      '{"pageNum":1,"pageSize":10,"noticeType":"1,2"}',
    ],
    ['news', { type: 'news' }, '/user/notice/list', '{"type":"news","pageNum":1,"pageSize":10}'],
    ['flash items', { type: 'fast' }, '/user/notice/list', '{"type":"fast","pageNum":1,"pageSize":10}'],
  ])('%s', async (_n, args, path, body) => {
    await freshApp(sim, { signedIn: false });
    const c = started(new NoticesController(args));
    // Both lists exist on every controller, but only the one matching the type is loaded; waiting
    // on the other would never end.
    const list = c.isNews ? c.newsList : c.noticeList;
    await until(() => list.status.peek() === 'loaded');
    expect(bodies(sim, path)).toEqual([body]);
  });

  it('an empty or failed first page shows its state, and a pull-down asks again', async () => {
    await freshApp(sim, { signedIn: false });
    // Fails the first request only, so the refresh further down gets a normal answer.
    sim.controls.inject({ path: '/user/common/selectNoticeList', code: 'E_500', times: 1 });
    const c = started(new NoticesController(undefined));
    await until(() => c.noticeList.status.peek() === 'failed');
    await c.onRefresh();
    expect(c.noticeList.status.peek()).toBe('loaded');
    // The pull-down indicator must be released once the reload has finished.
    expect(c.refreshController.refreshing).toBe(false);
  });

  it('flash items open nothing; news open their detail', async () => {
    await freshApp(sim, { signedIn: false });
    // Built without onInit, because opening an item needs the type and not the loaded rows.
    const fast = new NoticesController({ type: 'fast' });
    fast.onNewsDetail({ id: 'F1' } as never);
    // An absence cannot be waited for, so a short pause gives a mistaken navigation time to happen
    // before the route is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(Nav.current).toBe('/main');
    const news = new NoticesController({ type: 'news' });
    news.onNewsDetail({ id: 'N1' } as never);
    await until(() => Nav.current === '/notice-detail');
  });
});

describe('detail, protocol, web page, about, discover', () => {
  it('a notice loads by its id; a news item needs no request', async () => {
    await freshApp(sim, { signedIn: false });
    const c = started(new NoticeDetailController({ noticeId: 101 }));
    await until(() => c.notice.state.peek().status === 'loaded');
    expect(bodies(sim, '/user/common/getNoticeDetail')).toEqual(['{"noticeId":101}']);
    // Drops the notice request recorded above, so the zero at the end counts only what the news
    // item caused.
    sim.controls.clear();
    const n = started(new NoticeDetailController({ news: { id: 'N1', title: 't' } }));
    expect(n.news?.title).toBe('t');
    expect(sim.controls.requests.length).toBe(0);
  });

  it('the protocol text loads by kind; a refused one shows a failure, not an endless spinner', async () => {
    await freshApp(sim, { signedIn: false });
    // The refusal is used up by the load in onInit. The direct call afterwards plays the part of a
    // retry and succeeds, which is why the same body is expected twice.
    sim.controls.inject({ path: '/user/common/getNoticeDetailByType', code: 'E_500', times: 1 });
    const c = started(new ProtocolController({ noticeType: 5, title: 'Privacy' }));
    await until(() => c.notice.state.peek().status === 'failed');
    await c.getNoticeDetail(5);
    expect(c.notice.state.peek().status).toBe('loaded');
    expect(bodies(sim, '/user/common/getNoticeDetailByType')).toEqual([
      '{"noticeType":5}',
      '{"noticeType":5}',
    ]);
    expect(c.title).toBe('Privacy');
  });

  // Only absolute http and https addresses may be shown. Script and data addresses, a path without
  // a host and an empty string are refused, and the controller must agree with the helper
  // function.
  it.each([
    ['https://support.vyn.example/chat', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/api/user', false],
    ['', false],
  ])('the web page shows %j: %s', (url, shown) => {
    expect(new AppWebController(url).canShow).toBe(shown);
    expect(isWebAddress(url)).toBe(shown);
  });

  it('the web page asks whether its site answers, shows the failure, and a retry asks again', async () => {
    // The answers are used in order: the first check reports an unreachable site and the retry a
    // reachable one.
    const answers = [false, true];
    const asked: string[] = [];
    // The spaces around the address must be trimmed, as the recorded calls show. The second
    // argument replaces the real reachability check, so no outside site is contacted.
    const c = new AppWebController(' https://help.example.com/chat ', async (url) => {
      asked.push(url);
      return answers.shift() ?? true;
    });
    c.onInit();
    await until(() => !c.reachable.peek());
    await c.check();
    expect(c.reachable.peek()).toBe(true);
    expect(asked).toEqual(['https://help.example.com/chat', 'https://help.example.com/chat']);
    // An address that is not shown is never asked for.
    new AppWebController('javascript:alert(1)', async (url) => {
      asked.push(url);
      return true;
    }).onInit();
    // The count is still two, so the refused address never reached the check function.
    expect(asked).toHaveLength(2);
  });

  // The toast depends on what the copy function reports: true gives the success message, and false
  // gives none.
  it.each([
    [true, [EN.userCenter_copySuccess]],
    [false, []],
  ])('the about copy succeeding %s toasts %j', async (copied, toasts) => {
    await freshApp(sim, { signedIn: false });
    const c = new AboutUsController();
    const seen: string[] = [];
    // The copy function is passed in, so the test can see the copied text and choose the outcome
    // without a clipboard.
    await c.copyCustomerServiceEmail(async (t) => {
      seen.push(t);
      return copied;
    });
    expect(seen).toEqual([c.email]);
    expect((Overlay.host as RecordingToastHost).toasts).toEqual(toasts);
  });

  it('discover lists 20 apps at most; "Enter" without an address opens nothing', async () => {
    await freshApp(sim, { signedIn: false });
    const c = started(new DiscoverController());
    // Apps and banners load separately, and both must have arrived before the test goes on.
    await until(() => c.apps.peek().length > 0 && c.bannerImages.peek().length > 0);
    expect(bodies(sim, '/user/dapp/dappPage')).toEqual(['{"pageNum":1,"pageSize":20}']);
    // Picks an app with no address from the loaded data; tapping it must leave the main page in
    // place.
    const none = c.apps.peek().find((a) => !a.webUrl);
    if (none) c.onOpenUrl(none);
    await new Promise((r) => setTimeout(r, 20));
    expect(Nav.current).toBe('/main');
  });
});

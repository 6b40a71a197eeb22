/*
 * Builds the app's route table and picks the route to start on. Each entry joins a name to a
 * function that resolves to a page module, so the navigator treats bundled and downloaded pages
 * alike. The main page is imported statically and wrapped in a resolved promise; the others sit
 * behind dynamic imports, from which the bundler cuts separate chunks. The start route is worked
 * out from local storage on first read and then remembered in a module variable.
 */
import { mainPage } from '@/app/modules/main/main_page';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import type { PageModule, RouteDef, Transition } from '@/core/nav';
import type { RouteName } from './route_names';

/** The shell is part of the first bundle; every other route is its own chunk. */
const eager = (m: PageModule) => () => Promise.resolve(m);

/**
 * Makes one table entry. The loader is stored and not called, so building the table downloads
 * nothing. The name is typed as RouteName, so a misspelled path fails to compile. The transition
 * falls back to 'default'; only "/protocol" and "/notice-detail" ask for another one.
 */
const r = (
  name: RouteName,
  load: () => Promise<PageModule>,
  transition: Transition = 'default',
): RouteDef => ({
  name,
  load,
  transition,
});

/**
 * Undefined means not worked out yet. It lives outside the object so that the getter and
 * resetInitial share it.
 */
let initial: string | undefined;

/**
 * To add a page, add its path to RouteName and an entry here whose import has a literal path,
 * since the bundler must be able to read it to cut the chunk. The then step picks the named
 * export, because a dynamic import yields the whole module and not the page. Importing a page
 * statically at the top, as is done for the main page, would pull it and its dependencies into the
 * first bundle. A failed download rejects the promise returned by load, and that is left to the
 * caller.
 */
export const AppPages = {
  /** "/main" once the first-run guide was left, else "/guide"; computed once. */
  get INITIAL(): string {
    // Runs on first access and not on import, so local storage must be readable by then. The
    // answer holds for the rest of the session: if the first read gave "/guide", later reads still
    // give "/guide" even after the guide was left, and "/main" comes with the next start.
    initial ??= LocalStorageService.isShowMain() ? '/main' : '/guide';
    return initial;
  },

  /** Tests only. */
  resetInitial(): void {
    // Makes the next read of INITIAL consult storage again; otherwise the first test's answer
    // would carry over to later tests sharing this module.
    initial = undefined;
  },

  routes: [
    r('/home', () => import('@/app/modules/home/home_page').then((m) => m.homePage)),
    r('/trade', () => import('@/app/modules/trade/trade_page').then((m) => m.tradePage)),
    r('/main', eager(mainPage)),
    r('/market-detail', () =>
      import('@/app/modules/marketDetail/market_detail_page').then((m) => m.marketDetailPage),
    ),
    r('/market', () => import('@/app/modules/market/market_page').then((m) => m.marketPage)),
    r('/property', () => import('@/app/modules/property/property_page').then((m) => m.propertyPage)),
    r('/history-record', () =>
      import('@/app/modules/historyRecord/history_record_page').then((m) => m.historyRecordPage),
    ),
    r('/recharge', () => import('@/app/modules/recharge/recharge_page').then((m) => m.rechargePage)),
    r('/withdraw', () => import('@/app/modules/withdraw/withdraw_page').then((m) => m.withdrawPage)),
    r('/user-center', () =>
      import('@/app/modules/userCenter/user_center_page').then((m) => m.userCenterPage),
    ),
    r('/account-safety', () =>
      import('@/app/modules/accountSafety/account_safety_page').then((m) => m.accountSafetyPage),
    ),
    r('/about-us', () => import('@/app/modules/aboutUs/about_us_page').then((m) => m.aboutUsPage)),
    r('/bind-google-code', () =>
      import('@/app/modules/bindGoogleCode/bind_google_code_page').then((m) => m.bindGoogleCodePage),
    ),
    r('/close-account', () =>
      import('@/app/modules/closeAccount/close_account_page').then((m) => m.closeAccountPage),
    ),
    r('/share', () => import('@/app/modules/share/share_page').then((m) => m.sharePage)),
    r('/my-friends', () => import('@/app/modules/myFriends/my_friends_page').then((m) => m.myFriendsPage)),
    r('/profile', () => import('@/app/modules/profile/profile_page').then((m) => m.profilePage)),
    r('/modify-nickname', () =>
      import('@/app/modules/modifyNickname/modify_nickname_page').then((m) => m.modifyNicknamePage),
    ),
    r('/login', () => import('@/app/modules/login/login_page').then((m) => m.loginPage)),
    r('/history-orders', () =>
      import('@/app/modules/historyOrders/history_orders_page').then((m) => m.historyOrdersPage),
    ),
    r('/register', () => import('@/app/modules/register/register_page').then((m) => m.registerPage)),
    r('/notices', () => import('@/app/modules/notices/notices_page').then((m) => m.noticesPage)),
    r(
      '/protocol',
      () => import('@/app/modules/protocol/protocol_page').then((m) => m.protocolPage),
      'rightToLeftWithFade',
    ),
    r('/profit-trend', () =>
      import('@/app/modules/profitTrend/profit_trend_page').then((m) => m.profitTrendPage),
    ),
    r('/watchlist-edit', () =>
      import('@/app/modules/watchlistEdit/watchlist_edit_page').then((m) => m.watchlistEditPage),
    ),
    r('/modify-login-password', () =>
      import('@/app/modules/modifyLoginPassword/modify_login_password_page').then(
        (m) => m.modifyLoginPasswordPage,
      ),
    ),
    r('/choice-currency', () =>
      import('@/app/modules/choiceCurrency/choice_currency_page').then((m) => m.choiceCurrencyPage),
    ),
    r('/guide', () => import('@/app/modules/guide/guide_page').then((m) => m.guidePage)),
    r('/funds-details', () =>
      import('@/app/modules/fundsDetails/funds_details_page').then((m) => m.fundsDetailsPage),
    ),
    r('/discover', () => import('@/app/modules/discover/discover_page').then((m) => m.discoverPage)),
    r('/landscape-market-detail', () =>
      import('@/app/modules/landscapeMarketDetail/landscape_market_detail_page').then(
        (m) => m.landscapeMarketDetailPage,
      ),
    ),
    r(
      '/notice-detail',
      () => import('@/app/modules/noticeDetail/notice_detail_page').then((m) => m.noticeDetailPage),
      'rightToLeftWithFade',
    ),
    r('/ai-copy-order', () =>
      import('@/app/modules/aiCopyOrder/ai_copy_order_page').then((m) => m.aiCopyOrderPage),
    ),
    r('/my-ai-copy-orders', () =>
      import('@/app/modules/myAiCopyOrders/my_ai_copy_orders_page').then((m) => m.myAiCopyOrdersPage),
    ),
    r('/app-web', () => import('@/app/modules/appWeb/app_web_page').then((m) => m.appWebPage)),
    r('/contract', () => import('@/app/modules/contract/contract_page').then((m) => m.contractPage)),
    r('/transfer', () => import('@/app/modules/transfer/transfer_page').then((m) => m.transferPage)),
    r('/instant-exchange', () =>
      import('@/app/modules/InstantExchange/instant_exchange_page').then((m) => m.instantExchangePage),
    ),
    r('/finance-management', () =>
      import('@/app/modules/financeManagement/finance_management_page').then((m) => m.financeManagementPage),
    ),
    r('/reset-pwd', () => import('@/app/modules/resetPwd/reset_pwd_page').then((m) => m.resetPwdPage)),
    r('/real-auth', () => import('@/app/modules/realAuth/real_auth_page').then((m) => m.realAuthPage)),
    r('/auth-result', () =>
      import('@/app/modules/authResult/auth_result_page').then((m) => m.authResultPage),
    ),
    r('/nodes', () => import('@/app/modules/nodes/nodes_page').then((m) => m.nodesPage)),
    r('/node-rule', () => import('@/app/modules/nodeRule/node_rule_page').then((m) => m.nodeRulePage)),
  ] as readonly RouteDef[],
};

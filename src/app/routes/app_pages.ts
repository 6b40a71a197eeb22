import { mainPage } from '@/app/modules/main/main_page';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import type { PageModule, RouteDef, Transition } from '@/core/nav';
import type { RouteName } from './route_names';

const placeholder = (route: string, title: string, opts?: { backResult?: unknown }) => () =>
  import('@/app/modules/placeholder/placeholder_page').then((m) => m.placeholderPage(route, title, opts));

/** The shell is part of the first bundle; every other route is its own chunk. */
const eager = (m: PageModule) => () => Promise.resolve(m);

const r = (
  name: RouteName,
  load: () => Promise<PageModule>,
  transition: Transition = 'default',
): RouteDef => ({
  name,
  load,
  transition,
});

let initial: string | undefined;

export const AppPages = {
  /** "/main" once the first-run guide was left, else "/guide"; computed once. */
  get INITIAL(): string {
    initial ??= LocalStorageService.isShowMain() ? '/main' : '/guide';
    return initial;
  },

  /** Tests only. */
  resetInitial(): void {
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
    r('/account-safety', placeholder('/account-safety', 'Account safety')),
    r('/about-us', placeholder('/about-us', 'About us')),
    r('/bind-google-code', placeholder('/bind-google-code', 'Authenticator')),
    r('/close-account', placeholder('/close-account', 'Close account')),
    r('/share', placeholder('/share', 'Share')),
    r('/my-friends', placeholder('/my-friends', 'My team')),
    r('/profile', placeholder('/profile', 'Profile')),
    r('/modify-nickname', placeholder('/modify-nickname', 'Nickname')),
    r('/login', () => import('@/app/modules/login/login_page').then((m) => m.loginPage)),
    r('/history-orders', () =>
      import('@/app/modules/historyOrders/history_orders_page').then((m) => m.historyOrdersPage),
    ),
    r('/register', () => import('@/app/modules/register/register_page').then((m) => m.registerPage)),
    r('/notices', placeholder('/notices', 'Notices')),
    r('/protocol', placeholder('/protocol', 'Protocol'), 'rightToLeftWithFade'),
    r('/profit-trend', () =>
      import('@/app/modules/profitTrend/profit_trend_page').then((m) => m.profitTrendPage),
    ),
    r('/watchlist-edit', () =>
      import('@/app/modules/watchlistEdit/watchlist_edit_page').then((m) => m.watchlistEditPage),
    ),
    r('/modify-login-password', placeholder('/modify-login-password', 'Login password')),
    r('/choice-currency', () =>
      import('@/app/modules/choiceCurrency/choice_currency_page').then((m) => m.choiceCurrencyPage),
    ),
    r('/notice-detail', placeholder('/notice-detail', 'Notice'), 'rightToLeftWithFade'),
    r('/guide', () => import('@/app/modules/guide/guide_page').then((m) => m.guidePage)),
    r('/funds-details', () =>
      import('@/app/modules/fundsDetails/funds_details_page').then((m) => m.fundsDetailsPage),
    ),
    r('/discover', placeholder('/discover', 'Discover')),
    r('/landscape-market-detail', placeholder('/landscape-market-detail', 'Chart')),
    r('/ai-copy-order', () =>
      import('@/app/modules/aiCopyOrder/ai_copy_order_page').then((m) => m.aiCopyOrderPage),
    ),
    r('/my-ai-copy-orders', () =>
      import('@/app/modules/myAiCopyOrders/my_ai_copy_orders_page').then((m) => m.myAiCopyOrdersPage),
    ),
    r('/app-web', placeholder('/app-web', 'Web')),
    r('/contract', () => import('@/app/modules/contract/contract_page').then((m) => m.contractPage)),
    r('/transfer', () => import('@/app/modules/transfer/transfer_page').then((m) => m.transferPage)),
    r('/instant-exchange', () =>
      import('@/app/modules/InstantExchange/instant_exchange_page').then((m) => m.instantExchangePage),
    ),
    r('/finance-management', () =>
      import('@/app/modules/financeManagement/finance_management_page').then((m) => m.financeManagementPage),
    ),
    r('/reset-pwd', () => import('@/app/modules/resetPwd/reset_pwd_page').then((m) => m.resetPwdPage)),
    r('/real-auth', placeholder('/real-auth', 'Identity verification')),
    r('/auth-result', placeholder('/auth-result', 'Verification result')),
    r('/nodes', () => import('@/app/modules/nodes/nodes_page').then((m) => m.nodesPage)),
    r('/node-rule', () => import('@/app/modules/nodeRule/node_rule_page').then((m) => m.nodeRulePage)),
  ] as readonly RouteDef[],
};

import type { PageModule, RouteDef, Transition } from '../../core/nav';
import { contractPage } from '../modules/contract/contract_page';
import { homePage } from '../modules/home/home_page';
import { mainPage } from '../modules/main/main_page';
import { marketPage } from '../modules/market/market_page';
import { propertyPage } from '../modules/property/property_page';
import { tradePage } from '../modules/trade/trade_page';
import { LocalStorageService } from '../utils/local_storage_service';

const placeholder = (title: string, opts?: { backResult?: unknown }) => () =>
  import('../modules/placeholder/placeholder_page').then((m) => m.placeholderPage(title, opts));

/** The shell and its tabs are part of the first bundle. */
const eager = (m: PageModule) => () => Promise.resolve(m);

const r = (name: string, load: () => Promise<PageModule>, transition: Transition = 'default'): RouteDef => ({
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
    r('/home', eager(homePage)),
    r('/trade', eager(tradePage)),
    r('/main', eager(mainPage)),
    r('/market-detail', placeholder('Market detail')),
    r('/market', eager(marketPage)),
    r('/property', eager(propertyPage)),
    r('/history-record', placeholder('Deposit and withdrawal records')),
    r('/recharge', placeholder('Deposit')),
    r('/withdraw', placeholder('Withdraw')),
    r('/user-center', placeholder('User center')),
    r('/account-safety', placeholder('Account safety')),
    r('/about-us', placeholder('About us')),
    r('/bind-google-code', placeholder('Authenticator')),
    r('/close-account', placeholder('Close account')),
    r('/share', placeholder('Share')),
    r('/my-friends', placeholder('My team')),
    r('/profile', placeholder('Profile')),
    r('/modify-nickname', placeholder('Nickname')),
    r('/login', placeholder('Sign in', { backResult: true })),
    r('/history-orders', placeholder('Order history')),
    r('/register', placeholder('Register')),
    r('/notices', placeholder('Notices')),
    r('/protocol', placeholder('Protocol'), 'rightToLeftWithFade'),
    r('/profit-trend', placeholder('Profit trend')),
    r('/watchlist-edit', placeholder('Edit watchlist')),
    r('/modify-login-password', placeholder('Login password')),
    r('/choice-currency', placeholder('Choose currency')),
    r('/notice-detail', placeholder('Notice'), 'rightToLeftWithFade'),
    r('/guide', () => import('../modules/guide/guide_page').then((m) => m.guidePage)),
    r('/funds-details', placeholder('Fund details')),
    r('/discover', placeholder('Discover')),
    r('/landscape-market-detail', placeholder('Chart')),
    r('/ai-copy-order', placeholder('AI copy trading')),
    r('/my-ai-copy-orders', placeholder('My copy orders')),
    r('/app-web', placeholder('Web')),
    r('/contract', eager(contractPage)),
    r('/transfer', placeholder('Transfer')),
    r('/instant-exchange', placeholder('Instant exchange')),
    r('/finance-management', placeholder('Savings')),
    r('/reset-pwd', placeholder('Reset password')),
    r('/real-auth', placeholder('Identity verification')),
    r('/auth-result', placeholder('Verification result')),
    r('/nodes', placeholder('Nodes')),
    r('/node-rule', placeholder('Node rules')),
  ] as readonly RouteDef[],
};

import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { Get } from '@/core/get';

const started = (p: unknown) => {
  // Each page reports its own failures; a lost refresh must not surface as an unhandled rejection.
  if (p instanceof Promise) p.catch(() => {});
};

/**
 * The user changed: every page that shows user data reloads, each started and none awaited.
 * The user center takes part after a sign-in only (it is gone after a sign-out or closing).
 */
export function refreshUserPages(opts: { userCenter: boolean }): void {
  if (opts.userCenter && Get.isRegistered(UserCenterController)) Get.find(UserCenterController).onRefresh();
  started(Get.maybe(HomeController)?.refreshHomeData());
  if (Get.isRegistered(MarketController)) started(Get.find(MarketController).onRefresh());
  if (Get.isRegistered(TradeController)) started(Get.find(TradeController).onRefresh());
  if (Get.isRegistered(ContractController)) started(Get.find(ContractController).onRefresh());
  if (Get.isRegistered(PropertyController)) started(Get.find(PropertyController).onRefresh());
}

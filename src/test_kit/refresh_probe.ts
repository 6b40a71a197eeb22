/*
 * Puts recording controllers in `Get` under the page controllers' types, so code that reloads
 * pages through those types reaches the recorders instead. They share one array, so its entries
 * show the order of calls across pages.
 */
import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';

/** Stands in for a page's controller and records its reloads (and whether the user was signed in then). */
class Probe extends Controller {
  constructor(
    private readonly label: string,
    private readonly calls: string[],
  ) {
    super();
  }
  private note(): void {
    // The login state is read at the moment of the call: a reload of `home` after sign-out adds
    // "home (signed out)", before it just "home".
    this.calls.push(`${this.label}${LocalStorageService.isLogin() ? '' : ' (signed out)'}`);
  }
  onRefresh(): void {
    this.note();
  }
  async refreshHomeData(): Promise<void> {
    this.note();
  }
  /**
   * Logged under its own name and without the login state, so it can't be mistaken for a reload.
   */
  async getUserInfo(): Promise<void> {
    this.calls.push(`${this.label}.getUserInfo`);
  }
}

/** Registers stand-ins for every page a change of user reloads; returns their calls, in order. */
export function probeUserPages(opts: { userCenter?: boolean } = {}): string[] {
  const calls: string[] = [];
  const pages: [string, unknown][] = [
    ['home', HomeController],
    ['market', MarketController],
    ['trade', TradeController],
    ['contract', ContractController],
    ['property', PropertyController],
  ];
  if (opts.userCenter) pages.unshift(['userCenter', UserCenterController]);
  // The cast switches off type checking, so a method newly called on these pages must be added to
  // `Probe` by hand.
  for (const [label, type] of pages) Get.put(new Probe(label, calls), type as never);
  // The live array, not a copy: later calls still appear in it.
  return calls;
}

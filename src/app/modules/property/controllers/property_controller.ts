import { WebSocketService } from '@/app/components/web_socket_service';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest } from '@/app/utils/loadable';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

const log = (line: string, e: unknown) => console.debug(`[property] ${line}`, errorText(e));

/** The assets page's controller (main tab 4). */
export class PropertyController extends Controller {
  /** Top tab: 0 Overview, 1 Spot, 2 Contract. */
  readonly navIndex = new Rx(0);
  /** Sub-tab of the top tab; on Contract 0 positions, 1 entrustments, 2 AI strategy orders. */
  readonly subIndex = new Rx(0);
  readonly accounts = new Rx<AccountDTO[]>([]);
  /** The accounts whose `accountType` is not "USDT", in the same order. */
  readonly nonUsdtAccounts = new Rx<AccountDTO[]>([]);
  readonly positions = new Rx<PositionSymbolDTO[]>([]);
  readonly entrusts = new Rx<PositionSymbolDTO[]>([]);

  protected readonly userProvider = new UserProvider();
  protected readonly tradeProvider = new TradeProvider();
  private readonly accountsLatest = new Latest();
  private readonly positionsLatest = new Latest();
  private readonly entrustsLatest = new Latest();

  /** Replaces the accounts on success and recomputes the total; any other outcome changes nothing. */
  async getAccountsList(): Promise<void> {
    const current = this.accountsLatest.begin();
    try {
      const reply = await this.userProvider.getAccountsList();
      if (!current() || this.isClosed || !reply.isSuccess) return;
      const list = reply.data ?? [];
      this.accounts.value = list;
      this.nonUsdtAccounts.value = list.filter((a) => a.accountType !== 'USDT');
      this.calculateCanMoneyUsdt();
    } catch (e) {
      log('accounts failed', e);
    }
  }

  /** The open positions (first 100); their symbols are subscribed for live profit. */
  async getPositionList(): Promise<void> {
    const current = this.positionsLatest.begin();
    try {
      const reply = await this.tradeProvider.getPositionList({ pageNum: 1, pageSize: 100 });
      if (!current() || this.isClosed || !reply.isSuccess) return;
      const rows = reply.data?.rows ?? [];
      this.positions.value = rows;
      if (rows.length > 0) WebSocketService.instance.subscribeSymbols(rows.map((p) => p.symbol));
    } catch (e) {
      log('positions failed', e);
    }
  }

  /** The open entrustments (first 100). */
  async getEntrustList(): Promise<void> {
    const current = this.entrustsLatest.begin();
    try {
      const reply = await this.tradeProvider.getEntrustList({ pageNum: 1, pageSize: 100, status: 0 });
      if (!current() || this.isClosed || !reply.isSuccess) return;
      this.entrusts.value = reply.data?.rows ?? [];
    } catch (e) {
      log('entrustments failed', e);
    }
  }

  /** The header's total assets, from the accounts and the asset summary. */
  calculateCanMoneyUsdt(): void {}

  async getContractCurrentEntrustList(): Promise<void> {}
  async getProperty(): Promise<void> {}
  async onRefresh(): Promise<void> {}

  override onClose(): void {
    this.accountsLatest.cancel();
    this.positionsLatest.cancel();
    this.entrustsLatest.cancel();
    super.onClose();
  }
}

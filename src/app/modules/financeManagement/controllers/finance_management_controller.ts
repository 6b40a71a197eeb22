import { ActionGuard } from '@/app/components/action_guard';
import { LoadState } from '@/app/components/load_state';
import { requestWithLoading } from '@/app/components/loading_request';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { FinancialDTO } from '@/app/data/dto/financial_dto';
import {
  type JoinFinancialBody,
  type TransFinancialBody,
  UserProvider,
} from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import type { LayerHandle } from '@/core/overlay';

const log = (line: string, e: unknown) => console.debug(`[savings] ${line}`, errorText(e));

/** The savings page: the products with the user's holdings, joining and redeeming. */
export class FinanceManagementController extends Controller {
  /** The user's balances (not observed: the join sheet reads them when it opens). */
  accounts: AccountDTO[] = [];
  readonly financialList = new LoadState<FinancialDTO[]>({ tag: 'savings', whenNull: () => [] });
  /** One join or redemption at a time. */
  readonly joinGuard = new ActionGuard();
  readonly transGuard = new ActionGuard();
  private readonly provider = new UserProvider();

  override onInit(): void {
    void this.getAccountsList();
    void this.getFinancialList();
  }

  async getAccountsList(): Promise<void> {
    try {
      const reply = await this.provider.getAccountsList();
      if (reply.isSuccess && reply.data) this.accounts = reply.data;
    } catch (e) {
      log('accounts failed', e);
    }
  }

  getFinancialList(): Promise<boolean> {
    return this.financialList.load(() => this.provider.getFinancialList());
  }

  /** The balance the join sheet offers: the last account of the product's currency, else 0. */
  availableBalance(product: FinancialDTO): number {
    let balance = 0;
    for (const a of this.accounts) if (a.accountType === product.accountType) balance = a.balance;
    return balance;
  }

  async onJoinFinancial(product: FinancialDTO): Promise<LayerHandle> {
    const { openJoinFinancialPop } = await import(
      '@/app/modules/financeManagement/components/financial_pops'
    );
    const handle: LayerHandle = openJoinFinancialPop({
      financial: product,
      balance: this.availableBalance(product),
      guard: this.joinGuard,
      onSubmit: (body, amount) => void this.joinFinancial(body, product, amount, handle),
    });
    return handle;
  }

  /** Nothing opens for a product that holds nothing. */
  async onTransFinancial(product: FinancialDTO): Promise<LayerHandle | undefined> {
    if (!(product.money > 0)) return undefined;
    const { openTransFinancialPop } = await import(
      '@/app/modules/financeManagement/components/financial_pops'
    );
    const handle: LayerHandle = openTransFinancialPop({
      financial: product,
      guard: this.transGuard,
      onSubmit: (body) => void this.transFinancial(body, handle),
    });
    return handle;
  }

  /**
   * Sends a join; its message is toasted and its sheet closed whatever the code. On success the
   * amount shows in the card at once, then products and balances load again from the server.
   */
  joinFinancial(
    body: JoinFinancialBody,
    product: FinancialDTO,
    amount: number,
    sheet?: LayerHandle,
  ): Promise<boolean | undefined> {
    return this.joinGuard.run(async () => {
      const ok = await this.send(() => this.provider.joinFinancial(body), sheet);
      if (ok && !this.isClosed) {
        const list = this.financialList.value ?? [];
        product.money += amount;
        this.financialList.set([...list]);
        this.reloadAfterChange();
      }
      return ok;
    });
  }

  /** Sends a redemption; on success the held amount and the balances load again. */
  transFinancial(body: TransFinancialBody, sheet?: LayerHandle): Promise<boolean | undefined> {
    return this.transGuard.run(async () => {
      const ok = await this.send(() => this.provider.transFinancial(body), sheet);
      if (ok && !this.isClosed) this.reloadAfterChange();
      return ok;
    });
  }

  private reloadAfterChange(): void {
    void this.getAccountsList();
    void this.getFinancialList();
  }

  /**
   * The overlay, the request, its message, and the sheet closed (that sheet only) once a reply
   * came. The overlay goes on every outcome; a failure without a reply leaves the sheet open.
   */
  private async send(
    request: () => Promise<{ isSuccess: boolean; msg: string | null }>,
    sheet: LayerHandle | undefined,
  ): Promise<boolean> {
    const reply = await requestWithLoading(request, (e) => log('request failed', e));
    if (!reply) return false;
    sheet?.close();
    return reply.isSuccess;
  }

  override onClose(): void {
    this.financialList.dispose();
  }
}

import { WebSocketService } from '@/app/components/web_socket_service';
import type { BaseResponseDTO } from '@/app/data/base_response_dto';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { calculateFloatingProfitLoss } from '@/app/utils/number_util';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

/** The user's lists load their first page only: at most 100 rows. */
export const USER_LIST_PAGE = { pageNum: 1, pageSize: 100 } as const;

/**
 * Newest reply wins, within one sign-in: a reply applies only while no later request of its kind
 * began and the sign-in it was asked for still holds (a sign-out or another sign-in makes it stale).
 */
export class SessionLatest {
  private readonly latest = new Latest();

  begin(): () => boolean {
    const newest = this.latest.begin();
    const token = LocalStorageService.getToken();
    return () => newest() && LocalStorageService.isLogin() && LocalStorageService.getToken() === token;
  }

  cancel(): void {
    this.latest.cancel();
  }
}

/**
 * Moves a position to a live price: its `revenue` and `yield` at that price, and the price. A figure
 * that cannot be computed leaves the record as it was. Callers decide whether the price moved.
 */
export function takeLivePrice(p: PositionSymbolDTO, price: number): boolean {
  const [revenue, y] = calculateFloatingProfitLoss(p, price);
  if (revenue === null || y === null || !Number.isFinite(revenue) || !Number.isFinite(y)) return false;
  p.revenue = revenue;
  p.yield = y;
  p.price = price;
  return true;
}

/** The floating profit of the positions: the sum of their `revenue` (absent counts 0). */
export const floatingProfit = (positions: readonly PositionSymbolDTO[]): number =>
  positions.reduce((s, p) => s + (p.revenue ?? 0), 0);

const log = (line: string, e: unknown) => console.debug(`[user data] ${line}`, errorText(e));

/**
 * The signed-in user's open positions, open entrustments and balance accounts, one copy for every
 * page that shows them. Pages ask for a reload when they need one; each reply applies under a
 * session ticket, and a load of the positions subscribes their symbols on the socket. The asset
 * summary is each page's own record, since each writes its own total into it; its loads share the
 * same ticket rule (`loadFor`).
 */
export class UserData {
  static get instance(): UserData {
    return Get.service(UserData, () => new UserData());
  }

  readonly positions = new Rx<PositionSymbolDTO[]>([]);
  readonly entrusts = new Rx<PositionSymbolDTO[]>([]);
  readonly accounts = new Rx<AccountDTO[]>([]);
  private readonly tradeProvider = new TradeProvider();
  private readonly userProvider = new UserProvider();
  private readonly tickets = {
    positions: new SessionLatest(),
    entrusts: new SessionLatest(),
    accounts: new SessionLatest(),
  };

  /**
   * Sends `request` while signed in and applies a successful reply when `ticket` still holds.
   * Resolves true for a successful reply in the same sign-in (applied, or overtaken by a newer
   * request of the same kind, whose reply applies instead); false for a failure or another sign-in.
   */
  static async loadFor<T>(
    ticket: SessionLatest,
    tag: string,
    request: () => Promise<BaseResponseDTO<T>>,
    apply: (data: T | null) => void,
  ): Promise<boolean> {
    if (!LocalStorageService.isLogin()) return false;
    const token = LocalStorageService.getToken();
    const current = ticket.begin();
    try {
      const reply = await request();
      if (!reply.isSuccess) return false;
      if (current()) apply(reply.data);
      return LocalStorageService.getToken() === token;
    } catch (e) {
      log(`${tag} failed`, e);
      return false;
    }
  }

  /** The open positions; their symbols are subscribed for live profit (in list order, duplicates included). */
  loadPositions(): Promise<boolean> {
    return UserData.loadFor(
      this.tickets.positions,
      'positions',
      () => this.tradeProvider.getPositionList({ ...USER_LIST_PAGE }),
      (data) => {
        const rows = [...(data?.rows ?? [])];
        this.positions.value = rows;
        if (rows.length > 0) WebSocketService.instance.subscribeSymbols(rows.map((p) => p.symbol));
      },
    );
  }

  /** The open entrustments (status 0). */
  loadEntrusts(): Promise<boolean> {
    return UserData.loadFor(
      this.tickets.entrusts,
      'entrustments',
      () => this.tradeProvider.getEntrustList({ ...USER_LIST_PAGE, status: 0 }),
      (data) => {
        this.entrusts.value = [...(data?.rows ?? [])];
      },
    );
  }

  /** Every balance account. */
  loadAccounts(): Promise<boolean> {
    return UserData.loadFor(
      this.tickets.accounts,
      'accounts',
      () => this.userProvider.getAccountsList(),
      (data) => {
        this.accounts.value = [...(data ?? [])];
      },
    );
  }

  /**
   * Throttled tickers move the positions whose symbol has a price that differs from the held one
   * (an absent held price counts 0). True when one moved; the list is not republished here.
   */
  takePrices(priceOf: (symbol: string) => number | null | undefined): boolean {
    let moved = false;
    for (const p of this.positions.peek()) {
      const price = priceOf(p.symbol);
      if (price === null || price === undefined || price === (p.price ?? 0)) continue;
      if (takeLivePrice(p, price)) moved = true;
    }
    return moved;
  }

  /**
   * A page's own observable of one of the shared lists: it holds the same rows, and a new list goes
   * both ways, but the page's republishing (live prices moved in place) redraws only that page.
   * `own` receives the unlink, to run when the page closes.
   */
  mirror<T>(shared: Rx<T>, own: (unlink: () => void) => void): Rx<T> {
    const mine = new Rx(shared.peek());
    own(
      shared.listen((v) => {
        mine.value = v;
      }),
    );
    own(
      mine.listen((v) => {
        shared.value = v;
      }),
    );
    return mine;
  }

  /** Signed out: every list empties and running loads become stale. */
  clear(): void {
    for (const t of Object.values(this.tickets)) t.cancel();
    this.positions.value = [];
    this.entrusts.value = [];
    this.accounts.value = [];
  }
}

import { SessionLatest, USER_LIST_PAGE, UserData } from '@/app/components/user_data';
import { WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType } from '@/app/configs/enums';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Rx } from '@/core/rx';

/** First page only: at most 100 rows of each list. */
export const LIST_BODY = USER_LIST_PAGE;

/**
 * What both hosts of the trading panel hold: the user's positions and entrustments (the ones
 * `UserData` keeps for every page), strategy orders and asset summary. Each load applies only the
 * reply of its latest request within the same sign-in, so a slow reply (a poll, a pull, the reload
 * after an action) never brings back a row that a later one removed. Loads fail silently and leave
 * what is held.
 */
export abstract class PanelHostController extends Controller {
  protected readonly data = UserData.instance;
  readonly positions: Rx<PositionSymbolDTO[]> = this.data.mirror(this.data.positions, (u) => this.own(u));
  readonly entrusts: Rx<PositionSymbolDTO[]> = this.data.mirror(this.data.entrusts, (u) => this.own(u));
  readonly aiOrders = new Rx<MyAiOrderDTO[]>([]);
  readonly property = new Rx<PropertyDTO | null>(null);
  protected readonly tradeProvider = new TradeProvider();
  protected readonly userProvider = new UserProvider();
  protected readonly socket: WebSocketService = WebSocketService.instance;
  private readonly latest = { aiOrders: new SessionLatest(), property: new SessionLatest() };
  /** Lists asked for in this turn of the event loop. */
  private readonly asked = new Set<PropertyType>();

  override onClose(): void {
    for (const l of Object.values(this.latest)) l.cancel();
    super.onClose();
  }

  async refreshPositionList(): Promise<void> {
    await this.data.loadPositions();
  }

  async refreshEntrustList(): Promise<void> {
    await this.data.loadEntrusts();
  }

  async fetchStrategyOrderList(): Promise<void> {
    await UserData.loadFor(
      this.latest.aiOrders,
      'strategy orders',
      () => this.userProvider.getMyAiOrderList({ profitType: '1,2' }),
      (data) => {
        if (!this.isClosed) this.aiOrders.value = [...(data ?? [])];
      },
    );
  }

  async getProperty(): Promise<void> {
    await UserData.loadFor(
      this.latest.property,
      'summary',
      () => this.userProvider.getProperty(),
      (data) => {
        if (!this.isClosed) this.property.value = this.takeProperty(data);
      },
    );
  }

  /** The summary as this host keeps it. */
  protected takeProperty(p: PropertyDTO | null): PropertyDTO | null {
    return p;
  }

  /** Signed in: all four reload; signed out: the lists empty and the summary goes. */
  onRefresh(): void {
    if (LocalStorageService.isLogin()) {
      void this.refreshPositionList();
      void this.refreshEntrustList();
      void this.fetchStrategyOrderList();
      void this.getProperty();
    } else {
      for (const l of Object.values(this.latest)) l.cancel();
      this.data.clear();
      this.aiOrders.value = [];
      this.property.value = null;
    }
  }

  /**
   * Reloads one list. Asks for the same list within one turn (the panel's own reload after an
   * order and the change it tells every host of) are one reload.
   */
  onRefreshList = (type: PropertyType): void => {
    if (this.asked.has(type)) return;
    this.asked.add(type);
    queueMicrotask(() => this.asked.delete(type));
    switch (type) {
      case PropertyType.position:
        void this.refreshPositionList().then(() => this.getProperty());
        return;
      case PropertyType.commission:
        void this.refreshEntrustList();
        return;
      case PropertyType.strategy:
        void this.fetchStrategyOrderList();
        return;
    }
  };
}

import { WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType } from '@/app/configs/enums';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

/** First page only: at most 100 rows of each list. */
export const LIST_BODY = { pageNum: 1, pageSize: 100 } as const;

/**
 * What both hosts of the trading panel hold: the user's positions, entrustments, strategy orders
 * and asset summary. Each load applies only the reply of its latest request, so a slow reply
 * (a poll, a pull, the reload after an action) never brings back a row that a later one removed.
 * Loads fail silently and leave what is held.
 */
export abstract class PanelHostController extends Controller {
  readonly positions = new Rx<PositionSymbolDTO[]>([]);
  readonly entrusts = new Rx<PositionSymbolDTO[]>([]);
  readonly aiOrders = new Rx<MyAiOrderDTO[]>([]);
  readonly property = new Rx<PropertyDTO | null>(null);
  protected readonly tradeProvider = new TradeProvider();
  protected readonly userProvider = new UserProvider();
  protected readonly socket: WebSocketService = WebSocketService.instance;
  private readonly latest = {
    positions: new Latest(),
    entrusts: new Latest(),
    aiOrders: new Latest(),
    property: new Latest(),
  };

  private async load<T>(tag: keyof typeof this.latest, request: () => Promise<T>, apply: (v: T) => void) {
    const current = this.latest[tag].begin();
    try {
      const v = await request();
      if (current() && !this.isClosed) apply(v);
    } catch (e) {
      console.debug(`[panel host] ${tag} failed`, errorText(e));
    }
  }

  refreshPositionList(): Promise<void> {
    return this.load(
      'positions',
      () => this.tradeProvider.getPositionList({ ...LIST_BODY }),
      (r) => {
        if (!r.isSuccess) return;
        const rows = [...(r.data?.rows ?? [])];
        this.positions.value = rows;
        if (rows.length > 0) this.socket.subscribeSymbols(rows.map((p) => p.symbol));
      },
    );
  }

  refreshEntrustList(): Promise<void> {
    return this.load(
      'entrusts',
      () => this.tradeProvider.getEntrustList({ ...LIST_BODY, status: 0 }),
      (r) => {
        if (r.isSuccess) this.entrusts.value = [...(r.data?.rows ?? [])];
      },
    );
  }

  fetchStrategyOrderList(): Promise<void> {
    return this.load(
      'aiOrders',
      () => this.userProvider.getMyAiOrderList({ profitType: '1,2' }),
      (r) => {
        if (r.isSuccess) this.aiOrders.value = [...(r.data ?? [])];
      },
    );
  }

  getProperty(): Promise<void> {
    return this.load(
      'property',
      () => this.userProvider.getProperty(),
      (r) => {
        if (r.isSuccess) this.property.value = this.takeProperty(r.data);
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
      this.positions.value = [];
      this.entrusts.value = [];
      this.aiOrders.value = [];
      this.property.value = null;
    }
  }

  onRefreshList = (type: PropertyType): void => {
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

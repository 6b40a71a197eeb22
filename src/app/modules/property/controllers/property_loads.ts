import { LOAD_TIMEOUT_MS } from '@/app/components/load_state';
import { type SessionLatest, UserData } from '@/app/components/user_data';
import type { BaseResponseDTO } from '@/app/data/base_response_dto';
import { propertyLog as log, PropertyData } from './property_data';

/**
 * The assets page's loads: the summary, then the accounts, then the positions; the list of the
 * sub-tab that shows. Each list applies only its newest reply within the same sign-in, and a
 * closed page applies nothing.
 */
export abstract class PropertyLoads extends PropertyData {
  /** Summary, then accounts, then positions and the customer-service address. */
  async init(): Promise<void> {
    if (!this.signedIn) return;
    if (!(await this.loadProperty())) return;
    if (!(await this.loadAccounts())) return;
    void this.getPositionList();
    void this.getConfig();
  }

  /** Reloads the page; signed out, every user list goes, so nothing of the previous user stays. */
  async onRefresh(): Promise<void> {
    if (!this.signedIn) {
      this.clearUserData();
      this.refreshController.finishRefresh();
      return;
    }
    if (this.property.peek() === null) {
      // Nothing shown yet: the pull-down ends with the outcome of loading the summary again.
      await this.init();
      this.refreshController.finishRefresh(this.property.peek() !== null);
      return;
    }
    void this.init();
    this.refreshController.finishRefresh();
    await this.getTabData();
  }

  private clearUserData(): void {
    for (const l of [this.propertyLatest, this.openOrdersLatest, this.aiOrdersLatest]) l.cancel();
    this.property.value = null;
    this.propertyStatus.value = 'loading';
    this.data.clear();
    this.nonUsdtAccounts.value = [];
    this.openOrders.value = [];
    this.aiOrders.value = [];
  }

  /** The list of the sub-tab that shows. */
  getTabData(): Promise<void> {
    const nav = this.navIndex.peek();
    const sub = this.subIndex.peek();
    if (nav === 0 || (nav === 1 && sub === 0)) return this.getAccountsList();
    if (nav === 1) return this.getContractCurrentEntrustList();
    if (sub === 0) return this.getPositionList();
    if (sub === 1) return this.getEntrustList();
    return this.getMyAiOrderList();
  }

  /** Runs `request` under `latest` (see `UserData.loadFor`); a closed page applies nothing. */
  private async load<T>(
    latest: SessionLatest,
    tag: string,
    request: () => Promise<BaseResponseDTO<T>>,
    apply: (data: T | null) => void,
  ): Promise<boolean> {
    const ok = await UserData.loadFor(latest, `property ${tag}`, request, (data) => {
      if (!this.isClosed) apply(data);
    });
    return ok && !this.isClosed;
  }

  /** The asset summary as the server sends it (the total is recomputed only by `calculateCanMoneyUsdt`). */
  async getProperty(): Promise<void> {
    await this.loadProperty();
  }

  private async loadProperty(): Promise<boolean> {
    if (this.property.peek() === null) this.propertyStatus.value = 'loading';
    clearTimeout(this.propertyTimer);
    this.propertyTimer = setTimeout(() => {
      if (this.property.peek() === null) this.propertyStatus.value = 'failed';
    }, LOAD_TIMEOUT_MS);
    const ok = await this.load(
      this.propertyLatest,
      'summary',
      () => this.userProvider.getProperty(),
      (data) => {
        if (data) this.property.value = data;
      },
    );
    clearTimeout(this.propertyTimer);
    this.propertyLoaded = true;
    if (this.property.peek() !== null) this.propertyStatus.value = 'loaded';
    else if (!this.isClosed) this.propertyStatus.value = 'failed';
    return ok && this.property.peek() !== null;
  }

  /** Replaces the accounts on success and recomputes the total; any other outcome changes nothing. */
  async getAccountsList(): Promise<void> {
    // Without a summary the accounts are not shown: the page loads again from the summary.
    if (this.property.peek() === null && this.signedIn) return this.init();
    await this.loadAccounts();
  }

  /** The accounts replace the held ones; the split and the total follow (see `onInit`). */
  private async loadAccounts(): Promise<boolean> {
    return (await this.data.loadAccounts()) && !this.isClosed;
  }

  /** The open positions (first 100); their symbols are subscribed for live profit. */
  async getPositionList(): Promise<void> {
    await this.data.loadPositions();
  }

  /** The open entrustments (first 100). */
  async getEntrustList(): Promise<void> {
    await this.data.loadEntrusts();
  }

  /** The spot order page's open orders. */
  async getContractCurrentEntrustList(): Promise<void> {
    await this.load(
      this.openOrdersLatest,
      'open orders',
      () =>
        this.tradeProvider.getContractTradeHistoryOrderList({ pageNum: 1, pageSize: 100, status: [0, 1] }),
      (data) => {
        this.openOrders.value = data?.rows ?? [];
      },
    );
  }

  async getMyAiOrderList(): Promise<void> {
    await this.load(
      this.aiOrdersLatest,
      'copy orders',
      () => this.userProvider.getMyAiOrderList({ profitType: '1,2' }),
      (data) => {
        this.aiOrders.value = data ?? [];
      },
    );
  }

  async getConfig(): Promise<void> {
    try {
      const reply = await this.commonProvider.getConfig();
      if (reply.isSuccess && !this.isClosed) this.customerServiceUrl.value = reply.data ?? '';
    } catch (e) {
      log('config failed', e);
    }
  }
}

import { LOAD_TIMEOUT_MS } from '@/app/components/load_state';
import type { RefreshController } from '@/app/components/refresh_controller';
import { type BasePagingResponseDTO, type BaseResponseDTO, Pager } from '@/app/data/base_response_dto';
import type { Loadable } from '@/app/utils/loadable';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

export type PageRequest<R> = (pageNum: number) => Promise<BaseResponseDTO<BasePagingResponseDTO<R>>>;

export interface PagedListOptions<R> {
  /** The list's pull-down and footer; each load ends its indicator whatever the outcome. */
  refresh?: RefreshController;
  /** Log tag for failures (never the reply itself). */
  tag?: string;
  /** Called with the rows after every applied page (subscriptions, derived state). */
  onRows?: (rows: readonly R[]) => void;
}

/**
 * A paged list: page 1 replaces, later pages append, and only the replies of the current list
 * are applied (a pull-down or a new filter makes slower replies of the old list stale). What the
 * first page gives is a loading / loaded / failed status, so an empty list, a failure and a
 * spinner look different. The end of the list asks for the next page once per end reached.
 */
export class PagedList<R> {
  readonly rows = new Rx<readonly R[]>([]);
  /** Status of the list as a whole: loading until page 1 first answers, failed when it could not. */
  readonly status = new Rx<Loadable<null>['status']>('loading');
  /** The server's message of the last failed load, if it gave one. */
  lastMessage: string | null = null;
  private readonly pager = new Pager<R>();
  private loadingMore?: number;

  constructor(
    private readonly request: PageRequest<R>,
    private readonly opts: PagedListOptions<R> = {},
  ) {}

  get total(): number {
    return this.pager.total;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** Page 1 again (pull-down, sign-in, after an action). The rows held stay until it answers. */
  async reload(): Promise<boolean> {
    const ticket = this.pager.begin(1);
    this.loadingMore = undefined;
    if (this.rows.peek().length === 0) this.status.value = 'loading';
    // A first page that never answers shows as failed: no spinner waits forever.
    const watchdog = setTimeout(() => {
      if (this.pager.isCurrent(ticket) && this.status.peek() === 'loading') this.status.value = 'failed';
    }, LOAD_TIMEOUT_MS);
    const ok = await this.fetch(ticket).finally(() => clearTimeout(watchdog));
    if (!this.pager.isCurrent(ticket)) return false;
    if (!ok && this.pager.rows.length === 0) this.status.value = 'failed';
    this.opts.refresh?.finishRefresh(ok);
    this.opts.refresh?.finishLoad(!this.pager.hasMore);
    return ok;
  }

  /** A new list (another filter or tab): the old rows go at once, then page 1 loads. */
  restart(): Promise<boolean> {
    this.clear();
    return this.reload();
  }

  /** The next page, once per end reached: a second call while it runs, or past the end, asks nothing. */
  async loadMore(): Promise<boolean> {
    if (!this.pager.hasMore || this.status.peek() !== 'loaded') {
      this.opts.refresh?.finishLoad(!this.pager.hasMore);
      return false;
    }
    const ticket = this.pager.begin();
    if (this.loadingMore === ticket.page) return false;
    this.loadingMore = ticket.page;
    const ok = await this.fetch(ticket);
    if (!this.pager.isCurrent(ticket)) return false;
    this.loadingMore = undefined;
    this.opts.refresh?.finishLoad(!this.pager.hasMore);
    return ok;
  }

  /** Forgets the rows (signing out, a new filter); running requests become stale. */
  clear(): void {
    this.pager.clear();
    this.loadingMore = undefined;
    this.rows.value = [];
    this.status.value = 'loading';
  }

  /** Removes one row held (after a cancel or a redeem) and lowers the total to match. */
  remove(match: (row: R) => boolean): void {
    const kept = this.pager.rows.filter((r) => !match(r));
    this.pager.total -= this.pager.rows.length - kept.length;
    this.pager.rows = kept;
    this.rows.value = kept;
  }

  private async fetch(ticket: ReturnType<Pager<R>['begin']>): Promise<boolean> {
    try {
      const reply = await this.request(ticket.page);
      if (!this.pager.isCurrent(ticket)) return false;
      if (!this.pager.accept(ticket, reply)) {
        this.lastMessage = reply.msg;
        return false;
      }
      this.lastMessage = null;
      this.rows.value = this.pager.rows;
      this.status.value = 'loaded';
      this.opts.onRows?.(this.pager.rows);
      return true;
    } catch (e) {
      if (this.pager.isCurrent(ticket))
        console.debug(`[${this.opts.tag ?? 'list'}] page failed`, errorText(e));
      this.lastMessage = null;
      return false;
    }
  }
}

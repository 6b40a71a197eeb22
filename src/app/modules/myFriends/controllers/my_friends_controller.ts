import type { TeamStatisticsDTO } from '@/app/data/dto/team_statistics_dto';
import type { TeamUserDTO } from '@/app/data/dto/team_user_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

export const TEAM_PAGE_SIZE = 10;

/**
 * The team's totals and its members page by page. While members are missing any scroll asks for
 * the next page; at the end of the area the next page is asked for even when every member is held,
 * so members who joined meanwhile appear. One request at a time; the others are dropped.
 */
export class MyFriendsController extends Controller {
  readonly teamStatistics = new Rx<TeamStatisticsDTO | null>(null);
  readonly teamList = new Rx<readonly TeamUserDTO[]>([]);
  /** Shows the spinner under the cards while a later page loads. */
  readonly loadingMore = new Rx(false);
  /** The next page to ask for; a page without rows leaves it. */
  pageNum = 1;
  /** The member count of the last page reply. */
  total = 0;
  private readonly provider = new UserProvider();
  private fetching = false;

  get isFetching(): boolean {
    return this.fetching;
  }

  override onInit(): void {
    void this.getTeamStatistics();
    void this.fetchTeamUserList(this.pageNum);
  }

  async getTeamStatistics(): Promise<void> {
    try {
      const reply = await this.provider.getTeamStatistics();
      if (reply.isSuccess && reply.data && !this.isClosed) this.teamStatistics.value = reply.data;
    } catch (e) {
      console.debug('[team] totals failed', errorText(e));
    }
  }

  /** Page 1 replaces the members, later pages append. */
  async fetchTeamUserList(page: number): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    if (page > 1) this.loadingMore.value = true;
    try {
      const reply = await this.provider.getTeamList({ pageNum: page, pageSize: TEAM_PAGE_SIZE });
      if (!reply.isSuccess || this.isClosed) return;
      const rows = reply.data?.rows ?? [];
      this.total = reply.data?.total ?? 0;
      this.teamList.value = page === 1 ? rows : [...this.teamList.peek(), ...rows];
      if (rows.length > 0) this.pageNum = page + 1;
    } catch (e) {
      console.debug('[team] page failed', errorText(e));
    } finally {
      this.fetching = false;
      this.loadingMore.value = false;
    }
  }

  /** Every change of the scroll position; `atEnd` when it is at the very end of the area. */
  scrollListener(atEnd: boolean): void {
    if (atEnd || this.teamList.peek().length < this.total) void this.fetchTeamUserList(this.pageNum);
  }
}

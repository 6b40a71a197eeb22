import { PagedList } from '@/app/components/paged_list';
import type { TeamStatisticsDTO } from '@/app/data/dto/team_statistics_dto';
import type { TeamUserDTO } from '@/app/data/dto/team_user_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

export const TEAM_PAGE_SIZE = 10;

/** The team's totals and its members page by page; the end of the list asks once per end reached. */
export class MyFriendsController extends Controller {
  readonly teamStatistics = new Rx<TeamStatisticsDTO | null>(null);
  /** Shows the spinner under the cards while a later page loads. */
  readonly loadingMore = new Rx(false);
  private readonly provider = new UserProvider();
  readonly team = new PagedList<TeamUserDTO>(
    (pageNum) => this.provider.getTeamList({ pageNum, pageSize: TEAM_PAGE_SIZE }),
    { tag: 'team' },
  );
  private fetching = false;

  get teamList(): Rx<readonly TeamUserDTO[]> {
    return this.team.rows;
  }

  get isFetching(): boolean {
    return this.fetching;
  }

  override onInit(): void {
    void this.getTeamStatistics();
    void this.fetchTeamUserList(1);
  }

  async getTeamStatistics(): Promise<void> {
    try {
      const reply = await this.provider.getTeamStatistics();
      if (reply.isSuccess && reply.data && !this.isClosed) this.teamStatistics.value = reply.data;
    } catch (e) {
      console.debug('[team] totals failed', errorText(e));
    }
  }

  /** Page 1 loads the list; later pages come from reaching its end. One request at a time. */
  async fetchTeamUserList(page: number): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      if (page === 1) await this.team.reload();
      else {
        this.loadingMore.value = this.team.hasMore;
        await this.team.loadMore();
      }
    } finally {
      this.fetching = false;
      this.loadingMore.value = false;
    }
  }

  /** The scroll area reached its end. */
  onReachEnd(): void {
    // A failed first page is asked for again; past the last row nothing is asked.
    void this.fetchTeamUserList(this.team.status.peek() === 'failed' ? 1 : 2);
  }
}

import { HistoryOperationType } from '@/app/configs/enums';
import type { YeildDTO } from '@/app/data/dto/yeild_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest, type Loadable } from '@/app/utils/loadable';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

/** The periods offered and the days each asks for. */
export const PERIOD_DAYS = {
  [HistoryOperationType.sevenDay]: 7,
  [HistoryOperationType.fifteenDay]: 15,
  [HistoryOperationType.oneMonth]: 30,
} as const;

export type ProfitPeriod = keyof typeof PERIOD_DAYS;

/** The profit trend: daily profit rate and amount over 7, 15 or 30 days. */
export class ProfitTrendController extends Controller {
  readonly rateList = new Rx<YeildDTO[]>([]);
  readonly profitList = new Rx<YeildDTO[]>([]);
  readonly timeType = new Rx<ProfitPeriod>(HistoryOperationType.sevenDay);
  readonly timeTypes: readonly ProfitPeriod[] = [
    HistoryOperationType.sevenDay,
    HistoryOperationType.fifteenDay,
    HistoryOperationType.oneMonth,
  ];
  /** Loading until the first report answers; a failed first report offers a retry. */
  readonly status = new Rx<Loadable<null>['status']>('loading');
  private readonly provider = new UserProvider();
  /** Only the latest period's reply is drawn. */
  private readonly latest = new Latest();

  override onInit(): void {
    void this.getProfitReport(PERIOD_DAYS[this.timeType.peek()]);
  }

  async getProfitReport(day: number): Promise<boolean> {
    const current = this.latest.begin();
    try {
      const reply = await this.provider.getProfitReport(day);
      if (!current() || this.isClosed) return false;
      if (!reply.isSuccess) {
        if (this.status.peek() !== 'loaded') this.status.value = 'failed';
        return false;
      }
      const list = reply.data ?? [];
      this.rateList.value = list;
      this.profitList.value = list;
      this.status.value = 'loaded';
      return true;
    } catch (e) {
      if (!current() || this.isClosed) return false;
      console.debug('[profit trend] report failed', errorText(e));
      if (this.status.peek() !== 'loaded') this.status.value = 'failed';
      return false;
    }
  }

  /** The menu follows at once; the charts when the reply comes. The same period asks again. */
  onTimeChanged(type: ProfitPeriod): Promise<boolean> {
    this.timeType.value = type;
    return this.getProfitReport(PERIOD_DAYS[type]);
  }

  retry(): Promise<boolean> {
    return this.getProfitReport(PERIOD_DAYS[this.timeType.peek()]);
  }

  override onClose(): void {
    this.latest.cancel();
  }
}

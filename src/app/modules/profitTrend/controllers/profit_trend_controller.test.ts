/*
 * Checks the profit trend controller against a simulated backend, and the point helpers on plain
 * rows without one. The controller tests follow the report through first load, change of period,
 * late replies, empty data and refusals. They judge by the request bodies sent and by the lists
 * and status the controller holds afterwards.
 */
import type { Sim } from '@server/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HistoryOperationType } from '@/app/configs/enums';
import {
  dayLabel,
  dayOf,
  lineAxisRange,
  profitPoints,
} from '@/app/modules/profitTrend/components/profit_points';
import { Get } from '@/core/get';
import { bodies, freshApp, startBackend, until } from '@/test_kit/app_test_kit';
import { ProfitTrendController } from './profit_trend_controller';

const REPORT = '/user/property/getProfitReport';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

/**
 * Looking the controller up builds it and starts the first report. Waiting for the status to leave
 * "loading" means each test begins after that first reply.
 */
async function openPage(): Promise<ProfitTrendController> {
  await freshApp(sim, { signedIn: true });
  Get.lazyPut(ProfitTrendController, () => new ProfitTrendController());
  const c = Get.find(ProfitTrendController);
  await until(() => c.status.peek() !== 'loading');
  return c;
}

describe('profit report', () => {
  it('asks 7 days first, then the chosen period; both charts get each reply', async () => {
    const c = await openPage();
    expect(c.rateList.peek().length).toBe(7);
    await c.onTimeChanged(HistoryOperationType.fifteenDay);
    expect(c.profitList.peek().length).toBe(15);
    await c.onTimeChanged(HistoryOperationType.oneMonth);
    await c.onTimeChanged(HistoryOperationType.oneMonth);
    // The first entry is the request made on opening. The two equal ones at the end show that
    // choosing the same period again is not skipped.
    expect(bodies(sim, REPORT)).toEqual(['{"day":7}', '{"day":15}', '{"day":30}', '{"day":30}']);
    // Both lists are the same array object, not merely equal ones.
    expect(c.rateList.peek()).toBe(c.profitList.peek());
  });

  it('two quick choices draw the later one even when the earlier reply comes last', async () => {
    const c = await openPage();
    // Used up by the next request, so the 30-day reply is held for 120 ms while the 15-day request
    // made after it is answered first.
    sim.controls.inject({ path: REPORT, delayMs: 120, times: 1 });
    const earlier = c.onTimeChanged(HistoryOperationType.oneMonth);
    await c.onTimeChanged(HistoryOperationType.fifteenDay);
    await earlier; // the earlier reply has come and gone
    expect(c.profitList.peek().length).toBe(15);
    expect(c.timeType.peek()).toBe(HistoryOperationType.fifteenDay);
  });

  it('an empty period keeps the menu: another period can be chosen', async () => {
    const c = await openPage();
    // A successful reply with no rows. It has to replace the old list with an empty one and leave
    // the status at "loaded".
    sim.controls.inject({ path: REPORT, rawBody: '{"code":"E_000","msg":null,"data":[]}', times: 1 });
    await c.onTimeChanged(HistoryOperationType.fifteenDay);
    expect(c.status.peek()).toBe('loaded');
    expect(c.profitList.peek()).toEqual([]);
    await c.onTimeChanged(HistoryOperationType.sevenDay);
    expect(c.profitList.peek().length).toBe(7);
  });

  it('a refused first report offers a retry; a refused later one keeps the charts', async () => {
    await freshApp(sim, { signedIn: true });
    // Injected before the controller is looked up, because building it sends the first request.
    sim.controls.inject({ path: REPORT, code: 'E_500', times: 1 });
    Get.lazyPut(ProfitTrendController, () => new ProfitTrendController());
    const c = Get.find(ProfitTrendController);
    await until(() => c.status.peek() !== 'loading');
    expect(c.status.peek()).toBe('failed');
    await c.retry();
    // Keeps the array itself, so the toBe below proves that the refused reply did not replace the
    // list, even with equal rows.
    const held = c.profitList.peek();
    sim.controls.inject({ path: REPORT, code: 'E_500', times: 1 });
    await c.onTimeChanged(HistoryOperationType.oneMonth);
    expect(c.profitList.peek()).toBe(held);
    // The chosen period moves as soon as it is picked and is not rolled back by the refusal.
    expect(c.timeType.peek()).toBe(HistoryOperationType.oneMonth);
  });
});

describe('chart points', () => {
  const row = (time: string, profit = 1) => ({ time, profit, profitRate: profit / 10 });

  it('reads local dates, keeps list order and skips days that do not read', () => {
    // Three of the five rows are dropped: one has seven digits, one names month 13 and one is no
    // date at all. The 5th stays ahead of the 4th because nothing sorts the list.
    const pts = profitPoints(
      [row('20260105', 2), row('2026015'), row('20261301'), row('20260104', 3), row('x')],
      (y) => y.profit,
    );
    expect(pts.map((p) => dayLabel(p.x))).toEqual(['01-05', '01-04']);
    expect(pts.map((p) => p.y)).toEqual([2, 3]);
    expect(dayOf('20260105')?.getTime()).toBe(new Date(2026, 0, 5).getTime());
  });

  it('one point widens the line axis to the day before and after; more points set no bounds', () => {
    // Crosses a month boundary: the day before 1 March 2026 must come out as 28 February.
    const one = profitPoints([row('20260301')], (y) => y.profit);
    expect(lineAxisRange(one)).toEqual({
      min: new Date(2026, 1, 28).getTime(),
      max: new Date(2026, 2, 2).getTime(),
    });
    expect(lineAxisRange(profitPoints([row('20260301'), row('20260302')], (y) => y.profit))).toEqual({});
  });
});

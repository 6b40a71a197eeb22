/*
 * Runs the close, cancel and take-profit actions against a simulated backend. The trading panel
 * and the assets page each have an opener that signs in, seeds the same trades and returns a
 * `Page`, so one set of cases drives both through their shared method names. Results are read from
 * the requests the backend received, the open overlay layers and the recorded toasts. One backend
 * serves all tests, so those that count requests clear its controls first.
 */
import type { Sim } from '@server/app';
import { tradeTables } from '@server/routes/trade';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PropertyType } from '@/app/configs/enums';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { Get } from '@/core/get';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { Rx } from '@/core/rx';
import {
  bodies,
  confirmDialog,
  freshApp,
  seedTrades,
  sleep,
  startBackend,
  until,
  untilIdle,
} from '@/test_kit/app_test_kit';

// The sheet's code arrives as its own chunk: on a phone its first load takes a while.
vi.mock('@/app/components/trade/pl_pop', async (original) => {
  // Holds the import open for 300 ms, which gives the last test time to dispose the panel while
  // the sheet's module is still loading; the real module follows.
  await sleep(300);
  return original();
});

let sim: Sim;
const ended: (() => void)[] = [];
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a cleanup does not run again after the
  // next test.
  for (const end of ended.splice(0)) end();
  Get.reset();
});

/** What both pages offer, by the names they share. */
type Actions = Pick<
  PropertyController,
  | 'onOffsetAll'
  | 'onOffsetAllPosition'
  | 'onCancelCommission'
  | 'onRecallAllOrder'
  | 'close'
  | 'cancelEntrust'
  | 'closeAll'
  | 'cancelAllEntrust'
>;

interface Page {
  actions: Actions;
  position: PositionSymbolDTO;
  entrust: PositionSymbolDTO;
}

/** Two positions and two entrustments of the signed-in user, on the server. */
async function seed(): Promise<{ positions: PositionSymbolDTO[]; entrusts: PositionSymbolDTO[] }> {
  const t = tradeTables(sim.state);
  // The table is edited in place because the backend holds this same array. Only user 1's rows go;
  // without that, rows left by an earlier test would add to the two seeded here and the wait for
  // exactly two positions would fail.
  t.positions.splice(0, t.positions.length, ...t.positions.filter((p) => p.userId !== '1'));
  t.entrusts.splice(0, t.entrusts.length, ...t.entrusts.filter((e) => e.userId !== '1'));
  seedTrades(sim, ['LONG', 'SHORT'], '55', '66');
  const trade = new TradeProvider();
  // Fetched back through the provider, so the tests act on records as the app decodes them, with
  // the ids the server knows.
  const positions = (await trade.getPositionList({ pageNum: 1, pageSize: 100 })).data?.rows ?? [];
  const entrusts = (await trade.getEntrustList({ pageNum: 1, pageSize: 100, status: 0 })).data?.rows ?? [];
  return { positions: [...positions], entrusts: [...entrusts] };
}

/** The trading tab's panel over the seeded positions and entrustments. */
async function openPanel() {
  // Signing in has to come first, since `seed` requests the lists of the signed-in user.
  await freshApp(sim, { signedIn: true, tab: 2 });
  const { positions, entrusts } = await seed();
  const s = new MarketDetailState({
    symbol: 'BTC',
    positions: new Rx(positions),
    entrusts: new Rx(entrusts),
    aiOrders: new Rx<MyAiOrderDTO[]>([]),
    property: null,
    // Does nothing, so this callback never reloads the seeded lists.
    onRefreshList: () => {},
    inTradeTab: true,
    isContractDetail: false,
  });
  // The last test disposes the panel itself, so there `dispose` runs a second time and has to
  // allow it.
  ended.push(() => s.dispose());
  return { state: s, actions: s.orders, position: positions[0], entrust: entrusts[0] };
}

const pages: [string, () => Promise<Page>][] = [
  ['trading panel', openPanel],
  [
    'assets page',
    async () => {
      await freshApp(sim, { signedIn: true, tab: 4 });
      const { entrusts } = await seed();
      const c = Get.put(new PropertyController());
      c.changeNavIndex(2);
      // The controller loads its own positions; reading index 0 before they arrive would give
      // undefined.
      await until(() => c.positions.peek().length === 2);
      return { actions: c, position: c.positions.peek()[0], entrust: entrusts[0] };
    },
  ],
];

/**
 * Each action is paired with the path its confirmed dialog must post to. The paths differ, so
 * counting requests on one counts that action alone.
 */
const asks: [string, (a: Actions, p: Page) => void, string][] = [
  ['close one', (a, p) => a.onOffsetAll(p.position), '/trade/trade/close'],
  ['close all', (a) => a.onOffsetAllPosition(), '/trade/trade/closeAll'],
  ['cancel one', (a, p) => a.onCancelCommission(p.entrust), '/trade/trade/cancelEntrust'],
  ['cancel all', (a) => a.onRecallAllOrder(), '/trade/trade/cancelAllEntrust'],
];

/**
 * Counts dialogs alone, so a sheet or another kind of layer does not disturb the expected numbers.
 */
const dialogs = () => Overlay.layers.peek().filter((l) => l.handle.kind === 'dialog');

const toasts = () => (Overlay.host as RecordingToastHost).toasts;

describe.each(pages)('%s', (_name, open) => {
  it.each(asks)(
    '%s: a tap while its dialog shows or its request runs asks no second time and sends once',
    async (_action, ask, path) => {
      const page = await open();
      sim.controls.clear();
      ask(page.actions, page);
      // The second tap follows at once, with the first dialog still open, and must not stack
      // another.
      ask(page.actions, page);
      expect(dialogs()).toHaveLength(1);
      // Set before confirming: the 150 ms delay leaves a window in which the request has arrived
      // but its reply has not.
      sim.controls.inject({ path, delayMs: 150, times: 1 });
      confirmDialog();
      expect(dialogs()).toHaveLength(0);
      await until(() => bodies(sim, path).length === 1);
      // This tap falls inside that window. The dialog is already gone, so only the running request
      // can hold it back.
      ask(page.actions, page);
      expect(dialogs()).toHaveLength(0);
      await untilIdle();
      expect(bodies(sim, path)).toHaveLength(1);
      // Once the reply is in, the button asks again.
      await sleep(310);
      ask(page.actions, page);
      expect(dialogs()).toHaveLength(1);
    },
  );
});

describe('toasts', () => {
  // The panel shows that chosen rows went by their going; the assets page toasts every reply.
  it.each([
    ['trading panel', 0, 1],
    ['assets page', 1, 1],
  ] as const)(
    '%s: chosen rows closed or cancelled toast %i time(s), close all %i',
    async (name, chosen, all) => {
      const open = pages.find(([n]) => n === name)?.[1];
      const page = await (open as () => Promise<Page>)();
      // A baseline, so toasts shown while the page was opening are not counted.
      const before = toasts().length;
      await page.actions.close([page.position]);
      await page.actions.cancelEntrust([page.entrust]);
      // The assets page expects 2 here and 3 after `closeAll`; the panel expects 0 and then 1.
      expect(toasts().length - before).toBe(2 * chosen);
      await page.actions.closeAll();
      expect(toasts().length - before).toBe(2 * chosen + all);
      // A refusal shows its message on both.
      sim.controls.inject({ path: '/trade/trade/cancelEntrust', code: 'E_500', msg: 'refused', times: 1 });
      await sleep(310);
      await page.actions.cancelEntrust([page.entrust]);
      // Compares the last message rather than a count, which also covers the panel, where a
      // successful cancel shows no toast.
      expect(toasts().at(-1)).toBe('refused');
    },
  );
});

describe('take-profit and stop-loss', () => {
  it('a panel closed while the sheet loads opens no sheet', async () => {
    const { state: s, position } = await openPanel();
    sim.controls.clear();
    // Left unawaited so that the panel can be disposed while the lookup is still under way.
    const lookup = s.orders.getStrategy(position, PropertyType.position);
    await until(() => bodies(sim, '/trade/trade/strategy').length === 1);
    // The request has arrived; 60 ms more gives its reply time to come in while the 300 ms import
    // is still pending, so `dispose` lands between the two.
    await sleep(60);
    s.dispose();
    // Waiting for the lookup to end matters: checked sooner, the layers would be empty simply
    // because the sheet had not had its chance to open.
    await lookup;
    expect(Overlay.layers.peek()).toEqual([]);
    // An abandoned lookup must still release the busy flag.
    expect(s.busy).toBe(false);
  });
});

/*
 * Checks which page loaders run after a call on UserChanges, and in what order. Each case puts the
 * trading and assets controllers over a simulated backend, lets their first loads arrive, then
 * replaces the loaders with spies that push names into one shared list. The change is made and the
 * list compared. The assets page picks its reloads from its own tabs, so the cases vary its tab
 * and sub-tab.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PropertyType } from '@/app/configs/enums';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { Get } from '@/core/get';
import { freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { UserChanges } from './user_changes';

/**
 * One backend serves the whole file; the app and the controllers are set up anew for each case by
 * `pages`.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/** The trading tab and the assets page on top tab `nav`, sub-tab `sub`, their loaders spied. */
async function pages(nav: number, sub: number) {
  await freshApp(sim, { signedIn: true, tab: 2 });
  const trade = Get.put(new TradeController());
  const assets = Get.put(new PropertyController());
  // No loader is called here: the wait relies on the loads that begin once the controllers are
  // put.
  await until(() => assets.accounts.peek().length > 0 && trade.property.peek() !== null);
  // Lets remaining start-up work settle. A loader that ran after the spies are in place would add
  // a name and break the exact comparison.
  await sleep(30);
  // The tabs are set before the spies exist, so a loader called directly by the tab change is not
  // recorded.
  assets.navIndex.value = nav;
  assets.subIndex.value = sub;
  const calls: string[] = [];
  // The real loader body does not run, so no request is sent, and loaders that `onRefresh` would
  // call itself are not listed. The mock stays async because callers may treat the result as a
  // promise.
  const spy = (name: string, obj: object, method: string) =>
    // biome-ignore lint/suspicious/noExplicitAny: spying on a loader by name
    vi.spyOn(obj as any, method).mockImplementation(async () => void calls.push(name));
  spy('assets positions', assets, 'getPositionList');
  spy('assets entrusts', assets, 'getEntrustList');
  spy('assets refresh', assets, 'onRefresh');
  spy('assets accounts', assets, 'getAccountsList');
  spy('assets open orders', assets, 'getContractCurrentEntrustList');
  spy('trade positions', trade, 'refreshPositionList');
  spy('trade entrusts', trade, 'refreshEntrustList');
  spy('trade strategy', trade, 'fetchStrategyOrderList');
  // This is the live array, so names pushed after the return still appear in it.
  return calls;
}

describe('what a change tells the pages', () => {
  // Each row holds a name, tab, sub-tab, change and the expected names in call order. In the first
  // row "assets refresh" comes last although the assets page is told first, so that reload begins
  // only after `onPanelListsChanged` has returned.
  it.each([
    // The assets page's Contract positions reload with the whole page; any other tab reloads the entrustments.
    [
      'positions changed',
      2,
      0,
      () => UserChanges.positionsChanged(),
      ['assets positions', 'trade positions', 'assets refresh'],
    ],
    ['positions changed', 0, 0, () => UserChanges.positionsChanged(), ['assets entrusts', 'trade positions']],
    [
      'entrustments changed',
      2,
      1,
      () => UserChanges.entrustsChanged(),
      ['assets entrusts', 'trade entrusts'],
    ],
    [
      'entrustments changed',
      2,
      0,
      () => UserChanges.entrustsChanged(),
      ['assets positions', 'trade entrusts', 'assets refresh'],
    ],
    // A placed entrustment reloads the assets page's list only while it shows.
    [
      'an entrustment placed',
      2,
      1,
      () => UserChanges.entrustPlaced(PropertyType.commission),
      ['assets entrusts', 'trade entrusts'],
    ],
    [
      'an entrustment placed',
      2,
      0,
      () => UserChanges.entrustPlaced(PropertyType.commission),
      ['trade entrusts'],
    ],
    [
      'an entrustment placed',
      1,
      1,
      () => UserChanges.entrustPlaced(PropertyType.strategy),
      ['trade strategy'],
    ],
    [
      'positions closed on the assets page',
      2,
      0,
      () => UserChanges.assetsPositionsClosed(),
      ['trade positions'],
    ],
    [
      'entrustments cancelled on the assets page',
      2,
      1,
      () => UserChanges.assetsEntrustsCancelled(),
      ['trade entrusts'],
    ],
    // A spot order reloads the Spot tab's accounts, and its open orders while they show.
    ['a spot order', 1, 1, () => UserChanges.spotOrderPlaced(), ['assets accounts', 'assets open orders']],
    ['a spot order', 1, 0, () => UserChanges.spotOrderPlaced(), ['assets accounts']],
    ['a spot order', 2, 1, () => UserChanges.spotOrderPlaced(), []],
  ])('%s with the assets page on tab %d/%d', async (_n, nav, sub, change, expected) => {
    const calls = await pages(nav, sub);
    change();
    // The change returns nothing to await, so this gives deferred reloads a turn to run before the
    // comparison.
    await sleep(0);
    expect(calls).toEqual(expected);
  });

  // Two asks before the first sleep, one direct and one through UserChanges, count as one reload.
  // The third comes after that turn has ended and counts again, so three asks give two entries.
  it('the trading tab asked twice in one turn for one list reloads it once; a later ask reloads again', async () => {
    const calls = await pages(0, 0);
    const trade = Get.find(TradeController);
    trade.onRefreshList(PropertyType.position);
    UserChanges.positionsChanged();
    await sleep(0);
    trade.onRefreshList(PropertyType.position);
    await sleep(0);
    // The filter is needed because `positionsChanged` also reaches the assets page, whose loaders
    // write to the same list.
    expect(calls.filter((c) => c === 'trade positions')).toEqual(['trade positions', 'trade positions']);
  });
});

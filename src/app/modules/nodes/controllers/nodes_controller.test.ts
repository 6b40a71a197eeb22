/*
 * Runs the node activation and node rule controllers against a simulated backend that the whole
 * suite shares. Tests that need the app start from freshApp, inject a one-time fault or delay into
 * the backend, and then check three things: the controller's state, the request bodies the backend
 * recorded, and the toasts. Because loading begins when a controller is first found, the helpers
 * wait for the load to settle before a test clears the recorded requests and acts.
 */
import type { Sim } from '@server/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NodeDTO } from '@/app/data/dto/node_dto';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { NodeRuleController } from '@/app/modules/nodeRule/controllers/node_rule_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { Get } from '@/core/get';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { setLocale } from '@/core/tr';
import { bodies, freshApp, putQuietHome, startBackend, until, untilIdle } from '@/test_kit/app_test_kit';
import { NodesController } from './nodes_controller';

const OPEN = '/user/user/openNode';
const ACCOUNTS = '/user/property/getAccounts';
const BANNER = '/user/common/banner/agent';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
// Some tests switch the locale, which is shared state, so it is set back to en_US before the
// backend closes.
afterAll(() => {
  setLocale({ languageCode: 'en', countryCode: 'US' });
  return sim.close();
});

/**
 * Returns a controller whose node list has finished loading, whether it succeeded or failed. The
 * account's nodeId is set to 0 before any controller loads, so the tests start from the same
 * account state.
 */
async function openNodes(withAssets: boolean): Promise<NodesController> {
  await freshApp(sim, { signedIn: true });
  const account = sim.state.accounts.get('1');
  if (account) account.nodeId = 0;
  putQuietHome();
  if (withAssets) {
    // The assets page loads its summary, accounts and positions when it starts: let that settle.
    const p = Get.put(new PropertyController());
    await until(() => p.accounts.peek().length > 0);
    await untilIdle();
  }
  // The factory runs inside Get.find, and that also starts the list request, so the wait below
  // must come after it.
  Get.lazyPut(NodesController, () => new NodesController());
  const c = Get.find(NodesController);
  await until(() => c.nodeList.state.peek().status !== 'loading');
  return c;
}

describe('nodes', () => {
  it.each([
    ['with the assets page open', true],
    ['without the assets page', false],
  ])(
    'activation %s sends the node id once per double tap and reloads the balances',
    async (_n, withAssets) => {
      const c = await openNodes(withAssets);
      // Spied on but not replaced: the home controller's own method still runs, and only its calls
      // are counted.
      const home = vi.spyOn(Get.find(HomeController), 'getAccountsList');
      const calls: string[] = [];
      if (withAssets) {
        const p = Get.find(PropertyController);
        // These two replacements record their names instead of sending requests, so the final
        // check can compare the order of the reloads as well as their number.
        vi.spyOn(p, 'getProperty').mockImplementation(async () => void calls.push('property'));
        vi.spyOn(p, 'getAccountsList').mockImplementation(async () => void calls.push('accounts'));
      }
      const node = (c.nodeList.value ?? [])[0] as NodeDTO;
      sim.controls.clear();
      // The 60 ms delay keeps the first activation in flight while the second call arrives. The
      // guard then turns the second away with undefined, which differs from the false of a refused
      // activation, and only one body reaches the backend.
      sim.controls.inject({ path: OPEN, delayMs: 60, times: 1 });
      const [a, b] = await Promise.all([c.onConfirmOpenNode(node), c.onConfirmOpenNode(node)]);
      expect([a, b]).toEqual([true, undefined]);
      expect(bodies(sim, OPEN)).toEqual(['{"nodeId":1}']);
      expect(c.nodeOpened.peek()).toBe(true);
      expect(home).toHaveBeenCalledTimes(1);
      // Without the assets page there is no PropertyController to reload, and the activation must
      // still succeed.
      expect(calls).toEqual(withAssets ? ['property', 'accounts'] : []);
    },
  );

  it('a refused activation toasts and keeps the buttons; nothing reloads', async () => {
    const c = await openNodes(true);
    sim.controls.clear();
    // The fault applies to one request, and its msg is the text expected in the toast.
    sim.controls.inject({ path: OPEN, code: 'E_101', msg: 'Insufficient balance', times: 1 });
    expect(await c.onConfirmOpenNode((c.nodeList.value ?? [])[1] as NodeDTO)).toBe(false);
    expect(c.nodeOpened.peek()).toBe(false);
    expect((Overlay.host as RecordingToastHost).toasts).toEqual(['Insufficient balance']);
    // A reload would be sent without being awaited by the activation, so the test waits for the
    // traffic to stop before it claims that no accounts request was made.
    await untilIdle();
    expect(bodies(sim, ACCOUNTS)).toEqual([]);
  });

  it('the level pictures cover ids 1 to 4 only', async () => {
    const c = await openNodes(false);
    // Each picture number is one above the node id: id 1 gives level_2 and id 4 gives level_5,
    // while id 5 has no entry and gives undefined.
    expect([1, 2, 3, 4, 5].map((id) => c.levelIcons[id])).toEqual([
      'assets/icons/level_2.png',
      'assets/icons/level_3.png',
      'assets/icons/level_4.png',
      'assets/icons/level_5.png',
      undefined,
    ]);
  });
});

describe('node rules', () => {
  // Finds the rules controller and waits until its banner request has ended, in success or
  // failure.
  async function openRules(): Promise<NodeRuleController> {
    Get.lazyPut(NodeRuleController, () => new NodeRuleController());
    const c = Get.find(NodeRuleController);
    await until(() => c.status !== 'loading');
    return c;
  }

  it('shows the first banner, in English only under en_US when it has one', async () => {
    await freshApp(sim, { signedIn: true });
    const c = await openRules();
    const b = c.ruleBanner;
    expect(b).not.toBeNull();
    if (!b) return;
    setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(NodeRuleController.pictureOf(b)).toBe(b.imgUrlEn ?? b.imgUrl);
    // Even under en_US a null English picture falls back to the general one.
    expect(NodeRuleController.pictureOf({ ...b, imgUrlEn: null })).toBe(b.imgUrl);
    setLocale({ languageCode: 'zh', countryCode: 'HK' });
    // Under zh_HK the English picture is ignored although one is given.
    expect(NodeRuleController.pictureOf({ ...b, imgUrlEn: 'en.png' })).toBe(b.imgUrl);
    setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  // An empty data array is a successful answer, so the status is loaded with no banner, while an
  // error code gives failed. Both leave ruleBanner null, so the status alone tells the two cases
  // apart.
  it.each([
    ['an empty position is the empty state', { rawBody: '{"code":"E_000","msg":null,"data":[]}' }, 'loaded'],
    ['a refused reply offers a retry', { code: 'E_500' }, 'failed'],
  ])('%s, never a spinner', async (_n, fault, status) => {
    await freshApp(sim, { signedIn: true });
    // Injected before the controller is found, since finding it sends the banner request that must
    // meet the fault.
    sim.controls.inject({ path: BANNER, ...fault, times: 1 });
    const c = await openRules();
    expect(c.status).toBe(status);
    expect(c.ruleBanner).toBeNull();
  });
});

/*
 * Drives `toggleWatchlist` against a simulated backend, as a page's star button would. The `star`
 * helper starts a fresh app, makes the server's watchlist match the mark, and returns `tap` with
 * `seen`, a snapshot of the effects. One backend serves the whole run, while `Get` is reset after
 * each test.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionGuard } from '@/app/components/action_guard';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { bodies, freshApp, putQuietHome, startBackend, until } from '@/test_kit/app_test_kit';
import { toggleWatchlist } from './watchlist_star';

const FOLLOW = '/trade/symbol/follow';
let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  Get.reset();
});

/** A page showing BTC with the given mark, and the two pages the star tells. */
async function star(isFollow: number | null, opts: { signedIn?: boolean; ended?: boolean } = {}) {
  await freshApp(sim, { signedIn: opts.signedIn ?? true, tab: 2 });
  const a = sim.state.accounts.get('1');
  // The server's list has to agree with the mark; null, like 0, starts it empty.
  if (a) a.follows = isFollow === 1 ? ['BTC'] : [];
  const home = vi.spyOn(putQuietHome(), 'getSymbolList');
  // Both lifecycle hooks are emptied so the controller does nothing on its own; `onRefresh` stays
  // real and is only counted.
  class QuietMarket extends MarketController {
    override onInit(): void {}
    override onClose(): void {}
  }
  const market = vi.spyOn(Get.put(new QuietMarket(), MarketController), 'onRefresh');
  const record = new Rx<SymbolDTO | null>(SymbolDTO.of({ symbol: 'BTC', isFollow }));
  let published = 0;
  record.listen(() => published++);
  sim.controls.clear();
  const toasts = (Overlay.host as RecordingToastHost).toasts;
  // The host may already hold earlier toasts, so only the growth from here on counts.
  const before = toasts.length;
  const tap = () =>
    toggleWatchlist({
      record,
      provider: new MarketProvider(),
      guard,
      ended: () => opts.ended ?? false,
      logTag: 'test',
    });
  const guard = new ActionGuard();
  return {
    tap,
    seen: () => ({
      sent: bodies(sim, FOLLOW),
      isFollow: record.peek()?.isFollow,
      published,
      reloads: [home.mock.calls.length, market.mock.calls.length],
      toasts: toasts.length - before,
    }),
  };
}

describe('watchlist star', () => {
  // After the name: mark before, operation sent, mark after. Null is not 1, so it sends operation
  // 1 and ends at 1, just like 0.
  it.each([
    ['not followed', 0, 1, 1],
    ['followed', 1, 3, 0],
    ['without the mark', null, 1, 1],
  ])(
    '%s: a double tap sends one request; the star shows what was sent at once and both lists reload',
    async (_n, mark, op, after) => {
      const s = await star(mark);
      // The second tap starts while the first still waits for its reply, so the shared guard drops
      // it.
      await Promise.all([s.tap(), s.tap()]);
      expect(s.seen()).toEqual({
        sent: [JSON.stringify({ operationType: op, symbols: ['BTC'] })],
        isFollow: after,
        published: 1,
        reloads: [1, 1],
        toasts: 1,
      });
    },
  );

  it('a refusal shows its message and changes nothing; a reply after the page ended shows nothing', async () => {
    const refused = await star(0);
    sim.controls.inject({ path: FOLLOW, code: 'E_500', msg: 'no', times: 1 });
    await refused.tap();
    expect(refused.seen()).toMatchObject({ isFollow: 0, published: 0, reloads: [0, 0], toasts: 1 });
    // `ended` is read only after the reply, so the request still goes out; the return then comes
    // before the toast.
    const late = await star(0, { ended: true });
    await late.tap();
    expect(late.seen()).toMatchObject({ isFollow: 0, published: 0, reloads: [0, 0], toasts: 0 });
  });

  it('signed out opens sign-in once per double tap and sends nothing', async () => {
    const s = await star(0, { signedIn: false });
    // Spied on once the app has started, so earlier navigation is not counted; the real method
    // still runs and moves `Nav.current`.
    const opened = vi.spyOn(Nav, 'toNamed');
    await Promise.all([s.tap(), s.tap()]);
    await until(() => Nav.current === '/login');
    expect(opened.mock.calls.filter(([route]) => route === '/login')).toHaveLength(1);
    expect(s.seen().sent).toEqual([]);
  });
});

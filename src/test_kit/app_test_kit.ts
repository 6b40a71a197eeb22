import { type Sim, startSim } from '@server/app';
import { dec } from '@server/money';
import { totp } from '@server/routes/authenticator';
import { VERIFIED_SECRET } from '@server/routes/funds/seed';
import { tradeTables } from '@server/routes/trade';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { until } from '@/app/components/components_test_kit';
import type { ConfirmAlertProps } from '@/app/components/confirm_alert';
import { WebSocketService } from '@/app/components/web_socket_service';
import { ApiConfig } from '@/app/configs/api_config';
import { HttpProvider } from '@/app/data/provider/http_provider';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { ROUTE_NAMES } from '@/app/routes/route_names';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav, type RouteDef } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { setLocale, setTranslations } from '@/core/tr';
import { AppTranslation } from '@/generated/locales';
import { GlobalRouteManager } from '@/global_route_manager';
import { MemoryKeyValueStore } from '@/platform/storage';

/** The English table: tests read what an English-speaking user reads. */
export const EN = AppTranslation.translations.en_US;

/**
 * The shared kit of controller tests: a simulator in this process (with its test controls on),
 * the app's HTTP client pointed at it, English texts, and a fresh app state per test.
 */

/** The authenticator code of `secret` now (by default the seeded verified account's), as an authenticator app shows it. */
export function authenticatorCode(secret: string = VERIFIED_SECRET): string {
  return totp(secret);
}

/** A simulator in this process and the app's HTTP client pointed at it. */
export async function startBackend(): Promise<Sim> {
  const sim = await startSim({ port: 0, testControls: true, market: false });
  ApiConfig.init(`${sim.url}/api`, `${sim.url.replace('http', 'ws')}/stock`);
  await HttpProvider.instance.initialize();
  HttpProvider.instance.logger = () => {};
  HttpProvider.instance.sleep = async () => {};
  setTranslations(AppTranslation.translations);
  setLocale({ languageCode: 'en', countryCode: 'US' });
  return sim;
}

export type TestRoutes = Partial<Record<(typeof ROUTE_NAMES)[number], RouteDef['load']>>;

/**
 * Every route of the app: the ones a test needs with the loaders it gives, the others (the
 * defaults) as blank pages, so controllers under test open them without their views.
 */
export function registerRoutes(routes: TestRoutes = {}): void {
  const blank = async () => ({ view: null });
  const given = routes as Record<string, RouteDef['load'] | undefined>;
  Nav.register(ROUTE_NAMES.map((name) => ({ name, load: given[name] ?? blank })));
}

/**
 * A fresh app state per test: an empty store (signed in or out), the shell on tab `tab`, a socket
 * service that never connects, and the sampled route "/main".
 */
export async function freshApp(
  sim: Sim,
  opts: { signedIn: boolean; tab?: number; routes?: TestRoutes },
): Promise<{ socket: WebSocketService }> {
  Get.reset();
  Nav.reset();
  Overlay.reset();
  registerRoutes(opts.routes);
  sim.controls.clear();
  const token = opts.signedIn ? sim.state.signIn('1') : undefined;
  await LocalStorageService.open(new MemoryKeyValueStore(token ? { zq_user_token: token } : {}));
  const socket = Get.put(
    new WebSocketService({
      socketFactory: () => {
        throw new Error('no socket in these tests');
      },
      log: () => {},
    }),
    WebSocketService,
  );
  const main = Get.put(new MainController());
  main.currentIndex.value = opts.tab ?? 1;
  void Nav.offAllNamed('/main');
  await until(() => Nav.current === '/main');
  const routes = GlobalRouteManager.instance;
  routes.currentRoute.value = '/main';
  Get.put(routes, GlobalRouteManager);
  return { socket };
}

/** Bodies the server received on `path`, as the JSON texts sent. */
export function bodies(sim: Sim, path: string): string[] {
  return sim.controls.requests.filter((r) => r.path === path).map((r) => r.body);
}

export { until };

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Catches every console line from now on (quietly); returns a reader of the lines as texts. */
export function consoleSpies(): () => string[] {
  const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  return () => spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
}

/**
 * Resolves once no request of the app is in flight (delayed and stale replies included) and the
 * code awaiting them has run: what "nothing more happens" waits for, instead of a guessed sleep.
 */
export const untilIdle = (ms?: number) => until(() => HttpProvider.instance.inFlight === 0, ms);

/**
 * A home page controller that loads nothing by itself, for tests of other pages that call it
 * (their spies count only their own calls).
 */
export function putQuietHome(): HomeController {
  class QuietHome extends HomeController {
    override onInit(): void {}
  }
  return Get.put(new QuietHome(), HomeController);
}

/**
 * Opens `route` (over the route `over` when given) with `args`, and registers its controller as the
 * route's binding does, so it ends with the page. `result` is what the page closes with.
 */
export async function openRoute<C extends object>(
  route: string,
  type: new () => C,
  opts: { over?: string; args?: unknown } = {},
): Promise<{ c: C; result: Promise<unknown> }> {
  const { over } = opts;
  if (over) {
    void Nav.toNamed(over);
    await until(() => Nav.current === over);
  }
  const result = Nav.toNamed(route, opts.args);
  await until(() => Nav.current === route);
  Get.withOwner(Nav.stack.peek().at(-1)?.key ?? '', () => Get.lazyPut(type, () => new type()));
  return { c: Get.find(type), result };
}

/** Taps the open dialog's confirm button, as the dialog does it: the action starts, the dialog closes. */
export function confirmDialog(): void {
  const [layer] = Overlay.layers.peek().filter((l) => l.handle.kind === 'dialog');
  const alert = layer.render(layer.handle) as ReactElement<ConfirmAlertProps>;
  void alert.props.onConfirm();
  alert.props.onClose();
}

/**
 * For the demo user (100,000 USDT): a BTC position of 1 at 65,000 and an ETH entrustment of 1 per
 * side, ids `positionIds` and `entrustIds` followed by the index, the first the newest. An
 * entrustment's price keeps it open (1 for a long, 1,000,000 for a short).
 */
export function seedTrades(
  sim: Sim,
  sides: readonly ('LONG' | 'SHORT')[],
  positionIds: string,
  entrustIds: string,
) {
  const a = sim.state.accounts.get('1');
  if (a) a.balances.USDT = dec(100000);
  const t = tradeTables(sim.state);
  const now = Date.now();
  for (const [i, side] of sides.entries()) {
    t.positions.push({
      id: `${positionIds}${i}`,
      userId: '1',
      symbol: 'BTC',
      side,
      openPrice: 65000,
      quantity: 1,
      margin: 100,
      leverage: 100,
      at: now - i,
    });
    t.entrusts.push({
      id: `${entrustIds}${i}`,
      userId: '1',
      symbol: 'ETH',
      side,
      price: side === 'LONG' ? 1 : 1_000_000,
      quantity: 1,
      margin: 50,
      leverage: 100,
      at: now - i,
      status: 0,
      failureCause: null,
    });
  }
}

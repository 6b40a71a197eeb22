/*
 * Exercises the core the app's pages stand on: observable values, the registry that creates and
 * closes controllers, the route stack, the layers above pages and the text of errors. Registry,
 * routes and overlays are shared module state, so they are reset before each test. Several route
 * tests let a page's binding register controllers and then check which of them outlive a
 * navigation. Pages load asynchronously, so these tests wait until the stack shows a route before
 * they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get, token } from './get';
import { errorText } from './log';
import { Nav, type PageModule } from './nav';
import { Overlay } from './overlay';
import { Rx } from './rx';

/**
 * Logs each lifecycle call with the instance's tag, so a test can tell which instance was started
 * or closed, and in what order.
 */
class Counter extends Controller {
  static log: string[] = [];
  constructor(readonly tag = 'a') {
    super();
  }
  override onInit() {
    Counter.log.push(`init:${this.tag}`);
  }
  override onReady() {
    Counter.log.push(`ready:${this.tag}`);
  }
  override onClose() {
    Counter.log.push(`close:${this.tag}`);
  }
}
class Other extends Controller {}

/**
 * A page with nothing to draw; the optional binding is where a route registers its controllers.
 */
const page = (binding?: () => void): PageModule => ({
  view: null,
  binding: binding ? { dependencies: binding } : undefined,
});

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Overlay.reset();
  Counter.log = [];
});
// Runs after a failed test too, so fake timers switched on in one test do not reach the next.
afterEach(() => vi.useRealTimers());

describe('Rx', () => {
  it('notifies on a different value and on refresh, not on the same value', () => {
    const r = new Rx({ n: 1 });
    const seen: number[] = [];
    r.listen((v) => seen.push(v.n));
    const same = r.peek();
    // Assigning the object already held is silent, and so is changing its field. The 2 arrives
    // through refresh and the 3 through the new object; the initial 1 is not delivered on
    // listening.
    r.value = same;
    same.n = 2;
    r.refresh();
    r.value = { n: 3 };
    expect(seen).toEqual([2, 3]);
  });
});

describe('Get', () => {
  it('keeps the registered instance when the type is registered again', () => {
    const first = Get.put(new Counter('first'));
    // The second instance is dropped without its onInit being run, so callers must go on with the
    // one that put returns.
    const again = Get.put(new Counter('second'));
    expect(again).toBe(first);
    expect(Counter.log).toEqual(['init:first']);
  });

  it('creates a lazy controller on first find, readies it after the current turn, closes it on delete', async () => {
    Get.lazyPut(Counter, () => new Counter());
    expect(Counter.log).toEqual([]);
    const c = Get.find(Counter);
    expect(Get.find(Counter)).toBe(c);
    expect(Counter.log).toEqual(['init:a']);
    // One awaited promise is enough to let the pending onReady run.
    await Promise.resolve();
    expect(Counter.log).toEqual(['init:a', 'ready:a']);
    Get.delete(Counter);
    expect(Counter.log).toEqual(['init:a', 'ready:a', 'close:a']);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(() => Get.find(Counter)).toThrow(/not registered/);
  });

  it('ends timers and subscriptions owned by a controller when it closes', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    class Ticking extends Controller {
      override onInit() {
        this.every(100, () => ticks.push(1));
      }
    }
    Get.put(new Ticking());
    // Ticks fall at 100, 200 and 300 ms; the one due at 400 is cut off by the delete at 350.
    vi.advanceTimersByTime(350);
    Get.delete(Ticking);
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(3);
  });

  it('spaces runs: the next armed once the last one ran, on through a failing run, ended by stop or close', () => {
    vi.useFakeTimers({ now: 0 });
    const runs: number[] = [];
    const stops: Array<() => void> = [];
    class Spaced extends Controller {
      override onInit() {
        stops.push(
          this.spaced(100, () => {
            runs.push(Date.now());
            if (runs.length === 2) throw new Error('run failed');
          }),
        );
      }
    }
    Get.put(new Spaced());
    vi.advanceTimersByTime(100);
    // The error leaves the timer callback, but the finally block in spaced has by then armed the
    // run at 300.
    expect(() => vi.advanceTimersByTime(100)).toThrow('run failed');
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([100, 200, 300]);
    stops[0]();
    vi.advanceTimersByTime(500);
    expect(runs).toHaveLength(3);
    Get.delete(Spaced);
    // The clock stands at 800 here. The new controller runs at 900 and is closed at 950, before
    // its next run at 1000; emptying the list also keeps the throw at length 2 from firing.
    runs.length = 0;
    Get.put(new Spaced());
    vi.advanceTimersByTime(150);
    Get.delete(Spaced);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual([900]);
  });

  it('finds through a token whatever is registered as the type that answers to it', () => {
    const Tagged = token<{ readonly tag: string }>('Tagged');
    const nobody = token<{ readonly tag: string }>('Nobody');
    // Links the token to the type without registering anything, so maybe still finds nothing on
    // the next line.
    Get.provide(Tagged, Counter);
    expect(Get.maybe(Tagged)).toBeUndefined();
    Get.lazyPut(Counter, () => new Counter('lazy'));
    // A lazy registration counts as registered before its instance exists.
    expect(Get.isRegistered(Tagged)).toBe(true);
    expect(Get.find(Tagged)).toBe(Get.find(Counter));
    expect(Get.find(Tagged).tag).toBe('lazy');
    // A test's stand-in put under the type is what the token finds.
    Get.reset();
    const stand = Get.put(new Counter('stand-in'), Counter);
    expect(Get.maybe(Tagged)).toBe(stand);
    Get.delete(Counter);
    expect(Get.isRegistered(Tagged)).toBe(false);
    expect(Get.isRegistered(nobody)).toBe(false);
    expect(() => Get.find(nobody)).toThrow('Nobody is not registered');
  });
});

describe('Nav', () => {
  // Routes /a and /b both register Counter, which lets the tests see whose instance is kept;
  // /login brings a type of its own.
  beforeEach(() => {
    Nav.register([
      { name: '/main', load: async () => page() },
      { name: '/a', load: async () => page(() => Get.lazyPut(Counter, () => new Counter('a'))) },
      { name: '/b', load: async () => page(() => Get.lazyPut(Counter, () => new Counter('b'))) },
      { name: '/login', load: async () => page(() => Get.lazyPut(Other, () => new Other())) },
    ]);
  });
  const names = () => Nav.stack.peek().map((e) => e.name);
  /** Opens a route and waits until it shows; the returned promise is the route's result. */
  async function open(name: string): Promise<{ result: Promise<unknown> }> {
    const result = Nav.toNamed(name);
    await vi.waitFor(() => expect(Nav.current).toBe(name));
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for the route's result, which comes only when the page closes.
    return { result };
  }
  const start = async () => {
    void Nav.offAllNamed('/main');
    await vi.waitFor(() => expect(Nav.current).toBe('/main'));
  };

  it('awaits the result a page closes with; the system back gives none', async () => {
    await start();
    const withResult = await open('/login');
    Nav.back(true);
    expect(await withResult.result).toBe(true);

    const viaSystemBack = await open('/login');
    expect(Nav.systemBack()).toBe(true);
    expect(await viaSystemBack.result).toBeUndefined();
    expect(names()).toEqual(['/main']);
    // Nothing left to close: the Android shell then leaves the app.
    expect(Nav.systemBack()).toBe(false);
    expect(names()).toEqual(['/main']);
  });

  it('opens the current route only once, even for concurrent opens', async () => {
    await start();
    // All three calls are made before the page has loaded, so the later two must be recognised
    // while the first is still opening. The first is not awaited: its result would come only when
    // the page closes.
    const [, second, third] = [Nav.toNamed('/login'), Nav.toNamed('/login'), Nav.toNamed('/login')];
    expect(await second).toBeUndefined();
    expect(await third).toBeUndefined();
    expect(names()).toEqual(['/main', '/login']);
  });

  it('removes the controllers a route registered with the route, not ones it did not register', async () => {
    await start();
    await open('/a');
    const a = Get.find(Counter);
    // The binding of /b asks for a type that /a has already registered, so the instance of /a
    // stays and still belongs to /a. Closing /b leaves it alone, and closing /a ends it.
    await open('/b');
    expect(Get.find(Counter)).toBe(a);
    Nav.back();
    expect(Get.find(Counter)).toBe(a);
    Nav.back();
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Counter.log).toContain('close:a');
  });

  it('pops until a route, replaces the top, and removes all', async () => {
    await start();
    const pending = await open('/a');
    await open('/b');
    Nav.until('/main');
    expect(names()).toEqual(['/main']);
    // A route removed by until still settles its result, so its opener is not left waiting.
    expect(await pending.result).toBeUndefined();
    await open('/a');
    void Nav.offNamed('/login');
    await vi.waitFor(() => expect(names()).toEqual(['/main', '/login']));
    void Nav.offAllNamed('/b');
    await vi.waitFor(() => expect(names()).toEqual(['/b']));
    expect(Get.isRegistered(Other)).toBe(false);
  });

  it('gives a route that replaces one registering the same controllers fresh ones', async () => {
    Nav.register([
      { name: '/shell', load: async () => page(() => Get.lazyPut(Counter, () => new Counter('s'))) },
    ]);
    void Nav.offAllNamed('/shell');
    await vi.waitFor(() => expect(Nav.current).toBe('/shell'));
    const first = Get.find(Counter);
    await open('/login');
    // The new route's binding registers Counter while the old route's instance may still be there.
    // It must get a fresh one, not keep an instance that closes with the old route.
    void Nav.offAllNamed('/shell');
    await vi.waitFor(() => expect(names()).toEqual(['/shell']));
    const second = Get.find(Counter);
    expect([second === first, first.isClosed, second.isClosed]).toEqual([false, true, false]);
    void Nav.offNamed('/shell');
    // The stack reads /shell both before and after this replacement, so the wait watches the
    // instance instead.
    await vi.waitFor(() => expect(Get.find(Counter)).not.toBe(second));
    expect([second.isClosed, Get.find(Counter).isClosed, Get.isRegistered(Other)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('ends what a controller registers while it starts, or beside its owner, with its route', async () => {
    class Host extends Controller {
      override onInit() {
        // Made while Host starts, so it is tied to the same route as Host without naming an owner.
        Get.put(new Other());
      }
      later() {
        // Called after Host has started, so the owner's type is passed to tie the new controller
        // to that owner's route.
        Get.putBeside(new Counter('beside'), Host);
      }
    }
    Nav.register([{ name: '/host', load: async () => page(() => Get.lazyPut(Host, () => new Host())) }]);
    await start();
    await open('/host');
    Get.find(Host).later();
    expect([Get.isRegistered(Other), Get.isRegistered(Counter)]).toEqual([true, true]);
    Nav.back();
    expect([Get.isRegistered(Host), Get.isRegistered(Other), Get.isRegistered(Counter)]).toEqual([
      false,
      false,
      false,
    ]);
    // A service is the app's: made once, whoever asks first, and kept.
    await open('/host');
    const svc = Get.service(Rx, () => new Rx(1));
    Nav.back();
    expect(Get.service(Rx, () => new Rx(2))).toBe(svc);
  });

  it('closes an open sheet on the system back before popping a route', async () => {
    await start();
    await open('/a');
    const sheet = Overlay.showSheet(() => null);
    const fixed = Overlay.showDialog(() => null, { dismissible: false });
    // The dialog on top cannot be dismissed, so this back closes nothing and does not reach the
    // route either. After the dialog is closed by its handle, one back takes the sheet and the
    // next takes the route.
    Nav.systemBack();
    expect(fixed.isOpen).toBe(true);
    expect(Nav.current).toBe('/a');
    fixed.close('done');
    expect(await fixed.closed).toBe('done');
    Nav.systemBack();
    expect(sheet.isOpen).toBe(false);
    expect(await sheet.closed).toBeUndefined();
    expect(Nav.current).toBe('/a');
    Nav.systemBack();
    expect(Nav.current).toBe('/main');
  });
  it('keeps a sheet under a page opened above its route, shows it again on return, ends it with its route', async () => {
    await start();
    await open('/a');
    const sheet = Overlay.showSheet(() => null);
    await open('/b');
    // The sheet belongs to /a, so it is hidden but still open while /b is on top.
    expect(Overlay.visible()).toEqual([]);
    Nav.systemBack();
    expect(Nav.current).toBe('/a');
    expect(Overlay.visible().map((l) => l.handle)).toEqual([sheet]);
    Nav.until('/main');
    expect(sheet.isOpen).toBe(false);
  });
});

describe('Overlay', () => {
  it('closes each layer through its own handle, leaving the others', () => {
    const a = Overlay.showDialog(() => 'a');
    const b = Overlay.showSheet(() => 'b');
    a.close();
    // A repeated close on the same handle must do nothing, and above all not take the layer that
    // is left.
    a.close();
    expect(Overlay.layers.peek().map((l) => l.handle)).toEqual([b]);
  });
});

describe('errorText', () => {
  it('gives a request failure without the headers it carries', async () => {
    const { AxiosError } = await import('axios');
    // The third argument is the request config, which an AxiosError carries along with its
    // headers. The text must be built from name and message alone.
    const e = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers: { Authorization: 'secret-token' },
    } as never);
    expect(errorText(e)).toBe('AxiosError: Request failed with status code 500');
    expect(errorText('plain')).toBe('plain');
  });
});

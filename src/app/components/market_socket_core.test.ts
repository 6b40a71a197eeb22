/*
 * Tests the market socket with the page's WebSocketService and a MarketSocketCore joined by an
 * imitation worker, under fake timers. Requests travel from service to core as copied messages,
 * the core drives a FakeSocket, and tickers and state come back the same way. Tests call settle
 * after each step, since nothing crosses between the two sides until microtasks run. The last
 * group makes the worker fail to start and checks that the page then does the same work on a
 * socket of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/app/configs/api_config';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import type { Connectivity, ConnectivityListener } from '@/platform/connectivity';
import type { Lifecycle, LifecycleListener } from '@/platform/lifecycle';
import { MemoryKeyValueStore } from '@/platform/storage';
import { MarketSocketCore } from './market_socket_core';
import { MarketSocketLink } from './market_socket_link';
import type { FromSocketWorker, ToSocketWorker, WorkerFactory, WorkerLike } from './market_socket_protocol';
import { type SocketLike, WebSocketService } from './web_socket_service';

/** A socket the test opens, feeds and fails by hand. */
class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  send(data: string): void {
    // Sending too early throws here, so code that writes before the handshake is done cannot pass
    // unnoticed.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  /**
   * Only the state changes; no onclose follows. A lost connection is played by fail(), which fires
   * onerror and then onclose.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({} as never);
  }
  frame(data: string): void {
    this.onmessage?.({ data } as never);
  }
  stock(symbol: string, price: number): void {
    this.frame(JSON.stringify({ action: 'STOCK', data: { symbol, price } }));
  }
  fail(): void {
    this.readyState = 3;
    this.onerror?.({ message: 'refused' } as never);
    this.onclose?.({} as never);
  }
  frames(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}

class Events implements Connectivity, Lifecycle {
  private online?: ConnectivityListener;
  private life?: LifecycleListener;
  isOnline = () => true;
  /**
   * Stores at most one listener of each kind, by order of registration. Until startNetworkMonitor
   * has run, setOnline and emit reach nobody.
   */
  onChange(l: ConnectivityListener & LifecycleListener) {
    // Both interfaces share the name; the service registers connectivity first.
    if (!this.online) this.online = l;
    else this.life = l;
    return () => {};
  }
  setOnline(v: boolean): void {
    this.online?.(v);
  }
  emit(state: 'paused' | 'resumed'): void {
    this.life?.(state);
  }
}

/**
 * The page's service and a worker core joined as a browser joins them: every message is copied
 * (structured clone) and arrives after the code that sent it has returned.
 */
function setup(opts: { start?: 'ok' | 'error' | 'silent' } = {}) {
  const sockets: FakeSocket[] = [];
  const toWorker: ToSocketWorker[] = [];
  const toPage: FromSocketWorker[] = [];
  const log: string[] = [];
  let terminated = false;
  const start = opts.start ?? 'ok';
  const core = new MarketSocketCore({
    post: (m) => {
      // Keeps what the core posted, in posting order and before delivery, so tests can count
      // messages apart from what the page's listeners saw.
      toPage.push(m);
      const copy = structuredClone(m);
      // The handler is looked up when the microtask runs, not when the message is posted, so
      // `worker`, declared further down, exists by then. The copy is taken at once, so later
      // changes by the sender do not show.
      queueMicrotask(() => worker.onmessage?.({ data: copy } as MessageEvent<FromSocketWorker>));
    },
    socketFactory: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    log: (l) => log.push(l),
  });
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(m) {
      const copy = structuredClone(m);
      // Whether the worker is alive is judged on arrival: a message already on its way when
      // terminate() is called is dropped, and toWorker lists only what the core really handled.
      queueMicrotask(() => {
        // A worker that fails at start never runs its script: it handles nothing.
        if (terminated || start !== 'ok') return;
        toWorker.push(copy);
        core.handle(copy);
      });
    },
    terminate() {
      terminated = true;
    },
  };
  // Stands in for the worker script's start, since the core does not post 'ready' itself. The
  // timer lets the service set its handlers first; with 'silent' neither event ever comes.
  setTimeout(() => {
    if (start === 'ok') worker.onmessage?.({ data: { type: 'ready' } } as MessageEvent<FromSocketWorker>);
    if (start === 'error') worker.onerror?.({ type: 'error', message: 'SyntaxError' } as ErrorEvent);
  }, 0);
  const events = new Events();
  const service = new WebSocketService({
    worker: () => worker,
    // The page's own socket, used only when the worker does not start.
    socketFactory: () => {
      // Page sockets go into the same list as the core's, so a length of 1 proves that only one of
      // the two sides opened a connection.
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    connectivity: events,
    lifecycle: events,
    url: () => 'ws://sim/stock',
    log: (l) => log.push(l),
  });
  service.startNetworkMonitor();
  const last = () => sockets[sockets.length - 1];
  const of = (type: FromSocketWorker['type']) => toPage.filter((m) => m.type === type);
  return { service, core, sockets, last, toWorker, toPage, of, log, events, isTerminated: () => terminated };
}

/** Moves the clock on, delivering the messages sent meanwhile and the answers they give. */
async function settle(ms = 0): Promise<void> {
  // Fires the timers that are due, then gives ten more microtask turns without moving the clock,
  // so a message, its answer and what follows from that can all cross.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const guestLogin = { action: 'LOGIN', token: ApiConfig.guestToken };

/** The page draws a frame every 16 ms, as a browser does; `frames = false` draws none (a hidden page). */
let frames = true;

beforeEach(async () => {
  vi.useFakeTimers();
  frames = true;
  // The frame callback becomes a 16 ms timer. For a hidden page it is a timer about eleven days
  // away that does nothing, so the caller still gets an id it can cancel, but its callback never
  // runs.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
    frames ? setTimeout(() => cb(performance.now()), 16) : setTimeout(() => {}, 1e9),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  // A fresh store holds no token, so each test starts as a guest and a token saved by an earlier
  // one cannot leak in.
  await LocalStorageService.open(new MemoryKeyValueStore());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the socket in a worker: the wire', () => {
  it('signs in and subscribes 500 ms after each connection, with the token the page holds now', async () => {
    const { service, sockets, last } = setup();
    service.connect();
    service.subscribeLogin(); // the root component's, while the socket connects
    service.subscribe('BTC');
    service.subscribe('BTC');
    service.subscribeSymbols(['ETH', 'VYN/USD']);
    await settle();
    expect(service.inWorker).toBe(true);
    expect(sockets).toHaveLength(1);
    last().open();
    await settle(499);
    // What was asked before the socket opened has gone out as separate frames, with the repeated
    // BTC sent once. The 500 ms step then signs in again and joins all the symbols in one frame.
    expect(last().frames()).toEqual([
      guestLogin,
      { action: 'SUBSCRIBE', symbol: 'BTC' },
      { action: 'SUBSCRIBE', symbol: 'ETH,VYN/USD' },
    ]);
    await settle(1);
    expect(last().frames().slice(3)).toEqual([
      guestLogin,
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH,VYN/USD' },
    ]);
    expect([...service.subscribedSymbols]).toEqual(['BTC', 'ETH', 'VYN/USD']);

    // Sign-in: the new token goes out at once and with every later connection.
    await LocalStorageService.saveToken('tk_user');
    service.subscribeLogin();
    await settle();
    expect(last().frames().at(-1)).toEqual({ action: 'LOGIN', token: 'tk_user' });
    last().fail();
    await settle(2000);
    expect(sockets).toHaveLength(2);
    last().open();
    await settle(500);
    // This socket had nothing waiting from before it opened, so it carries only the 500 ms pair,
    // already with the user's token.
    expect(last().frames()).toEqual([
      { action: 'LOGIN', token: 'tk_user' },
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH,VYN/USD' },
    ]);
    // Signed out: nothing is sent, but the next connection signs in as a guest.
    await LocalStorageService.removeToken();
    service.reconnect();
    await settle();
    last().open();
    await settle(500);
    expect(last().frames()[0]).toEqual(guestLogin);
  });

  it('pings every 10 s and reconnects 2 s times the attempt number, mirroring the state on the page', async () => {
    const { service, sockets, last, log } = setup();
    service.connect();
    await settle();
    last().open();
    await settle(20_000);
    // The sign-in comes at 500 ms and the pings at 10 s and 20 s. No symbol was asked for, so no
    // SUBSCRIBE frame appears.
    expect(last().frames()).toEqual([guestLogin, { action: 'PING' }, { action: 'PING' }]);
    expect(service.isConnected).toBe(true);
    last().fail();
    await settle();
    expect(service.isConnected).toBe(false);
    expect(service.reconnectAttempts).toBe(2);
    await settle(1999);
    expect(sockets).toHaveLength(1);
    await settle(1);
    expect(sockets).toHaveLength(2);
    expect(log).toContain('🔄 Reconnecting... Attempt 1');
    // The state is already true here, although the new socket has only been created and has not
    // opened.
    expect(service.isConnected).toBe(true);
  });

  it('stops after ten reconnections; regained connectivity and a long background stay still reconnect', async () => {
    const { service, sockets, last, events } = setup();
    service.connect();
    // The ten waits add up to 2 + 4 + ... + 20 = 110 s, plus up to a second each until the loop
    // fails the new socket, so 200 s is enough. Testing for readyState 0 keeps a socket from being
    // failed twice.
    for (let i = 0; i < 200; i++) {
      await settle(1000);
      if (last().readyState === 0) last().fail();
    }
    expect(service.reconnectAttempts).toBe(10);
    // The first connection plus ten reconnections.
    expect(sockets).toHaveLength(11);
    events.setOnline(false);
    events.setOnline(true);
    await settle();
    expect(sockets).toHaveLength(12);
    last().fail();
    await settle();
    events.emit('paused');
    await settle(8_000);
    events.emit('resumed');
    await settle();
    // Eight seconds after the pause is too short a stay. The count also shows that the failure of
    // the twelfth socket started no new timed reconnection.
    expect(sockets).toHaveLength(12);
    await settle(3_000);
    // There is no new pause in between, so this comes 11 s after the first one, and that is long
    // enough to reconnect.
    events.emit('resumed');
    await settle();
    expect(sockets).toHaveLength(13);
  });

  it('gives up a handshake unanswered for 10 s, as on the page', async () => {
    const { service, sockets, log } = setup();
    service.connect();
    await settle(10_000);
    expect(log).toContain('⌛ WebSocket handshake timed out');
    expect(service.isConnected).toBe(false);
    // A timed-out handshake is followed by the usual first wait, 2 s times 1.
    await settle(2_000);
    expect(sockets).toHaveLength(2);
  });
});

describe('the socket in a worker: tickers', () => {
  it('posts raw tickers of the wanted symbols in arrival order, at most one message per frame', async () => {
    const { service, last, of } = setup();
    const batches: Array<Array<[string, number | null]>> = [];
    service.rawStream.listenBatch((b) => batches.push(b.map((t) => [t.symbol, t.price])), ['BTC', 'ETH']);
    service.connect();
    await settle();
    last().open();
    last().stock('BTC', 1);
    await settle(); // the first after a quiet spell goes at once
    last().stock('ETH', 2);
    last().stock('SOL', 3); // nobody wants it
    await settle(5);
    last().stock('BTC', 4);
    last().stock('ETH', 5);
    await settle(5);
    // At 10 ms the page has not drawn since the first message, so ETH 2, BTC 4 and ETH 5 are still
    // held in the worker. SOL 3 is dropped for good, as no listener asked for it.
    expect(of('raw')).toHaveLength(1);
    await settle(6); // 16 ms after the first message
    expect(of('raw')).toHaveLength(2);
    expect(batches).toEqual([
      [['BTC', 1]],
      [
        ['ETH', 2],
        ['BTC', 4],
        ['ETH', 5],
      ],
    ]);
    // What raw listeners want follows them: none left, nothing raw is posted.
    service.rawStream.listen(() => {}, ['SOL']);
    // The wanted symbols reach the worker as a message. Without this step the SOL frame would
    // arrive first and be dropped as unwanted.
    await settle();
    last().stock('SOL', 6);
    await settle(20);
    expect(of('raw')).toHaveLength(3);
    // A raw message carries its tickers as JSON text, so it is parsed to see which symbols went
    // over.
    expect((JSON.parse((of('raw')[2] as { json: string }).json) as SymbolDTO[]).map((t) => t.symbol)).toEqual(
      ['SOL'],
    );
  });

  it('posts the newest ticker per symbol once per 300 ms, the raw ones first and the very same records', async () => {
    const { service, last, of, toPage } = setup();
    const raw: SymbolDTO[] = [];
    const latest: SymbolDTO[][] = [];
    // Raw tickers are wanted for BTC only, so ETH reaches the page through the batch alone.
    service.rawStream.listen((t) => raw.push(t), ['BTC']);
    service.throttledStream.listen((b) => latest.push(b));
    service.connect();
    await settle();
    last().open();
    await settle(290);
    // The first goes at once, the others would wait for the next frame, which the batch overtakes.
    // Each frame a task of its own, as in a browser.
    for (const [symbol, price] of [
      ['BTC', 1],
      ['BTC', 2],
      ['BTC', 3],
      ['ETH', 9],
      ['ETH', 10],
    ] as const) {
      last().stock(symbol, price);
      await settle();
    }
    expect(of('raw')).toHaveLength(1);
    // The batch is due at 300 ms; it follows the raw tickers still waiting, once the page drew the first.
    await settle(10);
    // BTC 1 went out at 290 ms and the page draws at 306 ms. At 300 ms the batch is due, but it
    // has to wait behind BTC 2 and 3, which are not sent yet.
    expect(of('latest')).toHaveLength(0);
    await settle(6);
    expect(of('raw')).toHaveLength(2);
    expect(of('latest')).toHaveLength(1);
    expect(latest.map((b) => b.map((t) => [t.symbol, t.price]))).toEqual([
      [
        ['BTC', 3],
        ['ETH', 10],
      ],
    ]);
    // Compares identity, not content: although messages are copied on the way, the batch hands out
    // the record the page already made for the raw ticker BTC 3, not a second one.
    expect(latest[0][0]).toBe(raw[2]);
    expect(raw.map((t) => t.price)).toEqual([1, 2, 3]);
    // The raw message of the window comes before its batch.
    const kinds = toPage.map((m) => m.type).filter((t) => t === 'raw' || t === 'latest');
    expect(kinds.at(-1)).toBe('latest');
    expect(kinds.at(-2)).toBe('raw');
    // Ten further windows of 300 ms pass without a ticker.
    await settle(3000);
    expect(of('latest')).toHaveLength(1); // no tickers, no batch
  });

  it('sends no raw message before the page took the last one, and then one with all it held, in order', async () => {
    const { service, last } = setup();
    // What the page's listeners saw, in order: raw deliveries, and the batches' BTC price.
    const seen: Array<['raw', number[]] | ['latest', number | null]> = [];
    service.rawStream.listenBatch((b) => seen.push(['raw', b.map((t) => t.price ?? 0)]), ['BTC']);
    service.throttledStream.listen((b) =>
      seen.push(['latest', b.find((t) => t.symbol === 'BTC')?.price ?? null]),
    );
    service.connect();
    await settle();
    last().open();
    await settle(200);
    // A hidden page draws no frame: it takes each message 100 ms after it came.
    frames = false;
    last().stock('BTC', 1);
    await settle();
    for (let p = 2; p <= 40; p++) {
      last().stock('BTC', p);
      last().stock('ETH', p);
      // Price p arrives 5 × (p - 2) ms after price 1, so 21 arrives at 95 ms, just before the page
      // takes the first message at 100 ms. Prices 22 to 40 fall into the next wait.
      await settle(5);
    }
    const raws = () => seen.filter((e) => e[0] === 'raw').map((e) => e[1] as number[]);
    // 1 went at once; 2..21 came while the page had not taken it, and went in one message.
    expect(raws()).toEqual([[1], Array.from({ length: 20 }, (_, i) => i + 2)]);
    await settle(300);
    // Flattened, the deliveries must give 1 to 40 with no gap, repeat or swap, however they were
    // split into messages.
    expect(raws().flat()).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // No batch reached the page before the raw tickers it holds.
    let rawSoFar = 0;
    for (const [kind, v] of seen) {
      // The highest raw price so far is the limit for every batch that follows: a batch showing a
      // higher one would have overtaken its raw ticker.
      if (kind === 'raw') rawSoFar = Math.max(rawSoFar, ...(v as number[]));
      else expect(v).toBeLessThanOrEqual(rawSoFar);
    }
    expect(seen.at(-1)).toEqual(['latest', 40]);
  });

  it('drops a frame that fails to decode and applies the next one', async () => {
    const { service, last, log } = setup();
    const raw: Array<[string, number | null]> = [];
    const latest: Array<Array<[string, number | null]>> = [];
    service.rawStream.listen((t) => raw.push([t.symbol, t.price]), ['BTC']);
    service.throttledStream.listen((b) => latest.push(b.map((t) => [t.symbol, t.price])));
    service.connect();
    await settle();
    last().open();
    // Valid JSON, but the price is a string, and that alone gets the whole frame dropped. The
    // second bad frame below is cut off in the middle of its JSON.
    last().frame('{"action":"STOCK","data":{"symbol":"BTC","price":"1"}}');
    last().stock('BTC', 2);
    last().stock('ETH', 3);
    last().frame('{"action":"STOCK","data":{"symbol":"ETH",');
    await settle(300);
    expect(raw).toEqual([['BTC', 2]]);
    expect(latest).toEqual([
      [
        ['BTC', 2],
        ['ETH', 3],
      ],
    ]);
    // One log line for each bad frame; the connection stays up.
    expect(log.filter((l) => l.startsWith('⚠️ Failed to parse message: '))).toHaveLength(2);
    expect(service.isConnected).toBe(true);
  });

  it('decodes nothing for batches nobody listens to', async () => {
    const { service, last, of, core } = setup();
    service.connect();
    await settle();
    last().open();
    last().stock('BTC', 1);
    await settle(300);
    expect(of('latest')).toHaveLength(0);
    // Looks into the core itself: with no listener on either stream the ticker is not even kept,
    // so the work is saved as well as the message.
    expect(core.service.latestBySymbol.size).toBe(0);
  });
});

describe('where the worker cannot start, the socket runs on the page', () => {
  /** What the page itself sends for the start-up sequence. */
  async function startUp(service: WebSocketService, last: () => FakeSocket): Promise<unknown[]> {
    service.connect();
    service.subscribeLogin();
    service.subscribe('BTC');
    await settle();
    last().open();
    // Waits out the 500 ms step too, which is why the expected frames hold the sign-in and the
    // subscription twice.
    await settle(500);
    return last().frames();
  }
  const expected = [
    guestLogin,
    { action: 'SUBSCRIBE', symbol: 'BTC' },
    guestLogin,
    { action: 'SUBSCRIBE', symbol: 'BTC' },
  ];

  const refusing: WorkerLike = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    // Throws during the call itself, so the service learns of the failure at once and not through
    // an error event.
    postMessage() {
      throw new DOMException('could not be cloned', 'DataCloneError');
    },
    terminate() {},
  };

  it.each<[string, WorkerFactory]>([
    ['no Worker', () => undefined],
    [
      'the constructor throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['the worker refuses the first message', () => refusing],
  ])('%s', async (_case, worker) => {
    const sockets: FakeSocket[] = [];
    const service = new WebSocketService({
      worker,
      socketFactory: () => {
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
      url: () => 'ws://sim/stock',
      log: () => {},
    });
    // Checked without settling first: in all three cases the failure shows while the service is
    // being constructed, so the page's own socket is chosen before anything is asked of it.
    expect(service.inWorker).toBe(false);
    expect(await startUp(service, () => sockets[sockets.length - 1])).toEqual(expected);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    ['the worker errors at start', 'error' as const, 0],
    ['the worker never answers', 'silent' as const, MarketSocketLink.readyTimeout],
  ])('%s: what was asked of it is done here, in order', async (_case, start, wait) => {
    const { service, sockets, last, isTerminated, toWorker } = setup({ start });
    // These calls come before it is known whether the worker runs. They have to be kept and
    // carried out by the page once the worker is given up.
    service.connect();
    service.subscribeLogin();
    service.subscribe('BTC');
    const raw: string[] = [];
    // No symbol list is given, so this listener wants every ticker. It is registered before the
    // switch to the page and must go on working after it.
    service.rawStream.listen((t) => raw.push(t.symbol));
    await settle(wait);
    expect(service.inWorker).toBe(false);
    // The worker is ended when the page takes over, so a late start cannot open a second
    // connection.
    expect(isTerminated()).toBe(true);
    expect(sockets).toHaveLength(1);
    // Only the failed start is checked: nothing sent to it was ever handled, so the frames below
    // come from the page alone.
    if (start === 'error') expect(toWorker).toEqual([]);
    last().open();
    await settle(500);
    expect(last().frames()).toEqual(expected);
    last().stock('BTC', 1);
    await settle();
    expect(raw).toEqual(['BTC']);
  });
});

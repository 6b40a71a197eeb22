/*
 * Drives a real `WebSocketService` with a fake socket, connectivity and lifecycle, so the test
 * itself plays the server, the platform and the clock. `setup` wires them together; `connect` then
 * makes the socket factory add a `FakeSocket`, which the test opens, feeds or fails before it
 * reads the sent frames, the log, the streams or the reconnection count. Two kinds of waiting must
 * be kept apart: `vi.advanceTimersByTime` runs batches, heartbeats and reconnections, while `await
 * flush()` lets queued stream deliveries reach their listeners. A test that reads a batch
 * therefore advances the clock first and flushes afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/app/configs/api_config';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import type { Connectivity, ConnectivityListener } from '@/platform/connectivity';
import type { Lifecycle, LifecycleListener } from '@/platform/lifecycle';
import { MemoryKeyValueStore } from '@/platform/storage';
import { WebSocketListener } from './web_socket_listener';
import { type SocketLike, WebSocketService } from './web_socket_service';

/** A socket the test opens, feeds and fails by hand. */
class FakeSocket implements SocketLike {
  /**
   * Follows the numbering of browser sockets: 0 connecting, 1 open, 3 closed. The closing state 2
   * does not occur here, because `close` goes straight to 3.
   */
  readyState = 0;
  readonly sent: string[] = [];
  /**
   * Set by `close` alone, not by `fail`, so it tells a socket the service gave up from one that
   * was lost at the far end.
   */
  closedWith?: number;
  /**
   * A parameter of type `never` lets a handler with any event type be assigned; the price is the
   * `as never` cast wherever the fake calls one.
   */
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // Stricter than a browser, which throws only while connecting and silently discards data after
    // the close. A frame sent too early or too late cannot slip into `sent` unnoticed.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  /**
   * Calls no `onclose`, whereas a browser reports the end some time later. A test that needs this
   * late report makes it by hand. A refused code throws before any state has changed.
   */
  close(code?: number): void {
    // As browsers do: only 1000 and 3000 to 4999 may be sent by a page.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      throw new DOMException('close code refused', 'InvalidAccessError');
    }
    this.closedWith = code;
    this.readyState = 3;
  }
  open(): void {
    // The state must change before the handler runs: frames queued during the handshake may be
    // sent from inside it, and `send` throws unless the state is 1.
    this.readyState = 1;
    this.onopen?.({} as never);
  }
  /**
   * Does not look at `readyState`, so a test can also deliver a frame on a socket that was already
   * closed or replaced. The data is `unknown` to allow binary frames.
   */
  frame(data: unknown): void {
    this.onmessage?.({ data } as never);
  }
  stock(data: Record<string, unknown>): void {
    this.frame(JSON.stringify({ action: 'STOCK', data }));
  }
  /**
   * Reports one failure twice, as an error and then as an end, the way browsers do. The service
   * counts both, so one `fail` on a current channel raises `reconnectAttempts` by two.
   */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({ message: 'refused' } as never);
    this.onclose?.({} as never);
  }
  /** What the server would have received, parsed. */
  frames(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}

/**
 * Keeps a single listener, and a second `onChange` would replace the first. That is enough here
 * because `startNetworkMonitor` registers only once.
 */
class FakeConnectivity implements Connectivity {
  online = true;
  private listener?: ConnectivityListener;
  isOnline = () => this.online;
  onChange(l: ConnectivityListener) {
    this.listener = l;
    return () => {
      this.listener = undefined;
    };
  }
  /**
   * Tells the listener even if the value is the same as before, which leaves it to the service to
   * ignore a repeat. `online` is updated first so that `isOnline` agrees with the event.
   */
  set(online: boolean): void {
    this.online = online;
    this.listener?.(online);
  }
}

class FakeLifecycle implements Lifecycle {
  private listener?: LifecycleListener;
  onChange(l: LifecycleListener) {
    this.listener = l;
    return () => {
      this.listener = undefined;
    };
  }
  /**
   * Reaches the service only after `startNetworkMonitor` has registered a listener; before that,
   * the event is lost.
   */
  emit(state: 'paused' | 'resumed'): void {
    this.listener?.(state);
  }
}

/**
 * Returns a service that is monitored but not yet connected. No `worker` is passed, so the socket
 * runs in the test's own thread, and no `loginToken`, so LOGIN takes its token from
 * `LocalStorageService`. Since `sockets` gains one entry for each socket made, its length counts
 * connection attempts that went ahead.
 */
function setup() {
  const sockets: FakeSocket[] = [];
  const log: string[] = [];
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeLifecycle();
  const service = new WebSocketService({
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    connectivity,
    lifecycle,
    url: () => 'ws://sim/stock',
    log: (l) => log.push(l),
  });
  // Records the starting state, online, against which later connectivity events are compared.
  service.startNetworkMonitor();
  // A function rather than a value, because each reconnection adds a socket. Before the first
  // `connect` it gives undefined.
  const last = () => sockets[sockets.length - 1];
  return { service, sockets, log, connectivity, lifecycle, last };
}

/**
 * Awaiting it resumes the test behind the microtasks already queued, such as pending stream
 * deliveries. Advancing the fake clock is synchronous and does not replace it.
 */
const flush = () => Promise.resolve();

beforeEach(async () => {
  // Must come before `setup`, or the service would start real timers that the tests cannot
  // advance.
  vi.useFakeTimers();
  // A new store for each test, so a token saved by one does not sign in the next.
  await LocalStorageService.open(new MemoryKeyValueStore());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connecting and signing in', () => {
  it('queues frames until the socket opens, then LOGIN and one SUBSCRIBE of everything 500 ms after connect', () => {
    const { service, last } = setup();
    service.connect();
    // True although the socket is still in state 0: the service counts as connected from the start
    // of an attempt.
    expect(service.isConnected).toBe(true);
    expect(last().url).toBe('ws://sim/stock');
    service.subscribeLogin(); // the root component's LOGIN, before the socket is open
    service.subscribe('BTC');
    service.subscribeSymbols(['ETH', 'VYN/USD']);
    expect(last().sent).toEqual([]);
    last().open();
    // The clock has stood still since `connect`, so these 500 ms are exactly the login delay.
    vi.advanceTimersByTime(500);
    // The first three are the queued frames in the order of the calls. The last two come from the
    // login step, which repeats LOGIN and joins all the symbols asked for, in the order first
    // asked, into one SUBSCRIBE.
    expect(last().frames()).toEqual([
      { action: 'LOGIN', token: ApiConfig.guestToken },
      { action: 'SUBSCRIBE', symbol: 'BTC' },
      { action: 'SUBSCRIBE', symbol: 'ETH,VYN/USD' },
      { action: 'LOGIN', token: ApiConfig.guestToken },
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH,VYN/USD' },
    ]);
    // Comparing the text also pins the key order and the lack of spaces, which the parsed
    // comparison above cannot see.
    expect(last().sent[0]).toBe('{"action":"LOGIN","token":"guest-web-socket"}');
    expect([...ApiConfig.guestToken]).toHaveLength(16);
  });

  it('signs in with the stored token exactly as stored and never logs it', async () => {
    const { service, last, log } = setup();
    // Saved after the service was built, yet used, because the token is read each time a LOGIN is
    // sent and not in the constructor.
    await LocalStorageService.saveToken('tk_1_secret');
    service.connect();
    last().open();
    vi.advanceTimersByTime(500);
    expect(last().frames()).toEqual([{ action: 'LOGIN', token: 'tk_1_secret' }]);
    expect(log.join('\n')).not.toContain('tk_1_secret');
    expect(log).toContain('🔌 Connecting to WebSocket...');
  });

  it('sends no resubscription when nothing is subscribed, and PING every 10 s', () => {
    const { service, last } = setup();
    service.connect();
    last().open();
    // LOGIN goes out at 500 ms and PING at 10 s and 20 s. With an empty symbol set, the login step
    // skips its SUBSCRIBE.
    vi.advanceTimersByTime(20_000);
    expect(last().frames()).toEqual([
      { action: 'LOGIN', token: ApiConfig.guestToken },
      { action: 'PING' },
      { action: 'PING' },
    ]);
  });

  it('does nothing on connect while a connection is in progress', () => {
    const { service, sockets } = setup();
    service.connect();
    service.connect();
    expect(sockets).toHaveLength(1);
  });
});

describe('subscriptions', () => {
  it('subscribe sends a symbol once; subscribeSymbols always sends the whole list, even empty', () => {
    const { service, last } = setup();
    service.connect();
    last().open();
    service.subscribe('BTC');
    service.subscribe('BTC');
    // BTC is already known but is sent again: this method does not filter its list. The empty list
    // below joins to "" and leaves the set as it was. The clock never moves in this test, so the
    // login step adds no frames of its own.
    service.subscribeSymbols(['BTC', 'ETH']);
    service.subscribeSymbols([]);
    expect(last().frames()).toEqual([
      { action: 'SUBSCRIBE', symbol: 'BTC' },
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH' },
      { action: 'SUBSCRIBE', symbol: '' },
    ]);
    expect([...service.subscribedSymbols]).toEqual(['BTC', 'ETH']);
  });

  it('drops a subscription on a failed channel silently and sends it with the next connection', () => {
    const { service, sockets, last } = setup();
    service.connect();
    last().open();
    last().fail();
    // The symbol still enters `subscribedSymbols`, although the frame goes nowhere. The login step
    // of the next connection sends the whole set, which is how SOL gets through 500 ms after the
    // reconnection.
    service.subscribe('SOL');
    expect(sockets[0].sent).toEqual([]);
    vi.advanceTimersByTime(2000);
    last().open();
    vi.advanceTimersByTime(500);
    expect(last().frames()).toContainEqual({ action: 'SUBSCRIBE', symbol: 'SOL' });
  });
});

describe('tickers', () => {
  it('gives every ticker to the raw stream and the latest per symbol in one batch, first-arrival order', async () => {
    const { service, last } = setup();
    const raw: SymbolDTO[] = [];
    const batches: SymbolDTO[][] = [];
    service.rawStream.listen((t) => raw.push(t));
    service.throttledStream.listen((b) => batches.push(b));
    service.connect();
    last().open();
    for (const price of [1, 2, 3]) last().stock({ symbol: 'BTC', price });
    last().stock({ symbol: 'ETH', price: 9 });
    // Raw tickers need no timer, only this flush; the batch still has to wait for its 300 ms.
    await flush();
    expect(raw.map((t) => t.price)).toEqual([1, 2, 3, 9]);
    vi.advanceTimersByTime(300);
    await flush();
    expect(batches).toHaveLength(1);
    // A symbol's place comes from its first ticker since the last batch and its value from the
    // newest: BTC arrived as 1, 2, 3 before ETH, so it leads with 3.
    expect(batches[0].map((t) => [t.symbol, t.price])).toEqual([
      ['BTC', 3],
      ['ETH', 9],
    ]);
    // one record for every holder: the batch carries the very ticker the raw stream gave
    expect(batches[0][0]).toBe(raw[2]);
    // Ten more batch intervals pass with nothing pending, and none of them emits an empty batch.
    vi.advanceTimersByTime(3000);
    await flush();
    expect(batches).toHaveLength(1);
  });

  // The raw listener names no symbols, so each frame is decoded on arrival and fails there. The
  // last case shows that a price given as text is refused, not converted to a number.
  it.each([
    ['not JSON', '{"action":"STOCK",'],
    ['data not an object', '{"action":"STOCK","data":"BTC"}'],
    ['a required field missing', '{"action":"STOCK","data":{"price":1}}'],
    ['a field of the wrong kind', '{"action":"STOCK","data":{"symbol":"BTC","price":"1"}}'],
  ])('drops a frame that fails to parse (%s) with one log line and goes on', async (_case, text) => {
    const { service, last, log } = setup();
    const raw: SymbolDTO[] = [];
    service.rawStream.listen((t) => raw.push(t));
    service.connect();
    last().open();
    last().frame(text);
    last().stock({ symbol: 'ETH', price: 2 });
    await flush();
    expect(raw.map((t) => t.symbol)).toEqual(['ETH']);
    expect(log.filter((l) => l.startsWith('⚠️ Failed to parse message: '))).toHaveLength(1);
    expect(service.isConnected).toBe(true);
  });

  // The first case carries data that would make a valid ticker, so the action alone rules it out;
  // the second is not text at all.
  it.each([
    ['another action', '{"action":"PONG","data":{"symbol":"BTC"}}'],
    ['a binary frame', new Uint8Array([123, 125])],
  ])('ignores %s', async (_case, data) => {
    const { service, last } = setup();
    const raw: SymbolDTO[] = [];
    service.rawStream.listen((t) => raw.push(t));
    service.connect();
    last().open();
    last().frame(data);
    await flush();
    vi.advanceTimersByTime(300);
    expect(raw).toEqual([]);
    expect(service.latestBySymbol.size).toBe(0);
  });

  it('delivers after the handler returns and not to a listener that left before delivery', async () => {
    const { service, last } = setup();
    const got: string[] = [];
    const stop = service.rawStream.listen((t) => got.push(t.symbol));
    service.connect();
    last().open();
    last().stock({ symbol: 'BTC' });
    // Still empty in the same synchronous run: the ticker is only queued. Cancelling now, between
    // arrival and delivery, must still keep it from the listener.
    expect(got).toEqual([]);
    stop();
    await flush();
    expect(got).toEqual([]);
  });
});

describe('losing the connection', () => {
  it('schedules reconnections 2 s times the attempt number; a failure with error and end uses two', () => {
    const { service, sockets, log } = setup();
    service.connect();
    // The error schedules attempt 1 after 2 s and the end attempt 2 after 4 s, both counted from
    // now.
    sockets[0].fail();
    expect(service.isConnected).toBe(false);
    expect(service.reconnectAttempts).toBe(2);
    vi.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(log).toContain('🔄 Reconnecting... Attempt 1');
    sockets[1].open();
    vi.advanceTimersByTime(2000); // attempt 2 finds a connection in progress
    expect(sockets).toHaveLength(2);
    expect(log).toContain('🔄 Reconnecting... Attempt 2');
  });

  it('stops after ten scheduled reconnections of a server that is never reachable', () => {
    const { service, sockets } = setup();
    const failing = () => {
      const s = sockets[sockets.length - 1];
      // Fails only a socket that is still connecting. Failing a dead one again could count the
      // same loss twice.
      if (s.readyState === 0) s.fail();
    };
    service.connect();
    failing();
    // One-second steps make each socket fail within the second it was made. Attempts 1 and 2 fall
    // due at 2 s and 4 s, and their failures schedule 3 to 6; the tenth is due at 30 s, so 200 s
    // leave ample time to show that no more follow.
    for (let i = 0; i < 200; i++) {
      vi.advanceTimersByTime(1000);
      failing();
    }
    expect(service.reconnectAttempts).toBe(10);
    // The first connection plus ten reconnections, each of which found the line down and made a
    // socket.
    expect(sockets).toHaveLength(11);
    expect(vi.getTimerCount()).toBe(2); // the batch and heartbeat timers only
  });

  it('keeps reconnecting after many outages once each new connection has delivered a frame', () => {
    const { service, sockets, last } = setup();
    service.connect();
    for (let outage = 0; outage < 8; outage++) {
      last().open();
      last().stock({ symbol: 'BTC', price: outage });
      last().fail();
      // The attempt due at 2 s makes the new socket and the one due at 4 s finds it connecting, so
      // each outage adds exactly one. Eight outages at two counts each would pass the limit of ten
      // if a ticker did not start the count again.
      vi.advanceTimersByTime(4000);
      expect(sockets).toHaveLength(outage + 2);
    }
  });

  it('ignores the late error, end and frames of a channel that a later connect replaced', async () => {
    const { service, sockets } = setup();
    const raw: SymbolDTO[] = [];
    service.rawStream.listen((t) => raw.push(t));
    service.connect();
    const old = sockets[0];
    service.reconnect();
    expect(old.closedWith).toBe(1000);
    sockets[1].open();
    // The replaced socket still holds its place in `sockets` and can call whatever handlers it
    // has, as a browser may do late. Neither the ticker nor the failure may touch the new
    // connection.
    old.stock({ symbol: 'BTC' });
    old.fail();
    await flush();
    expect(service.isConnected).toBe(true);
    expect(service.reconnectAttempts).toBe(0);
    expect(raw).toEqual([]);
    // Long enough for a wrongly scheduled reconnection to show as a third socket. Nothing is
    // subscribed, so silence is no reason to reconnect either.
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('disconnect closes with 1000, which browsers accept, and its own end schedules nothing', () => {
    const { service, sockets } = setup();
    service.connect();
    sockets[0].open();
    service.disconnect();
    expect(service.isConnected).toBe(false);
    expect(sockets[0].closedWith).toBe(1000);
    expect(sockets[0].readyState).toBe(3);
    // The end that a browser would report after the close; `FakeSocket.close` does not send it by
    // itself.
    sockets[0].onclose?.({} as never);
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(service.reconnectAttempts).toBe(0);
  });

  it('disconnect while a reconnection is due stops it: the line stays closed', () => {
    const { service, sockets } = setup();
    service.connect();
    sockets[0].fail();
    // Two reconnections are pending here, due at 2 s and 4 s, and both have to be called off.
    service.disconnect();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(service.isConnected).toBe(false);
  });
});

describe('connectivity and background', () => {
  // Uses up the ten scheduled reconnections, so nothing is left to reconnect by itself. A socket
  // that appears afterwards can only come from the trigger under test.
  function exhausted() {
    const env = setup();
    env.service.connect();
    env.sockets[0].fail();
    for (let i = 0; i < 200; i++) {
      vi.advanceTimersByTime(1000);
      const s = env.last();
      if (s.readyState === 0) s.fail();
    }
    expect(env.service.reconnectAttempts).toBe(10);
    return env;
  }

  it('reconnects on regained connectivity whenever not connected, without counting', () => {
    const { service, sockets, connectivity, log } = exhausted();
    const before = sockets.length;
    // The fake does report this event; the service drops it because the state was online already.
    connectivity.set(true); // no change from the start: not reported
    expect(sockets).toHaveLength(before);
    connectivity.set(false);
    connectivity.set(true);
    expect(sockets).toHaveLength(before + 1);
    // Still at the limit: this reconnection neither depends on the count nor adds to it.
    expect(service.reconnectAttempts).toBe(10);
    expect(log).toContain('📶 Network changed, reconnecting WebSocket...');
  });

  it('ignores regained connectivity while connected', () => {
    const { service, sockets, connectivity } = setup();
    service.connect();
    connectivity.set(false);
    connectivity.set(true);
    expect(sockets).toHaveLength(1);
  });

  // The limit itself does not count as a long absence: 10 000 ms changes nothing, 10 001 ms
  // reconnects.
  it.each([
    [8_000, false],
    [10_000, false],
    [10_001, true],
    [11_000, true],
  ])('a return after %i ms in the background reconnects a lost socket: %s', (away, reconnects) => {
    const { sockets, lifecycle } = exhausted();
    const before = sockets.length;
    lifecycle.emit('paused');
    vi.advanceTimersByTime(away);
    lifecycle.emit('resumed');
    expect(sockets.length - before).toBe(reconnects ? 1 : 0);
  });

  it('a long background stay with the connection open logs one line and changes nothing', () => {
    const { service, sockets, lifecycle, log } = setup();
    service.connect();
    sockets[0].open();
    lifecycle.emit('paused');
    vi.advanceTimersByTime(11_000);
    // Marks the end of the log so far, so that only what the return itself adds is compared.
    const lines = log.length;
    lifecycle.emit('resumed');
    expect(sockets).toHaveLength(1);
    expect(log.slice(lines)).toEqual([
      '⏳ App returned from background after 11s, reconnecting WebSocket...',
    ]);
  });
});

describe('dead lines', () => {
  it('gives up a handshake that is not answered in 10 s and reconnects on the schedule', () => {
    const { service, sockets, log } = setup();
    service.connect();
    vi.advanceTimersByTime(9_999);
    expect(service.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.isConnected).toBe(false);
    expect(sockets[0].closedWith).toBe(1000);
    expect(log).toContain('⌛ WebSocket handshake timed out');
    sockets[0].fail(); // the browser's late report of the abandoned attempt counts for nothing
    // A timed-out handshake counts once, unlike `fail` with its two reports, so the next attempt
    // is due after 2 s.
    expect(service.reconnectAttempts).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(10_000); // the second handshake hangs too: 4 s this time
    vi.advanceTimersByTime(3_999);
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
  });

  it('reconnects an open socket that stays silent while symbols are subscribed', () => {
    const { service, sockets, last, log } = setup();
    service.connect();
    last().open();
    service.subscribe('BTC');
    // The resubscription at 0.5 s is the last sign of life. At the 20 s heartbeat the silence is
    // 19.5 s, just under the limit of 20 s; at the 30 s one it is 29.5 s and the socket is closed.
    vi.advanceTimersByTime(19_000);
    expect(sockets[0].closedWith).toBeUndefined();
    // Noticed at a heartbeat 20 to 30 s after the last sign of life (here the resubscription).
    vi.advanceTimersByTime(11_000);
    expect(sockets[0].closedWith).toBe(1000);
    expect(log).toContain('⚠️ No market data, reconnecting WebSocket...');
    expect(service.reconnectAttempts).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(sockets).toHaveLength(2);
    last().open();
    vi.advanceTimersByTime(500);
    expect(last().frames()).toContainEqual({ action: 'SUBSCRIBE', symbol: 'BTC' });
    // The second connection falls silent too. As no ticker arrived in between, the count goes on
    // from 1 to 2 rather than starting again.
    vi.advanceTimersByTime(30_000);
    expect(service.reconnectAttempts).toBe(2);
  });

  it.each([
    ['nothing is subscribed', false],
    ['tickers keep arriving', true],
  ])('keeps a socket when %s', (_case, subscribed) => {
    const { service, sockets, last } = setup();
    service.connect();
    last().open();
    if (subscribed) service.subscribe('BTC');
    // A ticker every 5 s stays well inside the 20 s silence limit for the whole minute. With
    // nothing subscribed, silence is expected and must not end the connection.
    for (let t = 0; t < 60_000; t += 5_000) {
      if (subscribed) last().stock({ symbol: 'BTC', price: t });
      vi.advanceTimersByTime(5_000);
    }
    expect(sockets).toHaveLength(1);
    expect(service.isConnected).toBe(true);
  });

  it('counts on after a connection whose only frame is garbage: ten reconnections, then it stops', () => {
    const { service, sockets, last } = setup();
    // Both streams get a listener, so the broken frame has every reason to be decoded, and still
    // must not reset the count.
    service.rawStream.listen(() => {});
    service.throttledStream.listen(() => {});
    service.connect();
    for (let i = 0; i < 40; i++) {
      const s = last();
      if (s.readyState === 0) {
        s.open();
        s.frame('{"action":"STOCK","data":{"symbol":"BTC",');
        s.fail();
      }
      vi.advanceTimersByTime(10_000);
    }
    expect(service.reconnectAttempts).toBe(10);
    const count = sockets.length;
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(count);
    // Fewer than eleven is correct as well: within a 10 s step, a later attempt can find the
    // socket of an earlier one still connecting and make none.
    expect(count).toBeLessThanOrEqual(11);
  });
});

describe('decoding only what listeners use', () => {
  it('a raw listener that names its symbols gets only those; one that names none gets all', async () => {
    const { service, last } = setup();
    const btc: number[] = [];
    const all: string[] = [];
    const sub = service.rawStream.listen((t) => btc.push(t.price ?? 0), ['BTC']);
    service.rawStream.listen((t) => all.push(t.symbol));
    service.connect();
    last().open();
    last().stock({ symbol: 'BTC', price: 1 });
    last().stock({ symbol: 'ETH', price: 2 });
    // Delivers the first pair under the old choice before `want` replaces it; BTC at 3 is then
    // refused and ETH at 4 accepted.
    await flush();
    sub.want(['ETH']);
    last().stock({ symbol: 'BTC', price: 3 });
    last().stock({ symbol: 'ETH', price: 4 });
    await flush();
    expect(btc).toEqual([1, 4]);
    expect(all).toEqual(['BTC', 'ETH', 'BTC', 'ETH']);
  });

  it('decodes nothing on arrival for a list page, then only the newest ticker per symbol', async () => {
    const { service, last } = setup();
    const batches: SymbolDTO[][] = [];
    service.throttledStream.listen((b) => batches.push(b));
    const onlyBtc: number[] = [];
    service.rawStream.listen((t) => onlyBtc.push(t.price ?? 0), ['BTC']);
    service.connect();
    last().open();
    // The spy still calls the real method; it only counts how many frames are turned into tickers.
    const decode = vi.spyOn(SymbolDTO, 'fromJson');
    for (let i = 1; i <= 50; i++) last().stock({ symbol: `S${i % 5}`, price: i });
    last().stock({ symbol: 'BTC', price: 7 });
    await flush();
    expect(decode).toHaveBeenCalledTimes(1); // the raw BTC listener's one
    expect(onlyBtc).toEqual([7]);
    vi.advanceTimersByTime(300);
    await flush();
    // Five more for S0 to S4, although each of them received ten frames. BTC is in the batch
    // without a second decoding, because its ticker was already made for the raw listener.
    expect(decode).toHaveBeenCalledTimes(6);
    // The loop starts at 1, so S1 arrives first and S0 fifth; their last frames are those with
    // prices 46 to 50.
    expect(batches[0].map((t) => [t.symbol, t.price])).toEqual([
      ['S1', 46],
      ['S2', 47],
      ['S3', 48],
      ['S4', 49],
      ['S0', 50],
      ['BTC', 7],
    ]);
  });

  it('falls back to the newest ticker that decodes when the latest frame of a symbol is broken', async () => {
    const { service, last, log } = setup();
    const batches: SymbolDTO[][] = [];
    service.throttledStream.listen((b) => batches.push(b));
    service.connect();
    last().open();
    last().stock({ symbol: 'BTC', price: 1 });
    last().stock({ symbol: 'ETH', price: 2 });
    last().stock({ symbol: 'BTC', price: 3 });
    // The price is text, so this newest BTC frame fails and the batch goes back to 3, passing over
    // the older 1. The ETH frame below is cut off, which leaves ETH at 2.
    last().frame('{"action":"STOCK","data":{"symbol":"BTC","price":"4"}}');
    last().frame('{"action":"STOCK","data":{"symbol":"ETH","pri');
    vi.advanceTimersByTime(300);
    await flush();
    expect(batches[0].map((t) => [t.symbol, t.price])).toEqual([
      ['BTC', 3],
      ['ETH', 2],
    ]);
    expect(log.filter((l) => l.startsWith('⚠️ Failed to parse message: '))).toHaveLength(2);
  });

  // These shapes would mislead a reader that only searches the text for the action and the symbol.
  // As with `JSON.parse`, the last of two equal keys wins, which makes the symbol ETH in one case
  // and turns the last frame into an ignored PONG.
  it.each([
    ['whitespace', '{ "action" : "STOCK", "data" : { "symbol" : "BTC", "price" : 1 } }', [['BTC', 1]]],
    ['data before action', '{"data":{"price":2,"symbol":"BTC"},"action":"STOCK"}', [['BTC', 2]]],
    [
      'an escaped quote in the symbol',
      '{"action":"STOCK","data":{"symbol":"A\\"B","price":3}}',
      [['A"B', 3]],
    ],
    ['the symbol twice', '{"action":"STOCK","data":{"symbol":"BTC","price":4,"symbol":"ETH"}}', [['ETH', 4]]],
    [
      'an escaped symbol key',
      '{"action":"STOCK","data":{"symbol":"BTC","\\u0073ymbol":"ETH","price":5}}',
      [['ETH', 5]],
    ],
    ['a later action', '{"action":"STOCK","data":{"symbol":"BTC","price":6},"action":"PONG"}', []],
  ])('treats odd JSON as a full parse does: %s', async (_case, text, expected) => {
    const { service, last } = setup();
    const batches: SymbolDTO[][] = [];
    const raw: string[] = [];
    service.throttledStream.listen((b) => batches.push(b));
    service.rawStream.listen((t) => raw.push(t.symbol), ['ETH', 'A"B']);
    service.connect();
    last().open();
    last().frame(text);
    vi.advanceTimersByTime(300);
    await flush();
    // An ignored frame produces no batch at all, not an empty one, hence the fallback to an empty
    // list.
    expect((batches[0] ?? []).map((t) => [t.symbol, t.price])).toEqual(expected);
    // The raw listener did not ask for BTC, so the expected symbols are narrowed to the two it
    // named.
    expect(raw).toEqual(expected.map(([sym]) => sym).filter((sym) => sym === 'ETH' || sym === 'A"B'));
  });

  it('a controller subscribes only the hooks it overrides, and may narrow its raw symbols', async () => {
    const { service, last } = setup();
    // Registered before any controller, so that `WebSocketService.instance` gives this service
    // with its fake socket rather than making a new one.
    Get.put(service);
    class ListPage extends WebSocketListener(Controller) {
      rows: string[] = [];
      override onSymbolsUpdate(batch: SymbolDTO[]): void {
        this.rows.push(...batch.map((t) => t.symbol));
      }
    }
    class Panel extends WebSocketListener(Controller) {
      seen: string[] = [];
      override onInit(): void {
        // The choice is set ahead of `super.onInit()`; the test changes it again later, while the
        // panel is already listening.
        this.wantRawSymbols(['BTC']);
        super.onInit();
      }
      override onRawSymbol(t: SymbolDTO): void {
        this.seen.push(t.symbol);
      }
    }
    class Everything extends WebSocketListener(Controller) {
      seen: string[] = [];
      override onRawSymbol(t: SymbolDTO): void {
        this.seen.push(t.symbol);
      }
    }
    const list = Get.put(new ListPage());
    const panel = Get.put(new Panel());
    expect(list.rawSubscription).toBeUndefined();
    expect(panel.throttledSubscription).toBeUndefined();
    service.connect();
    last().open();
    last().stock({ symbol: 'BTC' });
    last().stock({ symbol: 'ETH' });
    await flush();
    panel.wantRawSymbols(['ETH']);
    last().stock({ symbol: 'BTC' });
    last().stock({ symbol: 'ETH' });
    // Joins after the second BTC and ETH have arrived but before they are delivered. It gets
    // neither, only the SOL that follows.
    const every = Get.put(new Everything());
    last().stock({ symbol: 'SOL' });
    vi.advanceTimersByTime(300);
    await flush();
    expect(panel.seen).toEqual(['BTC', 'ETH']);
    expect(every.seen).toEqual(['SOL']);
    // The clock moves only once, so all five frames fall into one batch, in which BTC and ETH
    // appear once each.
    expect(list.rows).toEqual(['BTC', 'ETH', 'SOL']);
    // The registry outlives the test, so the controllers and the service are taken out again for
    // the next one.
    Get.delete(ListPage);
    Get.delete(Panel);
    Get.delete(Everything);
    Get.delete(WebSocketService);
  });
});

describe('batch listeners', () => {
  it('gets every accepted ticker of one delivery in one call, in arrival order, and follows want', async () => {
    const { service, last } = setup();
    const calls: Array<Array<[string, number | null]>> = [];
    const single: number[] = [];
    // The returned value has two uses: `want` replaces the symbol list, and calling it, as `sub()`
    // does below, cancels the listener.
    const sub = service.rawStream.listenBatch(
      (b) => calls.push(b.map((t) => [t.symbol, t.price])),
      ['BTC', 'ETH'],
    );
    service.rawStream.listen((t) => single.push(t.price ?? 0), ['BTC']);
    service.connect();
    last().open();
    for (const [symbol, price] of [
      ['BTC', 1],
      ['SOL', 2],
      ['ETH', 3],
      ['BTC', 4],
    ] as const)
      last().stock({ symbol, price });
    await flush();
    last().stock({ symbol: 'SOL', price: 5 }); // nothing for it: no empty call
    await flush();
    sub.want(['SOL']);
    last().stock({ symbol: 'BTC', price: 6 });
    last().stock({ symbol: 'SOL', price: 7 });
    await flush();
    sub();
    last().stock({ symbol: 'SOL', price: 8 });
    await flush();
    expect(calls).toEqual([
      [
        ['BTC', 1],
        ['ETH', 3],
        ['BTC', 4],
      ],
      [['SOL', 7]],
    ]);
    // The single listener keeps its own list: it still gets BTC at 6 after the batch listener has
    // moved on to SOL.
    expect(single).toEqual([1, 4, 6]);
  });

  it('a batch listener cancelled by another listener during the delivery gets nothing of it', async () => {
    const { service, last } = setup();
    const got: string[] = [];
    const batchSub = service.rawStream.listenBatch((b) => got.push(...b.map((t) => t.symbol)));
    // Registered second, yet it must run before the batch listener for the expected result to
    // hold: listeners for single tickers are served first, and a batch listener cancelled by then
    // is skipped.
    service.rawStream.listen(() => batchSub());
    service.connect();
    last().open();
    last().stock({ symbol: 'BTC' });
    await flush();
    expect(got).toEqual([]);
  });

  it('a controller overriding onRawSymbols gets batches only, narrowed by wantRawSymbols', async () => {
    const { service, last } = setup();
    Get.put(service);
    class BatchPanel extends WebSocketListener(Controller) {
      batches: string[][] = [];
      single: string[] = [];
      override onInit(): void {
        this.wantRawSymbols(['BTC']);
        super.onInit();
      }
      override onRawSymbols(batch: readonly SymbolDTO[]): void {
        this.batches.push(batch.map((t) => `${t.symbol}:${t.price}`));
      }
      /**
       * Overridden only to show that it stays unused: with both hooks present, the tickers go to
       * `onRawSymbols` alone.
       */
      override onRawSymbol(t: SymbolDTO): void {
        this.single.push(t.symbol);
      }
    }
    const panel = Get.put(new BatchPanel());
    service.connect();
    last().open();
    last().stock({ symbol: 'BTC', price: 1 });
    last().stock({ symbol: 'ETH', price: 2 });
    last().stock({ symbol: 'BTC', price: 3 });
    await flush();
    panel.wantRawSymbols(['ETH']);
    last().stock({ symbol: 'BTC', price: 4 });
    last().stock({ symbol: 'ETH', price: 5 });
    await flush();
    // Removing the controller must also end its subscription. The test still holds `panel`, so the
    // ETH at 6 would show up in `batches` if it did not.
    Get.delete(BatchPanel);
    last().stock({ symbol: 'ETH', price: 6 });
    await flush();
    expect(panel.batches).toEqual([['BTC:1', 'BTC:3'], ['ETH:5']]);
    expect(panel.single).toEqual([]);
    expect(service.rawStream.listenerCount).toBe(0);
    Get.delete(WebSocketService);
  });
});

import { ApiConfig } from '@/app/configs/api_config';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { type Connectivity, platformConnectivity } from '@/platform/connectivity';
import { type Lifecycle, type LifecycleState, platformLifecycle } from '@/platform/lifecycle';
import { MarketSocketLink } from './market_socket_link';
import type {
  FromSocketWorker,
  LatestEntry,
  LoginToken,
  ToSocketWorker,
  WorkerFactory,
} from './market_socket_protocol';
import { peekStockSymbol } from './ticker_frame';

/** What the service needs of a socket: the browser's `WebSocket` and the `ws` client both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const CONNECTING = 0;
/** The one close code below 3000 that a page may send. */
export const NORMAL_CLOSURE = 1000;
const OPEN = 1;

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** Ends a subscription; no event reaches it afterwards. */
export type Unsubscribe = () => void;

interface Sub<T> {
  fn: (value: T) => void;
  since: number;
  accepts?: (value: T) => boolean;
  /** A batch listener: every accepted event of one delivery in one call, in order. */
  batch?: (values: readonly T[]) => void;
}

/**
 * A broadcast stream: any number of listeners, each receiving the events emitted while it
 * listens, delivered after the emitting code has returned (one microtask for a whole burst).
 * Nothing is replayed to a new listener. Events are passed by reference, never copied.
 */
export class Broadcast<T> {
  protected readonly subs = new Set<Sub<T>>();
  /** Events waiting for delivery; the first has sequence number `firstSeq`. */
  private pending: T[] = [];
  private firstSeq = 1;
  protected seq = 0;
  private scheduled = false;

  /** Told whenever a listener comes or goes or changes what it accepts. */
  onListenersChanged?: () => void;

  /** How many listeners are attached (leak checks). */
  get listenerCount(): number {
    return this.subs.size;
  }

  get hasListeners(): boolean {
    return this.subs.size > 0;
  }

  listen(fn: (value: T) => void): Unsubscribe {
    return this.add({ fn, since: this.seq });
  }

  protected add(sub: Sub<T>): Unsubscribe {
    this.subs.add(sub);
    this.changed();
    return () => {
      this.subs.delete(sub);
      this.changed();
    };
  }

  emit(value: T): void {
    if (this.subs.size === 0) return;
    this.seq++;
    this.pending.push(value);
    if (this.scheduled) return;
    this.scheduled = true;
    this.firstSeq = this.seq;
    queueMicrotask(this.flush);
  }

  /** A subscription came or went, or changed what it accepts. */
  protected changed(): void {
    this.onListenersChanged?.();
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    const events = this.pending;
    const first = this.firstSeq;
    this.pending = [];
    let batches: Map<Sub<T>, T[]> | undefined;
    for (let i = 0; i < events.length; i++) {
      const seq = first + i;
      for (const sub of this.subs) {
        if (sub.since >= seq) continue;
        if (sub.accepts && !sub.accepts(events[i])) continue;
        if (sub.batch) {
          batches ??= new Map();
          const list = batches.get(sub);
          if (list) list.push(events[i]);
          else batches.set(sub, [events[i]]);
          continue;
        }
        try {
          sub.fn(events[i]);
        } catch (err) {
          console.error('[socket] listener failed', errorText(err));
        }
      }
    }
    if (!batches) return;
    for (const [sub, list] of batches) {
      // One that left while earlier listeners ran gets nothing more.
      if (!this.subs.has(sub) || !sub.batch) continue;
      try {
        sub.batch(list);
      } catch (err) {
        console.error('[socket] listener failed', errorText(err));
      }
    }
  };
}

/** A raw-stream subscription; `want` narrows it to some symbols (undefined: every symbol). */
export interface RawSubscription extends Unsubscribe {
  want(symbols: Iterable<string> | undefined): void;
}

/**
 * The raw stream: every ticker at once. A listener may say which symbols it wants; the service
 * then decodes only frames that some listener wants. A listener that says nothing gets them all.
 */
export class TickerStream extends Broadcast<SymbolDTO> {
  private everything = 0;
  /** Grows whenever what the listeners want changes, so callers may cache `wants`. */
  version = 0;
  /** The symbols that listeners with a filter want. */
  private readonly wanted = new Set<string>();
  private readonly filters = new Map<Sub<SymbolDTO>, Set<string>>();

  /** Whether a ticker of this symbol reaches any listener. */
  wants(symbol: string): boolean {
    return this.everything > 0 || this.wanted.has(symbol);
  }

  /** The symbols some listener wants; undefined when a listener wants every symbol. */
  wantedSymbols(): string[] | undefined {
    return this.everything > 0 ? undefined : [...this.wanted];
  }

  override listen(fn: (value: SymbolDTO) => void, symbols?: Iterable<string>): RawSubscription {
    return this.subscribe({ fn, since: this.seq }, symbols);
  }

  /**
   * Like `listen`, but every accepted ticker of one delivery (one burst of frames, or one message
   * of the socket's worker) arrives in one call, in arrival order; never an empty batch.
   */
  listenBatch(fn: (batch: readonly SymbolDTO[]) => void, symbols?: Iterable<string>): RawSubscription {
    return this.subscribe({ fn: () => {}, since: this.seq, batch: fn }, symbols);
  }

  private subscribe(sub: Sub<SymbolDTO>, symbols: Iterable<string> | undefined): RawSubscription {
    const cancel = this.add(sub);
    const want = (list: Iterable<string> | undefined) => {
      if (!this.subs.has(sub)) return;
      if (list === undefined) {
        this.filters.delete(sub);
        sub.accepts = undefined;
      } else {
        const set = new Set(list);
        this.filters.set(sub, set);
        sub.accepts = (t) => set.has(t.symbol);
      }
      this.changed();
    };
    const subscription = (() => {
      this.filters.delete(sub);
      cancel();
    }) as RawSubscription;
    subscription.want = want;
    want(symbols);
    return subscription;
  }

  protected override changed(): void {
    this.version++;
    this.everything = 0;
    this.wanted.clear();
    for (const sub of this.subs) {
      const set = this.filters.get(sub);
      if (!set) {
        this.everything++;
        continue;
      }
      for (const s of set) this.wanted.add(s);
    }
    super.changed();
  }
}

/** A ticker waiting for the batch: its frame text, or the record once decoded. */
export type Pending = string | SymbolDTO;

/** One connection attempt: frames given to it before it opens wait and go out in order on open. */
class Channel {
  private queue: string[] = [];
  /** Ended by `disconnect`: its late events mean nothing. */
  retired = false;

  constructor(readonly socket: SocketLike) {}

  send(text: string): void {
    const state = this.socket.readyState;
    if (state === CONNECTING) {
      this.queue.push(text);
      return;
    }
    if (state !== OPEN) return; // a failed channel drops silently; resubscription makes up for it
    try {
      this.socket.send(text);
    } catch {
      // closing underneath us: same as a failed channel
    }
  }

  flush(): void {
    const q = this.queue;
    this.queue = [];
    for (const t of q) this.send(t);
  }

  close(code: number): void {
    this.queue = [];
    try {
      this.socket.close(code);
    } catch {
      // already closed
    }
  }
}

export interface WebSocketServiceOptions {
  socketFactory?: SocketFactory;
  connectivity?: Connectivity;
  lifecycle?: Lifecycle;
  /** The socket URL; the setting by default. */
  url?: () => string;
  /** Debug lines; never given a token. */
  log?: (line: string) => void;
  /** The LOGIN token; by default the stored one when signed in, otherwise the guest token. */
  loginToken?: () => LoginToken;
  /** Told whenever `isConnected` or `reconnectAttempts` changes. */
  onStatus?: () => void;
  /**
   * Starts the worker that owns the socket, which this service then only talks to. Where it
   * gives none, throws, or the worker fails before it runs, the socket runs on this page.
   */
  worker?: WorkerFactory;
}

const storedLoginToken = (): LoginToken => {
  const signedIn = LocalStorageService.isLogin();
  return { signedIn, token: signedIn ? (LocalStorageService.getToken() ?? '') : ApiConfig.guestToken };
};

/**
 * The app's one connection to the market socket: signs in (as the user or as a guest), asks for
 * the symbols pages want, keeps the line alive, reconnects, and hands every ticker to the pages on
 * the raw stream and, coalesced per symbol every 300 ms, on the throttled stream.
 */
export class WebSocketService {
  /** The app's one service: the registered one, made and registered on first use. */
  static get instance(): WebSocketService {
    return Get.service(WebSocketService, () => new WebSocketService());
  }

  /** The longest the worker's next raw message waits for a frame the page may never draw. */
  static readonly rawTakenMaxMs = 100;

  readonly throttleInterval = 300;
  readonly heartbeatInterval = 10_000;
  readonly maxReconnectAttempts = 10;
  readonly reconnectDelay = 2_000;
  readonly backgroundThreshold = 10_000;
  readonly loginDelay = 500;
  /** A handshake not answered by then is given up (a browser waits minutes). */
  readonly connectTimeout = 10_000;
  /** An open socket silent this long while symbols are subscribed has died without telling. */
  readonly silenceTimeout = 20_000;

  /** True from the start of a connection attempt until that channel fails or `disconnect` runs. */
  isConnected = false;
  /** Reconnections scheduled since a frame last decoded into a ticker. */
  reconnectAttempts = 0;
  /** Every symbol any page has asked for, in the order first asked; it only grows. */
  readonly subscribedSymbols = new Set<string>();
  /**
   * The tickers of each symbol since the last batch, in order of first arrival, newest last. They
   * stay frame texts until the batch decodes the newest (falling back to an older one when it
   * fails); a ticker decoded for the raw stream replaces the ones before it.
   */
  readonly latestBySymbol = new Map<string, Pending[]>();
  /** Per symbol ever seen: its pending list (shared with `latestBySymbol`) and the raw interest. */
  private readonly slots = new Map<string, { pending: Pending[]; version: number; wanted: boolean }>();
  /** Every ticker at once; listeners may narrow it to the symbols they show. */
  readonly rawStream = new TickerStream();
  /** The latest ticker of each symbol, every 300 ms; never an empty batch. */
  readonly throttledStream = new Broadcast<SymbolDTO[]>();
  pausedAt?: number;

  private channel?: Channel;
  private throttleTimer?: ReturnType<typeof setInterval>;
  private heartbeatTimer?: ReturnType<typeof setInterval>;
  private loginTimer?: ReturnType<typeof setTimeout>;
  private connectTimer?: ReturnType<typeof setTimeout>;
  /** The last sign of life of the current channel: opening, a frame, or a subscription sent. */
  private lastActivity = 0;
  /** Frames counted, not timed: a clock read per frame costs more than the heartbeat's look. */
  private framesSeen = 0;
  private framesAtLastLook = 0;
  private networkSubscription?: () => void;
  private lifecycleSubscription?: () => void;
  private lastOnline?: boolean;

  private readonly socketFactory: SocketFactory;
  private readonly connectivity: Connectivity;
  private readonly lifecycle: Lifecycle;
  private readonly url: () => string;
  private readonly log: (line: string) => void;
  private readonly loginToken: () => LoginToken;
  private readonly onStatus?: () => void;
  /** The socket worker, while it owns the socket. */
  private remote?: MarketSocketLink;
  /** The last raw ticker of each symbol the worker sent, for batches that refer to it. */
  private readonly remoteRaw = new Map<string, SymbolDTO>();
  private remoteWant?: string;
  private remoteWantQueued = false;
  private remoteToken?: string;

  constructor(opts: WebSocketServiceOptions = {}) {
    this.socketFactory = opts.socketFactory ?? browserSocket;
    this.connectivity = opts.connectivity ?? platformConnectivity();
    this.lifecycle = opts.lifecycle ?? platformLifecycle();
    this.url = opts.url ?? (() => ApiConfig.socketUrl);
    this.log = opts.log ?? ((line) => console.debug(line));
    this.loginToken = opts.loginToken ?? storedLoginToken;
    this.onStatus = opts.onStatus;
    if (opts.worker) this.startWorker(opts.worker);
  }

  /** Whether the socket lives in a worker (false where none started, or it failed at start). */
  get inWorker(): boolean {
    return this.remote !== undefined;
  }

  connect(): void {
    if (this.remote) {
      this.remote.post({ type: 'connect', url: this.url() });
      return;
    }
    if (this.isConnected) return;
    this.log('🔌 Connecting to WebSocket...');
    this.isConnected = true;
    let channel: Channel;
    try {
      channel = new Channel(this.socketFactory(this.url()));
    } catch (e) {
      this.channel = undefined;
      this.onLost(`❌ WebSocket error: ${String(e)}`);
      return;
    }
    this.channel = channel;
    const current = () => this.channel === channel && !channel.retired;
    const socket = channel.socket;
    socket.onopen = () => {
      if (!current()) return;
      this.lastActivity = Date.now();
      channel.flush();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (current()) this.onFrame(event.data);
    };
    socket.onerror = (event: never) => {
      if (current()) this.onLost(`❌ WebSocket error: ${describeEvent(event)}`);
    };
    socket.onclose = () => {
      if (current()) this.onLost('⚠️ WebSocket disconnected');
    };

    if (this.throttleTimer !== undefined) clearInterval(this.throttleTimer);
    this.throttleTimer = setInterval(this.emitBatch, this.throttleInterval);
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(this.heartbeat, this.heartbeatInterval);

    this.lastActivity = Date.now();
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.onStatus?.();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      if (current() && socket.readyState === CONNECTING)
        this.abandon(channel, '⌛ WebSocket handshake timed out');
    }, this.connectTimeout);

    if (this.loginTimer !== undefined) clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      if (this.channel !== channel) return;
      this.subscribeLogin();
      if (this.subscribedSymbols.size > 0) this.sendSubscribe([...this.subscribedSymbols].join(','));
    }, this.loginDelay);
    this.log('✅ WebSocket connected');
  }

  disconnect(): void {
    if (this.remote) {
      this.remote.post({ type: 'disconnect' });
      return;
    }
    if (!this.isConnected) return;
    this.isConnected = false;
    this.onStatus?.();
    if (this.throttleTimer !== undefined) clearInterval(this.throttleTimer);
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.throttleTimer = undefined;
    this.heartbeatTimer = undefined;
    this.connectTimer = undefined;
    if (this.channel) {
      // Its own end must not count as a lost connection.
      this.channel.retired = true;
      // 1000: browsers refuse 1001 from a page (InvalidAccessError) and leave the socket open.
      this.channel.close(NORMAL_CLOSURE);
    }
    this.log('🔌 Disconnected from WebSocket');
  }

  reconnect(): void {
    if (this.remote) {
      this.remote.post({ type: 'reconnect', url: this.url() });
      return;
    }
    this.log('🔄 Reconnect requested');
    this.disconnect();
    this.connect();
  }

  /** Sends LOGIN with the stored token when signed in, otherwise the guest token. */
  subscribeLogin(): void {
    if (this.remote) {
      this.remote.post({ type: 'login' });
      return;
    }
    const { signedIn, token } = this.loginToken();
    this.log(`🔐 Sending LOGIN (${signedIn ? 'user' : 'guest'})`);
    this.channel?.send(JSON.stringify({ action: 'LOGIN', token }));
  }

  /** Adds the symbol; sends SUBSCRIBE only when it is new. */
  subscribe(symbol: string): void {
    if (this.subscribedSymbols.has(symbol)) return;
    this.subscribedSymbols.add(symbol);
    if (this.remote) {
      this.remote.post({ type: 'subscribe', symbol });
      return;
    }
    this.sendSubscribe(symbol);
    this.log(`📥 Subscribed ${symbol}`);
  }

  /** Adds them all and always sends one SUBSCRIBE with the whole list (an empty list sends ""). */
  subscribeSymbols(symbols: readonly string[]): void {
    for (const s of symbols) this.subscribedSymbols.add(s);
    if (this.remote) {
      this.remote.post({ type: 'subscribeSymbols', symbols: [...symbols] });
      return;
    }
    const joined = symbols.join(',');
    this.sendSubscribe(joined);
    this.log(`📥 Subscribed ${joined}`);
  }

  /** Connectivity and lifecycle triggers; start-up calls it once. */
  startNetworkMonitor(): void {
    if (this.networkSubscription) return;
    this.lastOnline = this.connectivity.isOnline();
    this.remote?.post({ type: 'monitor', online: this.lastOnline });
    // The events still come from the page; with a worker they are its to judge.
    this.networkSubscription = this.connectivity.onChange((online) =>
      this.remote ? this.remote.post({ type: 'online', online }) : this.onConnectivity(online),
    );
    this.lifecycleSubscription = this.lifecycle.onChange((state) =>
      this.remote ? this.remote.post({ type: 'lifecycle', state }) : this.onLifecycle(state),
    );
  }

  /** Ends the monitor (tests). */
  stopNetworkMonitor(): void {
    this.networkSubscription?.();
    this.lifecycleSubscription?.();
    this.networkSubscription = undefined;
    this.lifecycleSubscription = undefined;
  }

  onLifecycle(state: LifecycleState): void {
    if (this.remote) {
      this.remote.post({ type: 'lifecycle', state });
      return;
    }
    if (state === 'paused') {
      this.pausedAt = Date.now();
      return;
    }
    if (state !== 'resumed' || this.pausedAt === undefined) return;
    const away = Date.now() - this.pausedAt;
    if (away > this.backgroundThreshold) {
      this.log(
        `⏳ App returned from background after ${Math.round(away / 1000)}s, reconnecting WebSocket...`,
      );
      if (!this.isConnected) this.reconnect();
    }
  }

  private onConnectivity(online: boolean): void {
    if (online === this.lastOnline) return;
    this.lastOnline = online;
    this.log(`📶 Connectivity: ${online ? 'online' : 'none'}, connected: ${online}`);
    if (online && !this.isConnected) {
      this.log('📶 Network changed, reconnecting WebSocket...');
      this.reconnect();
    }
  }

  private startWorker(factory: WorkerFactory): void {
    this.remote = MarketSocketLink.start(factory, {
      onMessage: (m) => this.onWorkerMessage(m),
      onFail: (sent) => {
        this.remote = undefined;
        this.rawStream.onListenersChanged = undefined;
        this.throttledStream.onListenersChanged = undefined;
        stopToken();
        for (const m of sent) this.runHere(m);
      },
    });
    if (!this.remote) return;
    const stopToken = LocalStorageService.onTokenChange(() => this.sendToken());
    this.sendToken();
    this.rawStream.onListenersChanged = this.throttledStream.onListenersChanged = () => this.queueWant();
    this.queueWant();
  }

  /** The LOGIN token, told to the worker before any LOGIN and on every change. */
  private sendToken(): void {
    const t = this.loginToken();
    const key = `${t.signedIn}:${t.token}`;
    if (key === this.remoteToken) return;
    this.remoteToken = key;
    this.remote?.post({ type: 'token', ...t });
  }

  /** What the listeners want, told once after a run of changes (pages come and go in bursts). */
  private queueWant(): void {
    if (this.remoteWantQueued) return;
    this.remoteWantQueued = true;
    queueMicrotask(() => {
      this.remoteWantQueued = false;
      const raw = this.rawStream.wantedSymbols() ?? null;
      const latest = this.throttledStream.hasListeners;
      const key = JSON.stringify([raw, latest]);
      if (key === this.remoteWant) return;
      this.remoteWant = key;
      this.remote?.post({ type: 'want', raw, latest });
    });
  }

  private onWorkerMessage(m: FromSocketWorker): void {
    switch (m.type) {
      case 'raw':
        try {
          for (const t of JSON.parse(m.json) as SymbolDTO[]) {
            this.remoteRaw.set(t.symbol, t);
            this.rawStream.emit(t);
          }
        } finally {
          this.takeRawAfterFrame();
        }
        return;
      case 'latest': {
        const batch: SymbolDTO[] = [];
        for (const entry of JSON.parse(m.json) as LatestEntry[]) {
          const t = typeof entry === 'string' ? this.remoteRaw.get(entry) : entry;
          if (t) batch.push(t);
        }
        if (batch.length > 0) this.throttledStream.emit(batch);
        return;
      }
      case 'status':
        this.isConnected = m.connected;
        this.reconnectAttempts = m.reconnectAttempts;
        this.onStatus?.();
        return;
      case 'ready':
        return;
      default:
        exhaustive(m);
        return;
    }
  }

  /**
   * Tells the worker the raw tickers were taken once a frame has been drawn with them, or after
   * `rawTakenMaxMs` where no frame comes (a hidden page draws none).
   */
  private takeRawAfterFrame(): void {
    let done = false;
    const take = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      this.remote?.post({ type: 'rawTaken' });
    };
    const timer = setTimeout(take, WebSocketService.rawTakenMaxMs);
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(take) : undefined;
  }

  /** What the worker was asked before it failed to start, done here instead, in the same order. */
  private runHere(m: ToSocketWorker): void {
    switch (m.type) {
      case 'connect':
        this.connect();
        return;
      case 'disconnect':
        this.disconnect();
        return;
      case 'reconnect':
        this.reconnect();
        return;
      case 'login':
        this.subscribeLogin();
        return;
      case 'subscribe':
        this.sendSubscribe(m.symbol);
        this.log(`📥 Subscribed ${m.symbol}`);
        return;
      case 'subscribeSymbols':
        this.sendSubscribe(m.symbols.join(','));
        this.log(`📥 Subscribed ${m.symbols.join(',')}`);
        return;
      case 'monitor':
        this.lastOnline = m.online;
        return;
      case 'online':
        this.onConnectivity(m.online);
        return;
      case 'lifecycle':
        this.onLifecycle(m.state);
        return;
      case 'token':
      case 'want':
      case 'rawTaken':
        return;
      default:
        exhaustive(m);
        return;
    }
  }

  private sendSubscribe(symbol: string): void {
    // The server may take a while to answer a new symbol: that silence is not a dead line.
    this.lastActivity = Date.now();
    this.channel?.send(JSON.stringify({ action: 'SUBSCRIBE', symbol }));
  }

  private onFrame(data: unknown): void {
    this.framesSeen++;
    if (typeof data !== 'string') return;
    const symbol = peekStockSymbol(data);
    if (symbol !== undefined) {
      // One lookup per frame: the symbol's slot caches whether a raw listener wants it.
      let slot = this.slots.get(symbol);
      if (!slot) {
        slot = { pending: [], version: -1, wanted: false };
        this.slots.set(symbol, slot);
      }
      if (slot.version !== this.rawStream.version) {
        slot.version = this.rawStream.version;
        slot.wanted = this.rawStream.wants(symbol);
      }
      if (slot.wanted) {
        const ticker = this.decode(data);
        if (ticker) this.publish(ticker);
      } else {
        if (slot.pending.length === 0) this.latestBySymbol.set(symbol, slot.pending);
        slot.pending.push(data);
      }
      return;
    }
    // An unusual text: parse it in full.
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch (e) {
      this.log(`⚠️ Failed to parse message: ${String(e)}`);
      return;
    }
    if (typeof frame !== 'object' || frame === null || (frame as { action?: unknown }).action !== 'STOCK')
      return;
    const ticker = this.decodeData((frame as { data?: unknown }).data);
    if (ticker) this.publish(ticker);
  }

  /** A decoded ticker: at once to the raw stream, and the newest of its symbol for the batch. */
  private publish(ticker: SymbolDTO): void {
    this.rawStream.emit(ticker);
    let slot = this.slots.get(ticker.symbol);
    if (!slot) {
      slot = { pending: [], version: -1, wanted: false };
      this.slots.set(ticker.symbol, slot);
    }
    // Older entries are of no use once a newer ticker decoded; Map.set keeps the first position.
    slot.pending.length = 0;
    slot.pending.push(ticker);
    this.latestBySymbol.set(ticker.symbol, slot.pending);
  }

  private decode(text: string): SymbolDTO | undefined {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch (e) {
      this.log(`⚠️ Failed to parse message: ${String(e)}`);
      return undefined;
    }
    return this.decodeData((frame as { data?: unknown }).data);
  }

  private decodeData(data: unknown): SymbolDTO | undefined {
    try {
      const ticker = SymbolDTO.fromJson(data);
      // The line works: later outages get the full series of reconnections.
      if (this.reconnectAttempts !== 0) {
        this.reconnectAttempts = 0;
        this.onStatus?.();
      }
      return ticker;
    } catch (e) {
      this.log(`⚠️ Failed to parse message: ${String(e)}`);
      return undefined;
    }
  }

  private readonly emitBatch = (): void => {
    if (this.latestBySymbol.size === 0) return;
    // Nobody listens: decoding would be wasted, unless a ticker must prove the line works.
    if (!this.throttledStream.hasListeners && this.reconnectAttempts === 0) {
      this.clearPending();
      return;
    }
    const batch: SymbolDTO[] = [];
    for (const [symbol, pending] of this.latestBySymbol) {
      for (let i = pending.length - 1; i >= 0; i--) {
        const entry = pending[i];
        const ticker = typeof entry === 'string' ? this.decode(entry) : entry;
        if (ticker?.symbol === symbol) {
          batch.push(ticker);
          break;
        }
      }
    }
    this.clearPending();
    if (batch.length > 0) this.throttledStream.emit(batch);
  };

  private clearPending(): void {
    for (const pending of this.latestBySymbol.values()) pending.length = 0;
    this.latestBySymbol.clear();
  }

  private readonly heartbeat = (): void => {
    const channel = this.channel;
    const now = Date.now();
    if (this.framesSeen !== this.framesAtLastLook) {
      this.framesAtLastLook = this.framesSeen;
      this.lastActivity = now;
    }
    if (
      channel &&
      !channel.retired &&
      this.isConnected &&
      channel.socket.readyState === OPEN &&
      this.subscribedSymbols.size > 0 &&
      now - this.lastActivity >= this.silenceTimeout
    ) {
      this.abandon(channel, '⚠️ No market data, reconnecting WebSocket...');
      return;
    }
    try {
      this.channel?.send(JSON.stringify({ action: 'PING' }));
      this.log('💓 Sent heartbeat');
    } catch {
      // a failed heartbeat is harmless
    }
  };

  /** Gives up a channel that will not work (no handshake, or silent): closed, then lost. */
  private abandon(channel: Channel, line: string): void {
    channel.retired = true;
    channel.close(NORMAL_CLOSURE);
    this.onLost(line);
  }

  private onLost(line: string): void {
    this.log(line);
    this.isConnected = false;
    if (this.reconnectAttempts >= this.maxReconnectAttempts) {
      this.onStatus?.();
      return;
    }
    this.reconnectAttempts += 1;
    this.onStatus?.();
    const n = this.reconnectAttempts;
    setTimeout(() => {
      this.log(`🔄 Reconnecting... Attempt ${n}`);
      this.connect();
    }, n * this.reconnectDelay);
  }
}

function exhaustive(m: never): void {
  console.warn('[socket] unknown message', (m as { type?: unknown }).type);
}

function describeEvent(event: unknown): string {
  if (event && typeof event === 'object') {
    const e = event as { message?: unknown; error?: unknown; type?: unknown };
    if (typeof e.message === 'string' && e.message) return e.message;
    if (e.error instanceof Error) return e.error.message;
    if (typeof e.type === 'string') return e.type;
  }
  return String(event);
}

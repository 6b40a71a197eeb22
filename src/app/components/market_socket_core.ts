import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { Connectivity, ConnectivityListener } from '@/platform/connectivity';
import type { Lifecycle, LifecycleListener } from '@/platform/lifecycle';
import type { FromSocketWorker, LatestEntry, LoginToken, ToSocketWorker } from './market_socket_protocol';
import {
  type RawSubscription,
  type SocketFactory,
  type Unsubscribe,
  WebSocketService,
} from './web_socket_service';

export interface MarketSocketCoreOptions {
  post: (message: FromSocketWorker) => void;
  socketFactory?: SocketFactory;
  log?: (line: string) => void;
}

/**
 * The socket worker's work, without the worker: the one `WebSocketService` (connection, sign-in,
 * subscriptions, heartbeat, reconnection, decoding, newest ticker per symbol) driven by the page's
 * messages, and its two streams turned into messages: the raw tickers the page wants at most once
 * per `frameInterval`, the newest per symbol once per 300 ms batch.
 */
export class MarketSocketCore {
  /** About one animation frame: the page gets the raw tickers in one message per frame. */
  static readonly frameInterval = 16;

  readonly service: WebSocketService;
  private readonly post: (message: FromSocketWorker) => void;
  private url = '';
  private token: LoginToken = { token: '', signedIn: false };
  private online = true;
  private readonly onlineListeners = new Set<ConnectivityListener>();
  private readonly lifecycleListeners = new Set<LifecycleListener>();

  private readonly raw: RawSubscription;
  private latest?: Unsubscribe;
  private rawQueue: SymbolDTO[] = [];
  private rawTimer?: ReturnType<typeof setTimeout>;
  private lastRawPost = Number.NEGATIVE_INFINITY;
  /** A raw message the page has not taken yet: the next one waits for it. */
  private rawInFlight = false;
  /** Batches that came while raw tickers waited, newest per symbol: they follow those tickers. */
  private heldLatest?: Map<string, SymbolDTO>;
  /** The last raw ticker of each symbol posted: a batch names these instead of copying them. */
  private readonly postedRaw = new Map<string, SymbolDTO>();
  private status = '';

  constructor(opts: MarketSocketCoreOptions) {
    this.post = opts.post;
    const connectivity: Connectivity = {
      isOnline: () => this.online,
      onChange: (l) => {
        this.onlineListeners.add(l);
        return () => this.onlineListeners.delete(l);
      },
    };
    const lifecycle: Lifecycle = {
      onChange: (l) => {
        this.lifecycleListeners.add(l);
        return () => this.lifecycleListeners.delete(l);
      },
    };
    this.service = new WebSocketService({
      socketFactory: opts.socketFactory,
      connectivity,
      lifecycle,
      url: () => this.url,
      log: opts.log,
      loginToken: () => this.token,
      onStatus: () => this.reportStatus(),
    });
    // Nothing is wanted until the page says so.
    this.raw = this.service.rawStream.listenBatch((batch) => this.onRaw(batch), []);
  }

  handle(m: ToSocketWorker): void {
    const s = this.service;
    switch (m.type) {
      case 'connect':
        this.url = m.url;
        s.connect();
        return;
      case 'disconnect':
        s.disconnect();
        return;
      case 'reconnect':
        this.url = m.url;
        s.reconnect();
        return;
      case 'login':
        s.subscribeLogin();
        return;
      case 'subscribe':
        s.subscribe(m.symbol);
        return;
      case 'subscribeSymbols':
        s.subscribeSymbols(m.symbols);
        return;
      case 'token':
        this.token = { token: m.token, signedIn: m.signedIn };
        return;
      case 'monitor':
        this.online = m.online;
        s.startNetworkMonitor();
        return;
      case 'online':
        this.online = m.online;
        for (const l of this.onlineListeners) l(m.online);
        return;
      case 'lifecycle':
        for (const l of this.lifecycleListeners) l(m.state);
        return;
      case 'want':
        this.raw.want(m.raw ?? undefined);
        if (m.latest && !this.latest) {
          this.latest = s.throttledStream.listen((batch) => this.onLatest(batch));
        } else if (!m.latest && this.latest) {
          this.latest();
          this.latest = undefined;
        }
        return;
      case 'rawTaken':
        this.rawInFlight = false;
        if (this.heldLatest) {
          const held = [...this.heldLatest.values()];
          this.heldLatest = undefined;
          this.onLatest(held);
        } else if (this.rawQueue.length > 0) this.scheduleRaw();
        return;
      default: {
        const unknown: never = m;
        console.warn('[socket worker] unknown message', (unknown as { type?: unknown }).type);
      }
    }
  }

  private onRaw(batch: readonly SymbolDTO[]): void {
    for (const t of batch) this.rawQueue.push(t);
    this.scheduleRaw();
  }

  private scheduleRaw(): void {
    if (this.rawTimer !== undefined || this.rawInFlight) return;
    const wait = this.lastRawPost + MarketSocketCore.frameInterval - Date.now();
    if (wait <= 0) this.flushRaw();
    else this.rawTimer = setTimeout(this.flushRaw, wait);
  }

  private readonly flushRaw = (): void => {
    if (this.rawTimer !== undefined) clearTimeout(this.rawTimer);
    this.rawTimer = undefined;
    if (this.rawQueue.length === 0 || this.rawInFlight) return;
    const tickers = this.rawQueue;
    this.rawQueue = [];
    this.lastRawPost = Date.now();
    for (const t of tickers) this.postedRaw.set(t.symbol, t);
    this.rawInFlight = true;
    this.post({ type: 'raw', json: JSON.stringify(tickers) });
  };

  private onLatest(batch: SymbolDTO[]): void {
    // Raw tickers first, as on the page: no listener sees a batch before the raw tickers in it,
    // so while raw tickers wait for the page the batch waits behind them.
    if (this.rawInFlight) {
      this.heldLatest ??= new Map();
      for (const t of batch) this.heldLatest.set(t.symbol, t);
      return;
    }
    this.flushRaw();
    const tickers: LatestEntry[] = batch.map((t) => (this.postedRaw.get(t.symbol) === t ? t.symbol : t));
    this.post({ type: 'latest', json: JSON.stringify(tickers) });
  }

  private reportStatus(): void {
    const { isConnected, reconnectAttempts } = this.service;
    const key = `${isConnected}:${reconnectAttempts}`;
    if (key === this.status) return;
    this.status = key;
    this.post({ type: 'status', connected: isConnected, reconnectAttempts });
  }
}

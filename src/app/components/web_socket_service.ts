import { ApiConfig } from '@/app/configs/api_config';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { type Connectivity, platformConnectivity } from '@/platform/connectivity';
import { type Lifecycle, type LifecycleState, platformLifecycle } from '@/platform/lifecycle';
import type { LoginToken, ToSocketWorker, WorkerFactory } from './market_socket_protocol';
import { browserSocket, type SocketFactory } from './web_socket_channel';
import { SocketConnection } from './web_socket_connection';
import { type Pending, TickerDecoder } from './web_socket_decoder';
import { Broadcast, TickerStream } from './web_socket_streams';
import { SocketWorkerClient, unknownMessage } from './web_socket_worker_client';

export { NORMAL_CLOSURE, type SocketFactory, type SocketLike } from './web_socket_channel';
export type { Pending } from './web_socket_decoder';
export { Broadcast, type RawSubscription, TickerStream, type Unsubscribe } from './web_socket_streams';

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
 * the raw stream and, coalesced per symbol every 300 ms, on the throttled stream. The line itself
 * is `SocketConnection`, the frames' decoding `TickerDecoder`; where a worker owns the socket, this
 * service only talks to it (`SocketWorkerClient`).
 */
export class WebSocketService {
  /** The app's one service: the registered one, made and registered on first use. */
  static get instance(): WebSocketService {
    return Get.service(WebSocketService, () => new WebSocketService());
  }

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

  /** Every symbol any page has asked for, in the order first asked; it only grows. */
  readonly subscribedSymbols = new Set<string>();
  /** Every ticker at once; listeners may narrow it to the symbols they show. */
  readonly rawStream = new TickerStream();
  /** The latest ticker of each symbol, every 300 ms; never an empty batch. */
  readonly throttledStream = new Broadcast<SymbolDTO[]>();

  private readonly line: SocketConnection;
  private readonly decoder: TickerDecoder;
  private networkSubscription?: () => void;
  private lifecycleSubscription?: () => void;

  private readonly connectivity: Connectivity;
  private readonly lifecycle: Lifecycle;
  private readonly url: () => string;
  private readonly log: (line: string) => void;
  private readonly loginToken: () => LoginToken;
  private readonly onStatus?: () => void;
  /** The socket worker, while it owns the socket. */
  private remote?: SocketWorkerClient;

  constructor(opts: WebSocketServiceOptions = {}) {
    this.connectivity = opts.connectivity ?? platformConnectivity();
    this.lifecycle = opts.lifecycle ?? platformLifecycle();
    this.url = opts.url ?? (() => ApiConfig.socketUrl);
    this.log = opts.log ?? ((line) => console.debug(line));
    this.loginToken = opts.loginToken ?? storedLoginToken;
    this.onStatus = opts.onStatus;
    this.line = new SocketConnection(this, {
      socketFactory: opts.socketFactory ?? browserSocket,
      url: this.url,
      log: this.log,
      onStatus: this.onStatus,
      onFrame: (data) => this.decoder.onFrame(data),
      onBatchDue: () => this.decoder.emitBatch(),
      onLoginDue: () => {
        this.subscribeLogin();
        if (this.subscribedSymbols.size > 0) this.sendSubscribe([...this.subscribedSymbols].join(','));
      },
      hasSubscriptions: () => this.subscribedSymbols.size > 0,
    });
    this.decoder = new TickerDecoder(this.rawStream, this.throttledStream, this.line, this.log);
    if (opts.worker) this.startWorker(opts.worker);
  }

  /** True from the start of a connection attempt until that channel fails or `disconnect` runs. */
  get isConnected(): boolean {
    return this.line.isConnected;
  }

  /** Reconnections scheduled since a frame last decoded into a ticker. */
  get reconnectAttempts(): number {
    return this.line.reconnectAttempts;
  }

  get pausedAt(): number | undefined {
    return this.line.pausedAt;
  }

  /** The tickers of each symbol since the last batch (frame texts until the batch decodes them). */
  get latestBySymbol(): ReadonlyMap<string, Pending[]> {
    return this.decoder.latestBySymbol;
  }

  /** Whether the socket lives in a worker (false where none started, or it failed at start). */
  get inWorker(): boolean {
    return this.remote !== undefined;
  }

  connect(): void {
    if (this.remote) this.remote.post({ type: 'connect', url: this.url() });
    else this.line.connect();
  }

  disconnect(): void {
    if (this.remote) this.remote.post({ type: 'disconnect' });
    else this.line.disconnect();
  }

  reconnect(): void {
    if (this.remote) this.remote.post({ type: 'reconnect', url: this.url() });
    else this.line.reconnect();
  }

  /** Sends LOGIN with the stored token when signed in, otherwise the guest token. */
  subscribeLogin(): void {
    if (this.remote) {
      this.remote.post({ type: 'login' });
      return;
    }
    const { signedIn, token } = this.loginToken();
    this.log(`🔐 Sending LOGIN (${signedIn ? 'user' : 'guest'})`);
    this.line.send(JSON.stringify({ action: 'LOGIN', token }));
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
    this.line.lastOnline = this.connectivity.isOnline();
    this.remote?.post({ type: 'monitor', online: this.line.lastOnline });
    // The events still come from the page; with a worker they are its to judge.
    this.networkSubscription = this.connectivity.onChange((online) =>
      this.remote ? this.remote.post({ type: 'online', online }) : this.line.onConnectivity(online),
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
    if (this.remote) this.remote.post({ type: 'lifecycle', state });
    else this.line.onLifecycle(state);
  }

  private startWorker(factory: WorkerFactory): void {
    this.remote = SocketWorkerClient.start(factory, {
      rawStream: this.rawStream,
      throttledStream: this.throttledStream,
      loginToken: this.loginToken,
      onStatus: (connected, reconnectAttempts) => {
        // The page's line stands idle: it only mirrors the worker's.
        this.line.isConnected = connected;
        this.line.reconnectAttempts = reconnectAttempts;
        this.onStatus?.();
      },
      onFail: (sent) => {
        this.remote = undefined;
        for (const m of sent) this.runHere(m);
      },
    });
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
        this.line.lastOnline = m.online;
        return;
      case 'online':
        this.line.onConnectivity(m.online);
        return;
      case 'lifecycle':
        this.onLifecycle(m.state);
        return;
      case 'token':
      case 'want':
      case 'rawTaken':
        return;
      default:
        unknownMessage(m);
        return;
    }
  }

  private sendSubscribe(symbol: string): void {
    this.line.touch();
    this.line.send(JSON.stringify({ action: 'SUBSCRIBE', symbol }));
  }
}

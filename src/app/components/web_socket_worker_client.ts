import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { MarketSocketLink } from './market_socket_link';
import type {
  FromSocketWorker,
  LatestEntry,
  LoginToken,
  ToSocketWorker,
  WorkerFactory,
} from './market_socket_protocol';
import type { Broadcast, TickerStream } from './web_socket_streams';

/** What the page's service gives the worker's client and hears from it. */
export interface WorkerClientHost {
  readonly rawStream: TickerStream;
  readonly throttledStream: Broadcast<SymbolDTO[]>;
  loginToken(): LoginToken;
  /** The worker's line changed. */
  onStatus(connected: boolean, reconnectAttempts: number): void;
  /** The worker did not come up: what it was sent meanwhile is the page's to run, in order. */
  onFail(sent: readonly ToSocketWorker[]): void;
}

/**
 * The page's side of the socket worker: the service's requests go to it, its tickers come back on
 * the service's streams, and it is told the LOGIN token and what the listeners want.
 */
export class SocketWorkerClient {
  /** The longest the worker's next raw message waits for a frame the page may never draw. */
  static readonly rawTakenMaxMs = 100;

  private link?: MarketSocketLink;
  /** The last raw ticker of each symbol the worker sent, for batches that refer to it. */
  private readonly raw = new Map<string, SymbolDTO>();
  private want?: string;
  private wantQueued = false;
  private token?: string;
  private stopToken?: () => void;

  private constructor(private readonly host: WorkerClientHost) {}

  /** A client of a new worker, or undefined where none starts. */
  static start(factory: WorkerFactory, host: WorkerClientHost): SocketWorkerClient | undefined {
    const client = new SocketWorkerClient(host);
    return client.begin(factory) ? client : undefined;
  }

  post(m: ToSocketWorker): void {
    this.link?.post(m);
  }

  private begin(factory: WorkerFactory): boolean {
    const { rawStream, throttledStream } = this.host;
    this.link = MarketSocketLink.start(factory, {
      onMessage: (m) => this.onMessage(m),
      onFail: (sent) => {
        this.link = undefined;
        rawStream.onListenersChanged = undefined;
        throttledStream.onListenersChanged = undefined;
        this.stopToken?.();
        this.host.onFail(sent);
      },
    });
    if (!this.link) return false;
    this.stopToken = LocalStorageService.onTokenChange(() => this.sendToken());
    this.sendToken();
    // A worker that refused that first message has failed already: the page runs the socket.
    if (!this.link) return false;
    rawStream.onListenersChanged = throttledStream.onListenersChanged = () => this.queueWant();
    this.queueWant();
    return true;
  }

  /** The LOGIN token, told to the worker before any LOGIN and on every change. */
  private sendToken(): void {
    const t = this.host.loginToken();
    const key = `${t.signedIn}:${t.token}`;
    if (key === this.token) return;
    this.token = key;
    this.link?.post({ type: 'token', ...t });
  }

  /** What the listeners want, told once after a run of changes (pages come and go in bursts). */
  private queueWant(): void {
    if (this.wantQueued) return;
    this.wantQueued = true;
    queueMicrotask(() => {
      this.wantQueued = false;
      const raw = this.host.rawStream.wantedSymbols() ?? null;
      const latest = this.host.throttledStream.hasListeners;
      const key = JSON.stringify([raw, latest]);
      if (key === this.want) return;
      this.want = key;
      this.link?.post({ type: 'want', raw, latest });
    });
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
      this.link?.post({ type: 'rawTaken' });
    };
    const timer = setTimeout(take, SocketWorkerClient.rawTakenMaxMs);
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(take) : undefined;
  }

  private onMessage(m: FromSocketWorker): void {
    switch (m.type) {
      case 'raw':
        try {
          for (const t of JSON.parse(m.json) as SymbolDTO[]) {
            this.raw.set(t.symbol, t);
            this.host.rawStream.emit(t);
          }
        } finally {
          this.takeRawAfterFrame();
        }
        return;
      case 'latest': {
        const batch: SymbolDTO[] = [];
        for (const entry of JSON.parse(m.json) as LatestEntry[]) {
          const t = typeof entry === 'string' ? this.raw.get(entry) : entry;
          if (t) batch.push(t);
        }
        if (batch.length > 0) this.host.throttledStream.emit(batch);
        return;
      }
      case 'status':
        this.host.onStatus(m.connected, m.reconnectAttempts);
        return;
      case 'ready':
        return;
      default:
        unknownMessage(m);
        return;
    }
  }
}

/** A message of a type this build does not know (a switch over every type ends here). */
export function unknownMessage(m: never): void {
  console.warn('[socket] unknown message', (m as { type?: unknown }).type);
}

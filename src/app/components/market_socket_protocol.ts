/**
 * The messages between the page and the worker that owns the market socket. The page forwards
 * what it is asked (connect, sign in, subscribe) and what it sees (connectivity, lifecycle, which
 * symbols its raw listeners want); the worker answers with decoded tickers.
 */
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { LifecycleState } from '@/platform/lifecycle';

/** The LOGIN token as the page chose it (the stored one when signed in, else the guest token). */
export interface LoginToken {
  token: string;
  signedIn: boolean;
}

export type ToSocketWorker =
  /** `url`: the socket URL at the time of the call; later scheduled reconnections reuse it. */
  | { type: 'connect'; url: string }
  | { type: 'disconnect' }
  | { type: 'reconnect'; url: string }
  | { type: 'login' }
  | { type: 'subscribe'; symbol: string }
  | { type: 'subscribeSymbols'; symbols: string[] }
  /** Sent before any LOGIN and again whenever the stored token changes. */
  | ({ type: 'token' } & LoginToken)
  /** The connectivity and lifecycle monitor starts, connectivity being `online`. */
  | { type: 'monitor'; online: boolean }
  | { type: 'online'; online: boolean }
  | { type: 'lifecycle'; state: LifecycleState }
  /**
   * What the page's listeners use: `raw` the symbols raw listeners want (null: every symbol),
   * `latest` whether anyone listens to the 300 ms batches.
   */
  | { type: 'want'; raw: string[] | null; latest: boolean }
  /**
   * The page has handled the last raw message and drawn a frame since: the next may come. A page
   * that falls behind so gets fewer, larger messages instead of a queue of stale ones.
   */
  | { type: 'rawTaken' };

export type FromSocketWorker =
  /** The worker runs; until then the page keeps what it sent, to run it itself should the worker fail. */
  | { type: 'ready' }
  /**
   * The raw tickers since the previous one, in arrival order; at most one per animation frame, and
   * none until the page took the one before (`rawTaken`); the JSON text of a `SymbolDTO` list, for
   * the reason given below.
   */
  | { type: 'raw'; json: string }
  /**
   * The newest ticker of each symbol that changed since the previous batch, once per 300 ms
   * publishing tick, as the JSON text of a `LatestEntry` list: the page reads one text far faster
   * than it takes apart a copied list of hundreds of records with their order books.
   */
  | { type: 'latest'; json: string }
  | { type: 'status'; connected: boolean; reconnectAttempts: number };

/**
 * One ticker of a batch; a text stands for the last ticker of that symbol the worker sent as raw,
 * so the page hands out the very record its raw listeners got.
 */
export type LatestEntry = SymbolDTO | string;

/** What the page needs of a `Worker`. */
export interface WorkerLike {
  postMessage(message: ToSocketWorker): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<FromSocketWorker>) => void) | null;
  onerror: ((event: ErrorEvent | Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

export type WorkerFactory = () => WorkerLike | undefined;

import type { FromSocketWorker, ToSocketWorker, WorkerFactory, WorkerLike } from './market_socket_protocol';

export interface LinkHandlers {
  onMessage(message: FromSocketWorker): void;
  /** The worker did not come up: what was sent to it meanwhile, for the page to run itself. */
  onFail(sent: ToSocketWorker[], why: string): void;
}

/**
 * The page's end of the socket worker. Until the worker says it runs, every message sent is kept:
 * should it fail to start (an error, or no word within `readyTimeout`), it is ended and the page
 * runs those messages itself, so nothing reached the wire twice or not at all.
 */
export class MarketSocketLink {
  static readonly readyTimeout = 10_000;

  private ready = false;
  private failed = false;
  private early: ToSocketWorker[] = [];
  private readyTimer?: ReturnType<typeof setTimeout>;

  private constructor(
    private readonly worker: WorkerLike,
    private readonly handlers: LinkHandlers,
  ) {
    worker.onmessage = (e) => {
      if (this.failed) return;
      const m = e.data;
      if (m.type === 'ready') {
        this.ready = true;
        this.early = [];
        if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
        return;
      }
      handlers.onMessage(m);
    };
    // After it runs, an error is one handler's throw inside the worker, which keeps running.
    worker.onerror = (e) => {
      if (!this.ready) this.fail(`error: ${(e as ErrorEvent).message ?? e.type}`);
    };
    worker.onmessageerror = () => {
      console.error('[socket] a message from the socket worker could not be read');
    };
    this.readyTimer = setTimeout(() => {
      if (!this.ready) this.fail('no answer');
    }, MarketSocketLink.readyTimeout);
  }

  /** A link to a new worker, or undefined where none starts. */
  static start(factory: WorkerFactory, handlers: LinkHandlers): MarketSocketLink | undefined {
    let worker: WorkerLike | undefined;
    try {
      worker = factory();
    } catch (e) {
      console.warn(`[socket] no socket worker (${String(e)}); the socket runs on the page`);
      return undefined;
    }
    return worker ? new MarketSocketLink(worker, handlers) : undefined;
  }

  get isReady(): boolean {
    return this.ready;
  }

  post(message: ToSocketWorker): void {
    if (this.failed) return;
    if (!this.ready) this.early.push(message);
    try {
      this.worker.postMessage(message);
    } catch (e) {
      if (!this.ready) this.fail(String(e));
    }
  }

  private fail(why: string): void {
    if (this.failed) return;
    this.failed = true;
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
    this.worker.onmessage = null;
    this.worker.onerror = null;
    try {
      this.worker.terminate();
    } catch {
      // gone already
    }
    const sent = this.early;
    this.early = [];
    console.warn(`[socket] the socket worker did not start (${why}); the socket runs on the page`);
    this.handlers.onFail(sent, why);
  }
}

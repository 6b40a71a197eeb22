import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { errorText } from '@/core/log';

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

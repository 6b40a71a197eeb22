import { Rng } from '../rng';
import type { SimState } from '../state';
import type { Lang } from '../texts';
import { buildUniverse, CATEGORIES, type CategorySpec, SPOT_TYPE, type SymbolSpec } from './universe';

/** Candle periods by their wire text, in seconds. */
export const PERIODS: Readonly<Record<string, number>> = {
  '1m': 60,
  '5m': 300,
  '15m': 900,
  '30m': 1800,
  '1H': 3600,
  '2H': 7200,
  day: 86400,
  week: 604800,
  year: 31536000,
};

export interface Level {
  price: number;
  quantity: number;
}

export interface Trade {
  price: number;
  /** epoch seconds */
  time: number;
  volume: number;
  direction: 'B' | 'S';
}

export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export interface Quote {
  price: number;
  accuracy: number;
  /** best ask: what a buyer pays */
  ask: number;
  /** best bid: what a seller gets */
  bid: number;
  margin: number;
  type: number;
}

/** One pushed update: a trade (`kline` true) or an order-book change (`kline` false). */
export interface MarketEvent {
  symbol: string;
  kline: boolean;
  data: Record<string, unknown>;
}

export interface MarketOptions {
  /** How many symbols the universe holds (the named ones at least). */
  symbols?: number;
  /** Market events per second while the timers run. */
  rate?: number;
  /** Clock in epoch milliseconds. */
  now?: () => number;
  /** Order-book levels kept per side. */
  bookLevels?: number;
  /** Share of events that are order-book updates (the rest are trades). */
  bookShare?: number;
}

interface Live {
  spec: SymbolSpec;
  index: number;
  price: number;
  open: number;
  high: number;
  low: number;
  /** 24-hour volume */
  volume: number;
  totalVolume: number;
  time: number;
  direction: 'B' | 'S';
  asks: Level[];
  bids: Level[];
  /** oldest first */
  trades: Trade[];
  candles: Map<string, Candle[]>;
}

const MAX_TRADES = 3000;
const MAX_CANDLES = 5000;
const HISTORY_CANDLES = 300;
/** log-price volatility per square-root second of the history generator (about 3 % a day) */
const SIGMA_PER_SQRT_S = 0.0001;

function round(v: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

function hashSeed(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p >>> 0;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * The simulated market: a seeded random walk per symbol with its order book, latest trades
 * and candles of every period, all following the same prices.
 */
export class MarketEngine {
  readonly categories: readonly CategorySpec[] = CATEGORIES;
  readonly symbols: readonly SymbolSpec[];
  /** Events per second while the timers run; settable at any time. */
  rate: number;
  readonly now: () => number;
  private readonly live = new Map<string, Live>();
  private readonly rng: Rng;
  private readonly seed: number;
  private readonly bookLevels: number;
  private readonly bookShare: number;
  private readonly tradeListeners = new Set<(symbol: string, price: number) => void>();

  constructor(seed: number, opts: MarketOptions = {}) {
    this.seed = seed;
    this.rng = new Rng(hashSeed(seed, 0x6d61726b));
    this.now = opts.now ?? Date.now;
    this.rate = opts.rate ?? 40;
    this.bookLevels = opts.bookLevels ?? 30;
    this.bookShare = opts.bookShare ?? 0.25;
    this.symbols = buildUniverse(opts.symbols ?? 60);
    const t = Math.floor(this.now() / 1000);
    this.symbols.forEach((spec, index) => {
      const r = new Rng(hashSeed(seed, index, 1));
      const price = round(spec.basePrice * Math.exp(r.between(-0.03, 0.03)), spec.accuracy);
      const open = round(price * Math.exp(r.between(-0.08, 0.08)), spec.accuracy);
      const l: Live = {
        spec,
        index,
        price,
        open,
        high: round(Math.max(price, open) * (1 + r.between(0, 0.03)), spec.accuracy),
        low: round(Math.min(price, open) * (1 - r.between(0, 0.03)), spec.accuracy),
        volume: round(r.between(1e5, 5e7) / spec.basePrice, 2),
        totalVolume: 0,
        time: t,
        direction: 'B',
        asks: [],
        bids: [],
        trades: [],
        candles: new Map(),
      };
      l.totalVolume = round(l.volume * r.between(3, 30), 2);
      this.rebuildBook(l, r);
      this.live.set(spec.symbol, l);
    });
  }

  has(symbol: string): boolean {
    return this.live.has(symbol);
  }

  spec(symbol: string): SymbolSpec | undefined {
    return this.live.get(symbol)?.spec;
  }

  quote(symbol: string): Quote | undefined {
    const l = this.live.get(symbol);
    if (!l) return undefined;
    return {
      price: l.price,
      accuracy: l.spec.accuracy,
      ask: l.asks[0]?.price ?? l.price,
      bid: l.bids[0]?.price ?? l.price,
      margin: l.spec.margin,
      type: l.spec.type,
    };
  }

  /** Called after every trade with the symbol's new price (fills of resting orders, P&L). */
  onTrade(listener: (symbol: string, price: number) => void): () => void {
    this.tradeListeners.add(listener);
    return () => this.tradeListeners.delete(listener);
  }

  /** The symbol as a `SymbolDTO` object (REST list and detail); the book sides only with `withBook`. */
  record(
    symbol: string,
    opts: { isFollow?: boolean; withBook?: boolean; lang?: Lang } = {},
  ): Record<string, unknown> | undefined {
    const l = this.live.get(symbol);
    if (!l) return undefined;
    const s = l.spec;
    const chg = round(l.price - l.open, s.accuracy);
    return {
      name: s.names[opts.lang ?? 'hk'],
      logo: s.logo,
      amount: round(l.volume * l.price, 2),
      symbol: s.symbol,
      volume: l.volume,
      totalVolume: l.totalVolume,
      margin: s.margin,
      leverage: s.leverage,
      content: s.content[opts.lang ?? 'hk'],
      price: l.price,
      chan: this.chan(l),
      chg,
      type: s.type,
      baseCoin: s.baseCoin,
      quoteCoin: s.quoteCoin,
      minQuantity: s.minQuantity,
      ...(opts.withBook ? { askList: l.asks.map(copyLevel), bidList: l.bids.map(copyLevel) } : {}),
      accuracy: s.accuracy,
      time: l.time,
      ...bestQuotes(l),
      open: l.open,
      close: l.price,
      high: l.high,
      low: l.low,
      direction: l.direction,
      isFollow: opts.isFollow ? 1 : 0,
      nameEn: s.names.en,
      lastSettle: l.open,
      position: 0,
    };
  }

  /** Change in percent against the day's open, two decimals. */
  chanOf(symbol: string): number {
    const l = this.live.get(symbol);
    return l ? this.chan(l) : 0;
  }

  private chan(l: Live): number {
    return l.open > 0 ? round(((l.price - l.open) / l.open) * 100, 2) : 0;
  }

  /** The latest trades, newest first; with `endTime` only those before it. */
  trades(symbol: string, count: number, endTime?: number): Trade[] | undefined {
    const l = this.live.get(symbol);
    if (!l) return undefined;
    const n = Math.max(0, Math.min(500, Math.trunc(count)));
    if (l.trades.length === 0) this.extendTradesBack(l, 200);
    let end = l.trades.length;
    if (endTime !== undefined) {
      end = lowerBound(l.trades, endTime);
      if (end < n) {
        const before = l.trades.length;
        this.extendTradesBack(l, n + 100);
        end += l.trades.length - before;
      }
    }
    return l.trades
      .slice(Math.max(0, end - n), end)
      .reverse()
      .map((t) => ({ ...t }));
  }

  /** Candles of a period, newest first; with `endDate` only those that start before it. */
  candles(symbol: string, cycle: string, count: number, endDate?: number): Candle[] | undefined {
    const l = this.live.get(symbol);
    const interval = PERIODS[cycle];
    if (!l || interval === undefined) return undefined;
    const n = Math.max(0, Math.min(1000, Math.trunc(count)));
    const list = this.series(l, cycle);
    let end = list.length;
    if (endDate !== undefined) {
      end = lowerBound(list, endDate);
      // Generate older history until `n` candles lie before `endDate` (bounded: a far-past end
      // simply gets what the rounds produced, all before it or none).
      while (end < n && list.length < MAX_HISTORY_CANDLES) {
        const gap = list[0].time - endDate;
        const wanted = gap > 0 ? Math.ceil(gap / interval) + n : n - end;
        const room = MAX_HISTORY_CANDLES - list.length;
        if (this.extendCandlesBack(l, cycle, list, Math.min(wanted, room, 5000)) === 0) break;
        end = lowerBound(list, endDate);
      }
    }
    return list
      .slice(Math.max(0, end - n), end)
      .reverse()
      .map((c) => ({ ...c }));
  }

  /** The order book, `depth` levels a side: asks from the lowest up, bids from the highest down. */
  depth(symbol: string, depth: number): { askList: Level[]; bidList: Level[] } | undefined {
    const l = this.live.get(symbol);
    if (!l) return undefined;
    const n = Math.max(0, Math.trunc(depth));
    return { askList: l.asks.slice(0, n).map(copyLevel), bidList: l.bids.slice(0, n).map(copyLevel) };
  }

  /**
   * Runs `n` market events: trades, and book updates at `bookShare` (one in four). With `hot`
   * symbols (what clients subscribed), most events fall on them.
   */
  step(n: number, hot?: readonly string[]): MarketEvent[] {
    const out: MarketEvent[] = [];
    for (let i = 0; i < n; i++) {
      const useHot = hot && hot.length > 0 && this.rng.next() < 0.8;
      const symbol = useHot ? this.rng.pick(hot) : this.rng.pick(this.symbols).symbol;
      const l = this.live.get(symbol);
      if (!l) continue;
      out.push(this.rng.next() < this.bookShare ? this.book(l) : this.trade(l));
    }
    return out;
  }

  /** One trade of a symbol now (tests drive the market with it). */
  tradeNow(symbol: string, price?: number): MarketEvent | undefined {
    const l = this.live.get(symbol);
    return l ? this.trade(l, price) : undefined;
  }

  /** One order-book update of a symbol now. */
  bookNow(symbol: string): MarketEvent | undefined {
    const l = this.live.get(symbol);
    return l ? this.book(l) : undefined;
  }

  /** The symbol's current state as a book-only ticker, without moving anything. */
  snapshot(symbol: string): MarketEvent | undefined {
    const l = this.live.get(symbol);
    return l ? this.bookEvent(l) : undefined;
  }

  private trade(l: Live, forced?: number): MarketEvent {
    const s = l.spec;
    const t = Math.floor(this.now() / 1000);
    const prev = l.price;
    let next: number;
    if (forced !== undefined) next = round(forced, s.accuracy);
    else {
      // random walk with a pull back toward the symbol's base price
      const drift = -0.002 * Math.log(prev / s.basePrice);
      next = round(prev * Math.exp(drift + 0.0008 * this.rng.gauss()), s.accuracy);
      if (next <= 0) next = prev;
    }
    const volume = round(
      this.rng.between(0.01, 5) * Math.max(1, 100 / Math.max(s.basePrice, 1e-9)) ** 0.5,
      4,
    );
    const direction: 'B' | 'S' = next < prev || (next === prev && this.rng.next() < 0.5) ? 'S' : 'B';
    l.price = next;
    l.time = Math.max(l.time, t);
    l.direction = direction;
    l.high = Math.max(l.high, next);
    l.low = Math.min(l.low, next);
    l.volume = round(l.volume + volume, 4);
    l.totalVolume = round(l.totalVolume + volume, 4);
    if (l.trades.length === 0) this.extendTradesBack(l, 200);
    l.trades.push({ price: next, time: l.time, volume, direction });
    if (l.trades.length > MAX_TRADES) l.trades.splice(0, l.trades.length - MAX_TRADES);
    for (const [cycle, list] of l.candles) this.applyToCandles(list, PERIODS[cycle], l.time, next, volume);
    if (Math.abs(next - prev) > 0) this.shiftBook(l);
    for (const f of this.tradeListeners) f(s.symbol, next);
    return {
      symbol: s.symbol,
      kline: true,
      data: {
        ...this.tickerBase(l),
        volume,
        time: l.time,
        direction,
        // the spot page takes a ticker without a book as an empty book, so a spot trade carries its book
        ...(s.type === SPOT_TYPE ? { askList: l.asks.map(copyLevel), bidList: l.bids.map(copyLevel) } : {}),
        kline: true,
      },
    };
  }

  private book(l: Live): MarketEvent {
    this.rebuildBook(l, this.rng);
    l.time = Math.max(l.time, Math.floor(this.now() / 1000));
    return this.bookEvent(l);
  }

  private bookEvent(l: Live): MarketEvent {
    return {
      symbol: l.spec.symbol,
      kline: false,
      data: {
        ...this.tickerBase(l),
        volume: 0,
        time: l.time,
        askList: l.asks.map(copyLevel),
        bidList: l.bids.map(copyLevel),
        kline: false,
      },
    };
  }

  private tickerBase(l: Live): Record<string, unknown> {
    const s = l.spec;
    // names and logo stay out of the live frames: pages keep them from the list and detail replies
    return {
      symbol: s.symbol,
      totalVolume: l.totalVolume,
      price: l.price,
      chan: this.chan(l),
      chg: round(l.price - l.open, s.accuracy),
      type: s.type,
      accuracy: s.accuracy,
      ...bestQuotes(l),
      open: l.open,
      high: l.high,
      low: l.low,
    };
  }

  private tickSize(l: Live): number {
    const unit = 10 ** -l.spec.accuracy;
    return Math.max(unit, round(l.price * 0.0004, l.spec.accuracy));
  }

  private rebuildBook(l: Live, r: Rng): void {
    const step = this.tickSize(l);
    const acc = l.spec.accuracy;
    const asks: Level[] = [];
    const bids: Level[] = [];
    const qty = () =>
      round(r.between(0.05, 20) * Math.max(1, 100 / Math.max(l.spec.basePrice, 1e-9)) ** 0.5, 4);
    for (let i = 0; i < this.bookLevels; i++) {
      asks.push({ price: round(l.price + step * (i + 1), acc), quantity: qty() });
      const bid = round(l.price - step * (i + 1), acc);
      if (bid > 0) bids.push({ price: bid, quantity: qty() });
    }
    l.asks = asks;
    l.bids = bids;
  }

  /** After a trade the book recentres on the new price, keeping its quantities. */
  private shiftBook(l: Live): void {
    const step = this.tickSize(l);
    const acc = l.spec.accuracy;
    l.asks = l.asks.map((a, i) => ({ price: round(l.price + step * (i + 1), acc), quantity: a.quantity }));
    l.bids = l.bids
      .map((b, i) => ({ price: round(l.price - step * (i + 1), acc), quantity: b.quantity }))
      .filter((b) => b.price > 0);
  }

  private applyToCandles(list: Candle[], interval: number, t: number, price: number, volume: number): void {
    const bucket = Math.floor(t / interval) * interval;
    const last = list[list.length - 1];
    if (!last || bucket > last.time) {
      const open = last ? last.close : price;
      list.push({
        time: bucket,
        open,
        high: Math.max(open, price),
        low: Math.min(open, price),
        close: price,
        volume,
      });
      if (list.length > MAX_CANDLES) list.splice(0, list.length - MAX_CANDLES);
      return;
    }
    last.close = price;
    if (price > last.high) last.high = price;
    if (price < last.low) last.low = price;
    last.volume = round(last.volume + volume, 4);
  }

  private series(l: Live, cycle: string): Candle[] {
    let list = l.candles.get(cycle);
    if (!list) {
      const interval = PERIODS[cycle];
      const t = Math.floor(this.now() / 1000);
      const bucket = Math.floor(t / interval) * interval;
      const r = new Rng(hashSeed(this.seed, l.index, interval, 0));
      // the day's candle is the day's ticker: its open, high and low
      const isDay = interval === PERIODS.day;
      const open = isDay ? l.open : this.walkBack(l, l.price, interval, r);
      const current: Candle = {
        time: bucket,
        open,
        high: isDay ? l.high : round(Math.max(open, l.price), l.spec.accuracy),
        low: isDay ? l.low : round(Math.min(open, l.price), l.spec.accuracy),
        close: l.price,
        volume: this.candleVolume(l, interval, r),
      };
      list = [current];
      l.candles.set(cycle, list);
      this.extendCandlesBack(l, cycle, list, HISTORY_CANDLES);
    }
    return list;
  }

  private walkBack(l: Live, from: number, interval: number, r: Rng): number {
    const sigma = Math.min(0.5, SIGMA_PER_SQRT_S * Math.sqrt(interval));
    // Walking back in time, drift toward the base price so history stays in range.
    const pull = -0.05 * Math.log(from / l.spec.basePrice);
    const v = round(from * Math.exp(pull + sigma * r.gauss()), l.spec.accuracy);
    return v > 0 ? v : from;
  }

  private candleVolume(l: Live, interval: number, r: Rng): number {
    return round((r.between(2e5, 2e7) * interval) / 3600 / Math.max(l.spec.basePrice, 1e-9), 4);
  }

  /** Adds up to `n` older candles at the front of `list`; returns how many were added. */
  private extendCandlesBack(l: Live, cycle: string, list: Candle[], n: number): number {
    const interval = PERIODS[cycle];
    const first = list[0];
    const r = new Rng(hashSeed(this.seed, l.index, interval, first.time));
    const older: Candle[] = [];
    let nextOpen = first.open;
    let t = first.time - interval;
    const acc = l.spec.accuracy;
    for (let i = 0; i < n && t > 0; i++, t -= interval) {
      const close = nextOpen;
      const open = this.walkBack(l, close, interval, r);
      const wick = Math.min(0.2, SIGMA_PER_SQRT_S * Math.sqrt(interval)) * Math.abs(r.gauss()) * 0.5;
      older.push({
        time: t,
        open,
        high: round(Math.max(open, close) * (1 + wick), acc),
        low: round(Math.min(open, close) * (1 - wick), acc),
        close,
        volume: this.candleVolume(l, interval, r),
      });
      nextOpen = open;
    }
    older.reverse();
    list.unshift(...older);
    return older.length;
  }

  /** Adds `n` older trades before the oldest held one. */
  private extendTradesBack(l: Live, n: number): void {
    const first = l.trades[0];
    const r = new Rng(hashSeed(this.seed, l.index, 7, first?.time ?? 0));
    let price = first?.price ?? l.price;
    let t = first ? first.time : Math.floor(this.now() / 1000);
    const older: Trade[] = [];
    for (let i = 0; i < n; i++) {
      t -= r.int(0, 3);
      const prev = round(price * Math.exp(0.0006 * r.gauss()), l.spec.accuracy);
      older.push({
        price,
        time: t,
        volume: round(r.between(0.01, 5), 4),
        direction: price < prev ? 'S' : 'B',
      });
      price = prev > 0 ? prev : price;
    }
    older.reverse();
    l.trades.unshift(...older);
  }
}

/** How far back a series is generated; older requests get no candles, like a server at its start. */
const MAX_HISTORY_CANDLES = 20_000;

/** The best ask and bid, falling back to the last price on an empty side. */
function bestQuotes(l: Live) {
  return {
    buyPrice: l.asks[0]?.price ?? l.price,
    buyVolume: l.asks[0]?.quantity ?? 0,
    sellVolume: l.bids[0]?.quantity ?? 0,
    sellPrice: l.bids[0]?.price ?? l.price,
  };
}

function copyLevel(l: Level): Level {
  return { price: l.price, quantity: l.quantity };
}

/** Index of the first element whose time is not before `time`. */
function lowerBound(list: ReadonlyArray<{ time: number }>, time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const TABLE = 'market';

function envNumber(name: string): number | undefined {
  const v = typeof process !== 'undefined' ? process.env[name] : undefined;
  const n = v === undefined ? Number.NaN : Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Options for engines made from now on (SIM_MARKET_SYMBOLS and SIM_MARKET_RATE set the defaults). */
export const marketDefaults: MarketOptions = {
  symbols: envNumber('SIM_MARKET_SYMBOLS'),
  rate: envNumber('SIM_MARKET_RATE'),
};

/** The market of a simulator state (a reset state gets a fresh market). */
export function marketOf(state: SimState): MarketEngine {
  return state.table(TABLE, () => new MarketEngine(state.seed, marketDefaults));
}

/** Replaces the state's market with one built with these options. */
export function configureMarket(state: SimState, opts: MarketOptions): MarketEngine {
  const engine = new MarketEngine(state.seed, { ...marketDefaults, ...opts });
  state.ext.set(TABLE, engine);
  return engine;
}

import { KLineEntity } from '@/app/data/dto/k_line_entity';

/** A candle as the server sends it: prices, optional volume, no indicators. */
export function candle(
  close: number,
  o: { open?: number; high?: number; low?: number; volume?: number | null; time?: number } = {},
): KLineEntity {
  const open = o.open ?? close;
  return KLineEntity.fromJson({
    time: o.time ?? 0,
    open,
    high: o.high ?? Math.max(open, close),
    low: o.low ?? Math.min(open, close),
    close,
    volume: o.volume === undefined ? 1 : o.volume,
  });
}

/** Deterministic pseudo-random numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random walk of `n` candles, one per minute from `start` (epoch seconds). */
export function walk(n: number, seed = 1, start = 1_700_000_000, step = 60): KLineEntity[] {
  const rnd = seeded(seed);
  const out: KLineEntity[] = [];
  let price = 100;
  for (let i = 0; i < n; i++) {
    const open = price;
    const close = Math.max(1, open + (rnd() - 0.5) * 4);
    const high = Math.max(open, close) + rnd() * 2;
    const low = Math.max(0.5, Math.min(open, close) - rnd() * 2);
    const volume = rnd() < 0.1 ? null : Math.round(rnd() * 5000);
    out.push(candle(close, { open, high, low, volume, time: start + i * step }));
    price = close;
  }
  return out;
}

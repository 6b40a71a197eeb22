/** Deterministic pseudo-random numbers (mulberry32), so a seed replays the same market. */
export class Rng {
  private s: number;
  constructor(seed: number) {
    // The state is an unsigned 32-bit integer; a seed that reduces to 0 becomes 1.
    this.s = seed >>> 0 || 1;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  between(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }
  int(lo: number, hi: number): number {
    // Both ends are included: `int(0, 9)` floors a value from 0 up to just under 10.
    return Math.floor(this.between(lo, hi + 1));
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  /** Standard normal by Box–Muller. */
  gauss(): number {
    // `next` can return 0, whose logarithm is minus infinity.
    const u = Math.max(this.next(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.next());
  }
}

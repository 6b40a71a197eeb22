import { KLineEntity } from '@/app/data/dto/k_line_entity';
import { calculateAll } from './whole_list';

/**
 * Runs the whole-list pass a few times over a small made-up series while the browser is idle, so
 * the engine has compiled it before the first real page of candles arrives: a first call over
 * thousands of candles otherwise runs mostly in the unoptimised tiers (several times slower).
 */
export function warmUpWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (typeof idle !== 'function' || typeof document === 'undefined') return;
  idle(() => {
    const rows: object[] = [];
    let price = 100;
    for (let i = 0; i < 2000; i++) {
      const close = price + Math.sin(i * 0.7) * 2;
      rows.push({
        time: i * 60,
        open: price,
        high: Math.max(price, close) + 1,
        low: Math.min(price, close) - 1,
        close,
        // Absent volumes too, as real series have them.
        volume: i % 7 === 0 ? null : 10 + (i % 13),
      });
      price = close;
    }
    // Records made as the app makes them, so the compiled code fits the real ones.
    for (let r = 0; r < 8; r++) calculateAll(rows.map((j) => KLineEntity.fromJson(j)));
  });
}

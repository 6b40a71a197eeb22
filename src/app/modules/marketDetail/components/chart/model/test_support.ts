/*
 * Lets tests drive the whole chart controller with pointer samples, hand-stepped frames and a
 * scripted load-more reply. `testChart` wires these together and returns helpers that feed the
 * gesture arena. Pointer time and frame time are separate clocks: moves advance only the first,
 * and `frames.step` or `frames.run` only the second, so a test must step frames itself after a
 * gesture.
 */
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { PeriodType } from '@/app/modules/marketDetail/utils/period_type';
import { KLineType } from '@/app/modules/marketDetail/utils/state_enum';
import type { ChartInputs } from './chart_inputs';
import type { FrameScheduler } from './frames';
import type { PointerSample } from './gesture_arena';
import { KChartController } from './k_chart_controller';

export function inputsFor(candles: readonly KLineEntity[], over: Partial<ChartInputs> = {}): ChartInputs {
  return {
    candles,
    period: PeriodType.oneMinute,
    candleStyle: KLineType.solidCandlestick,
    mainHeight: 320,
    showMa: true,
    showEma: false,
    showBoll: false,
    showVol: true,
    showMacd: false,
    showKdj: false,
    showRsi: false,
    showWr: false,
    isLandscape: false,
    priceDecimals: 2,
    ...over,
  };
}

/** Animation frames stepped by hand. */
export class ManualFrames implements FrameScheduler {
  now = 0;
  private seq = 0;
  private readonly due = new Map<number, (t: number) => void>();

  request(cb: (t: number) => void): number {
    // Handles start at 1, so a handle is never 0 and stays truthy.
    this.due.set(++this.seq, cb);
    return this.seq;
  }

  cancel(h: number): void {
    this.due.delete(h);
  }

  get pending(): number {
    return this.due.size;
  }

  step(ms = 16): void {
    this.now += ms;
    const cbs = [...this.due.values()];
    // Emptied before the callbacks run, so a frame requested inside one waits for the next step
    // instead of being lost.
    this.due.clear();
    for (const cb of cbs) cb(this.now);
  }

  /** Steps until nothing is pending (at most `limit` frames). */
  run(limit = 1000): number {
    let n = 0;
    while (this.pending > 0 && n < limit) {
      this.step();
      n++;
    }
    // A result equal to `limit` can mean that an animation was still going.
    return n;
  }
}

/** A chart without DOM, 375 wide, driven by hand-made pointer samples. */
export function testChart(candles: readonly KLineEntity[], over: Partial<ChartInputs> = {}, width = 375) {
  const frames = new ManualFrames();
  const c = new KChartController(inputsFor(candles, over), frames);
  const loads: number[] = [];
  let reply: () => unknown = () => undefined;
  const onLoadMore = () => {
    // Each entry is the number of candles held when the load was asked for.
    loads.push(c.model.candles.length);
    return reply();
  };
  // The constructor takes no load-more action, so the inputs are set a second time to install it.
  c.setInputs(inputsFor(candles, over), onLoadMore);
  c.model.setSize(width, 2);
  let t = 0;
  const p = (id: number, x: number, y = 100): PointerSample => ({ id, x, y, time: t });
  return {
    c,
    model: c.model,
    frames,
    loads,
    onLoadMore,
    replyWith(f: () => unknown) {
      reply = f;
    },
    setInputs(over2: Partial<ChartInputs>) {
      // Overrides build on those given to `testChart`, not on an earlier call's, so a changed flag
      // falls back unless passed again.
      c.setInputs(inputsFor(over2.candles ?? c.model.candles, { ...over, ...over2 }), onLoadMore);
    },
    advance(ms: number) {
      t += ms;
    },
    down: (id: number, x: number, y?: number) => c.arena.down(p(id, x, y)),
    move(id: number, x: number, y?: number) {
      t += 16;
      c.arena.move(p(id, x, y));
    },
    up: (id: number, x: number, y?: number) => c.arena.up(p(id, x, y)),
    /** One finger from x0 to x1 in `steps` moves of one frame each. */
    drag(x0: number, x1: number, steps = 10, lift = true) {
      // With the defaults, 100 to 200 gives moves at 110, 120 up to 200 over 160 ms; the lift
      // shares the last move's time. Without `lift`, finger 1 stays down.
      c.arena.down(p(1, x0));
      for (let i = 1; i <= steps; i++) {
        t += 16;
        c.arena.move(p(1, x0 + ((x1 - x0) * i) / steps));
      }
      if (lift) c.arena.up(p(1, x1));
    },
  };
}

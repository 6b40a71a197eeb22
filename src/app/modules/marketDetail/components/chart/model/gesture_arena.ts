/** One pointer event in chart-box coordinates; `time` in milliseconds. */
export interface PointerSample {
  id: number;
  x: number;
  y: number;
  time: number;
  /** Mouse and pen move precisely: a much smaller slop applies. */
  precise?: boolean;
}

export interface ScaleUpdate {
  focalX: number;
  focalY: number;
  /** Focal movement since the previous update. */
  deltaX: number;
  /** Finger spread relative to the start of this gesture. */
  scale: number;
  time: number;
}

/** What the chart does with the recognised gestures; raw counts come first for every event. */
export interface GestureHandlers {
  pointerDown(): void;
  pointerUp(time: number): void;
  scaleStart(x: number, y: number, time: number): void;
  scaleUpdate(u: ScaleUpdate): void;
  scaleEnd(): void;
  longPressStart(x: number, y: number): void;
  longPressMove(x: number, y: number): void;
  longPressEnd(): void;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 2;

interface Tracked {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

type State = 'idle' | 'possible' | 'scale' | 'longPress' | 'spent';

/**
 * Decides between a long press (500 ms without moving) and a scale gesture (one finger dragging or
 * two pinching), the way a gesture arena would, from raw pointer events. A change in the number of
 * fingers ends the scale gesture and starts a new one from the current fingers.
 */
export class GestureArena {
  private readonly pointers = new Map<number, Tracked>();
  private state: State = 'idle';
  private primary = -1;
  private timer: unknown = null;
  private initialSpan = 0;
  private lastFocalX = 0;

  constructor(
    private readonly h: GestureHandlers,
    private readonly timers: Timers = globalTimers,
  ) {}

  down(p: PointerSample): void {
    this.h.pointerDown();
    this.pointers.set(p.id, { x: p.x, y: p.y, startX: p.x, startY: p.y });
    switch (this.state) {
      case 'idle':
        this.state = 'possible';
        this.primary = p.id;
        this.timer = this.timers.set(() => this.acceptLongPress(), LONG_PRESS_MS);
        break;
      case 'possible':
        // A second finger means a pinch, never a long press.
        this.cancelTimer();
        this.startScale(p.time);
        break;
      case 'scale':
        this.h.scaleEnd();
        this.startScale(p.time);
        break;
      default:
        break;
    }
  }

  move(p: PointerSample): void {
    const t = this.pointers.get(p.id);
    if (!t) return;
    const prevX = t.x;
    const prevY = t.y;
    t.x = p.x;
    t.y = p.y;
    switch (this.state) {
      case 'possible': {
        const slop = p.precise ? PRECISE_SLOP : TOUCH_SLOP;
        if (Math.hypot(p.x - t.startX, p.y - t.startY) <= slop) return;
        this.cancelTimer();
        this.state = 'scale';
        this.initialSpan = this.span();
        this.lastFocalX = prevX;
        this.h.scaleStart(prevX, prevY, p.time);
        this.update(p.time);
        break;
      }
      case 'scale':
        this.update(p.time);
        break;
      case 'longPress':
        if (p.id === this.primary) this.h.longPressMove(p.x, p.y);
        break;
      default:
        break;
    }
  }

  /** Lifting a finger and the browser cancelling it end the pointer alike. */
  up(p: PointerSample): void {
    if (!this.pointers.has(p.id)) return;
    this.h.pointerUp(p.time);
    this.pointers.delete(p.id);
    const left = this.pointers.size;
    switch (this.state) {
      case 'possible':
        this.cancelTimer();
        if (left === 0) this.state = 'idle';
        else this.startScale(p.time);
        break;
      case 'scale':
        this.h.scaleEnd();
        if (left > 0) this.startScale(p.time);
        else this.state = 'idle';
        break;
      case 'longPress':
        if (p.id === this.primary) {
          this.h.longPressEnd();
          this.state = left === 0 ? 'idle' : 'spent';
        }
        break;
      case 'spent':
        if (left === 0) this.state = 'idle';
        break;
      default:
        break;
    }
  }

  /** Drops every pointer, as when the chart goes away mid-gesture. */
  reset(): void {
    this.cancelTimer();
    this.pointers.clear();
    this.state = 'idle';
  }

  private acceptLongPress(): void {
    this.timer = null;
    if (this.state !== 'possible') return;
    const t = this.pointers.get(this.primary);
    if (!t) return;
    this.state = 'longPress';
    this.h.longPressStart(t.x, t.y);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private focal(): [number, number] {
    let x = 0;
    let y = 0;
    for (const t of this.pointers.values()) {
      x += t.x;
      y += t.y;
    }
    const n = this.pointers.size || 1;
    return [x / n, y / n];
  }

  private span(): number {
    const [fx, fy] = this.focal();
    let sum = 0;
    for (const t of this.pointers.values()) sum += Math.hypot(t.x - fx, t.y - fy);
    return this.pointers.size > 0 ? (2 * sum) / this.pointers.size : 0;
  }

  private startScale(time: number): void {
    this.state = 'scale';
    const [fx, fy] = this.focal();
    this.initialSpan = this.span();
    this.lastFocalX = fx;
    this.h.scaleStart(fx, fy, time);
  }

  private update(time: number): void {
    const [fx, fy] = this.focal();
    const span = this.span();
    const deltaX = fx - this.lastFocalX;
    this.lastFocalX = fx;
    this.h.scaleUpdate({
      focalX: fx,
      focalY: fy,
      deltaX,
      scale: this.initialSpan > 0 ? span / this.initialSpan : 1,
      time,
    });
  }
}

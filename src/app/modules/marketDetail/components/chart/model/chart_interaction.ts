import type { ChartModel } from './chart_model';
import type { FlingRunner } from './fling_runner';
import type { GestureHandlers, ScaleUpdate } from './gesture_arena';
import type { LoadMoreGate } from './load_more_gate';

/** Drags nearer than this to the oldest candle ask the host for older ones. */
const LOAD_MORE_DISTANCE = 200;
/** A fling slower than this (px per second) does not start. */
const MIN_FLING_VELOCITY = 10;
/** A finger resting this long before it lifts throws nothing. */
const FLING_STALE_MS = 100;

/**
 * Turns gestures into zoom, scroll, fling and long press on the model: one finger scrolls (and
 * flings when released), two fingers zoom around where the pinch began, a long press selects.
 */
export class ChartInteraction implements GestureHandlers {
  pointerCount = 0;
  isScale = false;
  scaleAtStart = 1;
  scaleFocal: { x: number; y: number } | null = null;
  private lastFocal: { x: number; time: number } | null = null;
  flingVelocity = 0;

  constructor(
    private readonly model: ChartModel,
    private readonly fling: FlingRunner,
    private readonly loadMore: LoadMoreGate,
  ) {}

  pointerDown(): void {
    this.pointerCount += 1;
    this.isScale = this.pointerCount >= 2;
  }

  pointerUp(time: number): void {
    this.pointerCount = Math.min(2, Math.max(0, this.pointerCount - 1));
    if (this.pointerCount === 0 && !this.isScale) {
      if (this.lastFocal && time - this.lastFocal.time > FLING_STALE_MS) this.flingVelocity = 0;
      this.startFling();
      this.lastFocal = null;
      this.flingVelocity = 0;
    }
    if (this.pointerCount < 2) this.isScale = false;
  }

  scaleStart(x: number, y: number, time: number): void {
    if (this.model.isLongPress) return;
    this.isScale = this.pointerCount >= 2;
    this.scaleFocal = { x, y };
    this.lastFocal = { x, time };
    // A pinch throws nothing when its fingers lift.
    if (this.isScale) this.flingVelocity = 0;
    this.fling.stop();
    this.loadMore.gestureStarted();
  }

  scaleUpdate(u: ScaleUpdate): void {
    if (this.pointerCount >= 2) {
      const d = (u.scale - 1) * 0.5;
      let k = d >= 0 ? 1 + d : 1 + 1.5 * d;
      // Leaving a limit goes faster.
      if ((this.model.atMaxScale && d < 0) || (this.model.atMinScale && d > 0)) k = 1 + 3 * d;
      this.model.zoom(this.scaleAtStart * k, this.scaleFocal?.x ?? null);
      return;
    }
    if (this.pointerCount !== 1 || this.isScale) return;
    if (this.lastFocal) {
      const dt = (u.time - this.lastFocal.time) / 1000;
      const dx = u.focalX - this.lastFocal.x;
      // Measured against the events' own clock; one frame of 1/60 s when they share a time.
      this.flingVelocity = dt > 0 ? dx / Math.max(dt, 1 / 240) : dx * 60;
    }
    this.lastFocal = { x: u.focalX, time: u.time };
    const m = this.model;
    m.setScroll(m.scrollX + u.deltaX / m.scaleX);
    if (m.maxScrollX - m.scrollX < LOAD_MORE_DISTANCE) this.loadMore.request();
  }

  scaleEnd(): void {
    this.isScale = false;
    this.scaleAtStart = this.model.scaleX;
    this.scaleFocal = null;
  }

  longPressStart(x: number): void {
    // Selecting a candle while the chart still slides would select a moving target.
    this.fling.stop();
    this.model.setLongPress(true, x);
  }

  longPressMove(x: number): void {
    this.model.setLongPress(true, x);
  }

  longPressEnd(): void {
    this.model.setLongPress(false);
  }

  /** The view was reset: nothing may keep writing the old scroll position. */
  viewReset(): void {
    this.fling.stop();
    this.scaleAtStart = 1;
  }

  private startFling(): void {
    if (Math.abs(this.flingVelocity) <= MIN_FLING_VELOCITY) return;
    const m = this.model;
    this.fling.start(m.scrollX, this.flingVelocity / m.scaleX, (x) => {
      const max = m.maxScrollX;
      if (x <= 0) {
        m.setScroll(0);
        return false;
      }
      if (x >= max) {
        m.setScroll(max);
        return false;
      }
      m.setScroll(x);
      return true;
    });
  }
}

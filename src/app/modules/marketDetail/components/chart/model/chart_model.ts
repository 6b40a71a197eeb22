import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { type ChartInputs, layoutChanged, panelFlags } from './chart_inputs';
import { MAX_SCALE, MIN_SCALE } from './geometry';
import { InvalidateMask, Invalidation } from './invalidate_mask';
import { type ChartLayout, computeLayout } from './layout';
import { computeViewport, maxScrollFor, minTranslate, type Viewport } from './viewport';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * One chart's state without any DOM: the host's inputs, the box size, zoom, scroll and the long
 * press. Every change raises the invalidation it needs; the widget paints from it once per frame.
 */
export class ChartModel {
  inputs: ChartInputs;
  width = 0;
  pixelRatio = 1;
  /** Horizontal zoom, 0.5 to 3.0. */
  scaleX = 1;
  /** How far the user has scrolled into the past, in chart units; 0 shows the newest candle. */
  scrollX = 0;
  /** x of the long press within the chart box. */
  selectX = 0;
  isLongPress = false;
  atMinScale = false;
  atMaxScale = false;
  readonly mask = new InvalidateMask();
  /** Asks for a frame; set by the widget. */
  onInvalidate: () => void = () => {};

  constructor(inputs: ChartInputs) {
    this.inputs = inputs;
    this.mask.raise(Invalidation.Full);
  }

  get candles(): readonly KLineEntity[] {
    return this.inputs.candles;
  }

  invalidate(level: Invalidation): void {
    this.mask.raise(level);
    this.onInvalidate();
  }

  /**
   * Takes the host's new inputs. Returns true when the view was reset (empty list, another period
   * or symbol), so the caller can stop whatever still moves the old view.
   */
  setInputs(next: ChartInputs): boolean {
    const prev = this.inputs;
    this.inputs = next;
    this.invalidate(layoutChanged(prev, next) ? Invalidation.Full : Invalidation.Light);
    if (next.candles.length === 0 || next.period !== prev.period || next.symbol !== prev.symbol) {
      this.resetView();
      return true;
    }
    return false;
  }

  setSize(width: number, pixelRatio: number): void {
    if (width === this.width && pixelRatio === this.pixelRatio) return;
    this.width = width;
    this.pixelRatio = pixelRatio;
    this.scrollX = clamp(this.scrollX, 0, this.maxScrollX);
    this.invalidate(Invalidation.Full);
  }

  resetView(): void {
    this.selectX = 0;
    this.scrollX = 0;
    this.scaleX = 1;
    this.atMinScale = false;
    this.atMaxScale = false;
  }

  layout(): ChartLayout {
    return computeLayout(this.width, this.inputs.mainHeight, panelFlags(this.inputs));
  }

  viewport(): Viewport {
    return computeViewport(
      this.candles.length,
      this.width,
      this.scaleX,
      this.scrollX,
      this.inputs.isLandscape,
    );
  }

  /** This chart's own scroll limit for its current candles, width and zoom. */
  get maxScrollX(): number {
    if (this.candles.length === 0 || this.width <= 0) return 0;
    return maxScrollFor(this.candles.length, this.width, this.scaleX, this.inputs.isLandscape);
  }

  /** Sets the scroll within 0..maxScrollX; returns the value it took. */
  setScroll(x: number): number {
    const next = clamp(x, 0, this.maxScrollX);
    if (next !== this.scrollX) {
      this.scrollX = next;
      this.invalidate(Invalidation.Light);
    }
    return next;
  }

  /**
   * Zooms to `value` (clamped to 0.5..3.0). With a focal x the candle under it stays under it:
   * scroll is measured from the newest candle, so the correction has to follow the translation
   * of both zoom levels rather than the focal x alone.
   */
  zoom(value: number, focalX: number | null): boolean {
    if (!Number.isFinite(value)) {
      console.debug(`Invalid scale value: ${value}`);
      return false;
    }
    // An empty chart stays at its reset view.
    if (this.candles.length === 0) return false;
    const old = this.scaleX;
    const next = clamp(value, MIN_SCALE, MAX_SCALE);
    this.scaleX = next;
    this.atMinScale = next <= MIN_SCALE;
    this.atMaxScale = next >= MAX_SCALE;
    const n = this.candles.length;
    if (focalX !== null && old > 0 && this.width > 0 && next !== old) {
      const land = this.inputs.isLandscape;
      const chartX = focalX / old - (this.scrollX + minTranslate(n, this.width, old, land)[0]);
      const scroll = focalX / next - chartX - minTranslate(n, this.width, next, land)[0];
      this.scrollX = clamp(scroll, 0, this.maxScrollX);
    } else {
      this.scrollX = clamp(this.scrollX, 0, this.maxScrollX);
    }
    this.invalidate(Invalidation.Light);
    return true;
  }

  setLongPress(active: boolean, x?: number): void {
    const changed = active !== this.isLongPress || (x !== undefined && x !== this.selectX);
    this.isLongPress = active;
    if (x !== undefined) this.selectX = x;
    if (changed) this.invalidate(Invalidation.Cursor);
  }
}

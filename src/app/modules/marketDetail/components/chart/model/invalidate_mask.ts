/**
 * How much of the chart must be painted again. Levels merge upwards; the widget paints once per
 * animation frame at the merged level.
 */
export const Invalidation = {
  None: 0,
  /** Only the overlay: cross line, its texts, the pop-up and the legends. */
  Cursor: 1,
  /** Candles, zoom or scroll changed: both layers from the same layout. */
  Light: 2,
  /** Size, pixel ratio or panels changed: canvases are resized first. */
  Full: 3,
} as const;
export type Invalidation = (typeof Invalidation)[keyof typeof Invalidation];

export class InvalidateMask {
  private level: Invalidation = Invalidation.None;

  raise(level: Invalidation): void {
    if (level > this.level) this.level = level;
  }

  get current(): Invalidation {
    return this.level;
  }

  /** The pending level, leaving none pending. */
  take(): Invalidation {
    const l = this.level;
    this.level = Invalidation.None;
    return l;
  }
}

/** Measures chart texts (size 10, the number font); the views lay texts out with it. */
export interface TextMeasurer {
  width(text: string): number;
  /** Line height of the chart text style. */
  readonly height: number;
}

/** Chart texts are size 10 whatever the system text size. */
export const CHART_FONT_SIZE = 10;
export const CHART_TEXT_HEIGHT = 12;

/** A fixed-advance measurer for tests and for layout before a canvas exists. */
export const monoMeasurer = (advance = 6): TextMeasurer => ({
  width: (t) => t.length * advance,
  height: CHART_TEXT_HEIGHT,
});

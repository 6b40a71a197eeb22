/*
 * Builds the model first, then hands it to the gate's callbacks and the interaction, and the
 * interaction to the gesture arena. Host inputs enter through `setInputs`, which updates the model
 * before telling the gate and the interaction what changed.
 */
import type { ChartInputs } from './chart_inputs';
import { ChartInteraction } from './chart_interaction';
import { ChartModel } from './chart_model';
import { FlingRunner } from './fling_runner';
import type { FrameScheduler } from './frames';
import { GestureArena, type Timers } from './gesture_arena';
import { LoadMoreGate, type LoadMoreResult } from './load_more_gate';

/** The chart's behaviour without any DOM: model, gestures, fling and load-more, wired together. */
export class KChartController {
  readonly model: ChartModel;
  readonly gate: LoadMoreGate;
  readonly interaction: ChartInteraction;
  readonly arena: GestureArena;
  private loadMore: () => LoadMoreResult = () => {};

  constructor(inputs: ChartInputs, frames: FrameScheduler, timers?: Timers) {
    this.model = new ChartModel(inputs);
    // Both callbacks look up their source at call time, so a new host action works without
    // rebuilding the gate; an empty list gives `undefined`.
    this.gate = new LoadMoreGate(
      () => this.loadMore(),
      () => this.model.candles[0]?.time,
    );
    this.interaction = new ChartInteraction(this.model, new FlingRunner(frames), this.gate);
    this.arena = new GestureArena(this.interaction, timers);
  }

  /** The host's inputs of this render, and its load-more action. */
  setInputs(inputs: ChartInputs, onLoadMore: () => LoadMoreResult): void {
    this.loadMore = onLoadMore;
    const prev = this.model.inputs;
    const reset = this.model.setInputs(inputs);
    // A reset also outdates replies still on their way, so an old symbol's load cannot mark the
    // new one as exhausted.
    if (inputs.period !== prev.period || inputs.symbol !== prev.symbol) this.gate.reset();
    else this.gate.candlesChanged(inputs.candles[0]?.time);
    if (reset) this.interaction.viewReset();
  }

  dispose(): void {
    this.arena.reset();
    this.interaction.viewReset();
  }
}

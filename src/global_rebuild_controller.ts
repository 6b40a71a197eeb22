import { FoldableDeviceDetector } from './app/utils/foldable_device_detector';
import { Controller } from './core/controller';
import { Rx } from './core/rx';
import { type Lifecycle, type LifecycleState, platformLifecycle } from './platform/lifecycle';

/**
 * Rebuilds the whole tree when a foldable phone comes back to the foreground, so sizes follow
 * the unfolded or folded screen. The rebuild re-renders in place: no page or controller is lost.
 */
export class GlobalRebuildController extends Controller {
  isFoldableDevice = false;
  /** Bumped to force a rebuild of the root; observers re-render, nothing remounts. */
  readonly rebuildTick = new Rx(0);

  constructor(
    private readonly lifecycle: Lifecycle = platformLifecycle(),
    private readonly detector: () => Promise<boolean> = FoldableDeviceDetector.isFoldable,
  ) {
    super();
  }

  override onInit(): void {
    this.own(this.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s)));
    void this.checkDevice();
  }

  async checkDevice(): Promise<void> {
    this.isFoldableDevice = await this.detector();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed' && this.isFoldableDevice) this.rebuildTick.value = this.rebuildTick.peek() + 1;
  }
}

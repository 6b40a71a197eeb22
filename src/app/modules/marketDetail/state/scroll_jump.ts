/** A list's scroll position as the state drives it: the view attaches the jump, the state asks. */
export class ScrollJump {
  private jump?: () => void;

  /** The view's list mounts (returns the detach). */
  attach(jump: () => void): () => void {
    this.jump = jump;
    return () => {
      if (this.jump === jump) this.jump = undefined;
    };
  }

  get attached(): boolean {
    return this.jump !== undefined;
  }

  /** Jumps to the newest row when the list is on screen. */
  jumpToEnd(): void {
    this.jump?.();
  }
}

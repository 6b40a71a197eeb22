import type { BaseResponseDTO } from '@/app/data/base_response_dto';
import { Latest, Loadable } from '@/app/utils/loadable';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

/** A load that has not answered after this long shows as failed, so no spinner waits forever. */
export const LOAD_TIMEOUT_MS = 30_000;

export interface LoadStateOptions<T> {
  /** Log tag for failures (never the reply itself). */
  tag?: string;
  timeoutMs?: number;
  /** The value of a success without data; without it such a reply counts as failed. */
  whenNull?: () => T;
  /**
   * A failed reload turns the state to failed, holding the shown value as `last` (`Loadable.shown`),
   * for a page that tells of the failure beside what it shows. Without it the loaded value stays.
   */
  failedReloadKeepsLast?: boolean;
}

/** The state shows a value: loaded, or a failed reload that kept the last one. */
const holdsValue = <T>(l: Loadable<T>): boolean =>
  l.status === 'loaded' || (l.status === 'failed' && 'last' in l);

/**
 * One value a page loads, as loading / loaded / failed, with the latest-reply rule: a reply is
 * applied only while its request is the newest. A reload keeps the loaded value on screen until
 * its reply comes; a failed reload keeps it too (as loaded, or with `failedReloadKeepsLast` as
 * the failure's last value).
 */
export class LoadState<T> {
  readonly state = new Rx<Loadable<T>>(Loadable.loading);
  private readonly latest = new Latest();
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly opts: LoadStateOptions<T> = {}) {}

  /** The loaded value, or undefined (observed). */
  get value(): T | undefined {
    return Loadable.value(this.state.value);
  }

  /** The value that can stay on screen, also after a failed reload (observed). */
  get shown(): T | undefined {
    return Loadable.shown(this.state.value);
  }

  /**
   * Sends `request` and applies its reply. Resolves with true when this request's reply was a
   * success and was applied; false for a failure or a reply made stale by a later load.
   */
  async load(request: () => Promise<BaseResponseDTO<T>>): Promise<boolean> {
    const current = this.latest.begin();
    if (!holdsValue(this.state.peek())) this.state.value = Loadable.loading;
    clearTimeout(this.timer);
    const timeoutMs = this.opts.timeoutMs ?? LOAD_TIMEOUT_MS;
    if (timeoutMs > 0) {
      this.timer = setTimeout(() => {
        if (current() && this.state.peek().status === 'loading') this.state.value = Loadable.failed();
      }, timeoutMs);
    }
    try {
      const reply = await request();
      if (!current()) return false;
      const data = reply.data ?? this.opts.whenNull?.() ?? null;
      if (reply.isSuccess && data !== null) {
        this.state.value = Loadable.loaded(data);
        return true;
      }
      this.fail(reply.msg);
      return false;
    } catch (e) {
      if (!current()) return false;
      console.debug(`[${this.opts.tag ?? 'load'}] failed`, errorText(e));
      this.fail(null);
      return false;
    } finally {
      if (current()) clearTimeout(this.timer);
    }
  }

  private fail(message: string | null): void {
    const held = this.state.peek();
    if (!holdsValue(held)) this.state.value = Loadable.failed(message);
    else if (this.opts.failedReloadKeepsLast)
      this.state.value = Loadable.failed(message, Loadable.shown(held) as T);
  }

  /** Sets the value directly (a page that computes it, or a live update). */
  set(value: T): void {
    this.latest.cancel();
    clearTimeout(this.timer);
    this.state.value = Loadable.loaded(value);
  }

  /** Forgets the value (e.g. on signing out); running loads become stale. */
  reset(): void {
    this.latest.cancel();
    clearTimeout(this.timer);
    this.state.value = Loadable.loading;
  }

  dispose(): void {
    this.latest.cancel();
    clearTimeout(this.timer);
  }
}

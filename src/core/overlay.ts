import { Nav } from './nav';
import { Rx } from './rx';

/** What a sheet or dialog renders; the view layer gives it meaning (a React node). */
export type LayerRender = (handle: LayerHandle) => unknown;

export interface LayerOptions {
  /** Tapping outside or the system back closes it (default true). */
  dismissible?: boolean;
  /** The system back closes it (default: as `dismissible`). */
  backDismissible?: boolean;
}

export interface LayerHandle<R = unknown> {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  /** Resolves with the result when the layer closes (undefined when dismissed). */
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
  readonly isOpen: boolean;
}

export interface Layer {
  readonly handle: LayerHandle;
  readonly render: LayerRender;
  readonly dismissible: boolean;
  readonly backDismissible: boolean;
  /** The route on top when it opened: a page opened over that route covers it, going back shows it again. */
  readonly routeKey?: string;
  /** When it opened (ms since the epoch). */
  readonly openedAt: number;
}

/** Where toasts and the loading indicator go; the app installs the on-screen one at start-up. */
export interface ToastHost {
  showLoading(): void;
  dismissLoading(): void;
  toast(message: string): void;
}

/** Default host until the app installs its own; also what Node tests read. */
export class RecordingToastHost implements ToastHost {
  loading = false;
  readonly toasts: string[] = [];
  showLoading(): void {
    this.loading = true;
  }
  dismissLoading(): void {
    this.loading = false;
  }
  toast(message: string): void {
    this.loading = false;
    this.toasts.push(message);
  }
}

let nextId = 0;

class OverlayService {
  /** Open sheets and dialogs, bottom first. Not routes: the current route does not change. */
  readonly layers = new Rx<readonly Layer[]>([]);
  host: ToastHost = new RecordingToastHost();

  constructor() {
    Nav.addBackHandler(() => {
      const open = this.visible();
      const top = open[open.length - 1];
      if (!top) return false;
      if (top.backDismissible) top.handle.close(undefined);
      return true;
    });
    // A layer ends with the route it belongs to.
    Nav.stack.listen((stack) => {
      const live = new Set(stack.map((e) => e.key));
      for (const l of this.layers.peek()) if (l.routeKey && !live.has(l.routeKey)) l.handle.close(undefined);
    });
  }

  /** The layers of the route on top (a covered route's layers wait beneath its cover). */
  visible(): readonly Layer[] {
    const top = Nav.stack.value.at(-1)?.key;
    return this.layers.value.filter((l) => l.routeKey === undefined || l.routeKey === top);
  }

  /** The loading overlay; touches still reach the page beneath it. */
  showLoading(): void {
    this.host.showLoading();
  }

  dismiss(): void {
    this.host.dismissLoading();
  }

  toast(message: string | null | undefined): void {
    this.host.toast(message ?? '');
  }

  showSheet<R = unknown>(render: LayerRender, opts?: LayerOptions): LayerHandle<R> {
    return this.open<R>('sheet', render, opts);
  }

  showDialog<R = unknown>(render: LayerRender, opts?: LayerOptions): LayerHandle<R> {
    return this.open<R>('dialog', render, opts);
  }

  private open<R>(kind: 'sheet' | 'dialog', render: LayerRender, opts?: LayerOptions): LayerHandle<R> {
    let resolve!: (r: R | undefined) => void;
    const closed = new Promise<R | undefined>((r) => {
      resolve = r;
    });
    let open = true;
    const handle: LayerHandle<R> = {
      id: ++nextId,
      kind,
      closed,
      get isOpen() {
        return open;
      },
      close: (result?: R) => {
        if (!open) return;
        open = false;
        this.layers.value = this.layers.peek().filter((l) => l.handle !== handle);
        resolve(result);
      },
    };
    this.layers.value = [
      ...this.layers.peek(),
      {
        handle: handle as LayerHandle,
        render,
        dismissible: opts?.dismissible ?? true,
        backDismissible: opts?.backDismissible ?? opts?.dismissible ?? true,
        routeKey: Nav.stack.peek().at(-1)?.key,
        openedAt: Date.now(),
      },
    ];
    return handle;
  }

  /** Tests only. */
  reset(): void {
    for (const l of [...this.layers.peek()]) l.handle.close(undefined);
    this.host = new RecordingToastHost();
  }
}

export const Overlay = new OverlayService();

import { Get } from './get';
import { Rx } from './rx';

export type Transition = 'default' | 'rightToLeftWithFade';

export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  /** Loads the page's view component (lazily, so each page is its own chunk). */
  page: () => Promise<unknown>;
  binding?: Binding;
  transition?: Transition;
}

export interface StackEntry {
  /** Unique per push; also the owner key of the controllers its binding registered. */
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly def: RouteDef;
  readonly resolve: (result: unknown) => void;
}

type BackHandler = () => boolean;

let seq = 0;

/**
 * Stack navigator over named routes. Dialogs and sheets are not routes (see overlay.ts).
 * Opening the route that is already current does nothing and gives no result.
 */
class Navigator {
  readonly stack = new Rx<readonly StackEntry[]>([]);
  private readonly routes = new Map<string, RouteDef>();
  private readonly backHandlers: BackHandler[] = [];

  register(routes: readonly RouteDef[]): void {
    for (const r of routes) this.routes.set(r.name, r);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Name of the top page route, or undefined before the first one. */
  get current(): string | undefined {
    const s = this.stack.peek();
    return s[s.length - 1]?.name;
  }

  /** Argument of the top route. */
  get arguments(): unknown {
    const s = this.stack.peek();
    return s[s.length - 1]?.arguments;
  }

  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (this.current === name) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(name, args, resolve as (r: unknown) => void);
      this.stack.value = [...this.stack.peek(), entry];
    });
  }

  /** Pops the top route, completing its `toNamed` with `result`. */
  back(result?: unknown): void {
    const s = this.stack.peek();
    if (s.length === 0) return;
    const top = s[s.length - 1];
    this.stack.value = s.slice(0, -1);
    this.dispose(top, result);
  }

  /** Pops until the top route is `name` (or one route is left). */
  until(name: string): void {
    let s = this.stack.peek();
    const removed: StackEntry[] = [];
    while (s.length > 1 && s[s.length - 1].name !== name) {
      removed.push(s[s.length - 1]);
      s = s.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.stack.value = s;
    for (const e of removed) this.dispose(e, undefined);
  }

  /** Replaces the top route. */
  offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const s = this.stack.peek();
    const top = s[s.length - 1];
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(name, args, resolve as (r: unknown) => void);
      this.stack.value = [...s.slice(0, -1), entry];
      if (top) this.dispose(top, undefined);
    });
  }

  /** Removes every route and opens `name`. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const old = this.stack.peek();
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(name, args, resolve as (r: unknown) => void);
      this.stack.value = [entry];
      for (const e of [...old].reverse()) this.dispose(e, undefined);
    });
  }

  /**
   * The system back (browser back button, Android back): an open dialog or sheet closes
   * first; otherwise the top route pops with no result. The root route stays.
   */
  systemBack(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return;
    if (this.stack.peek().length > 1) this.back(undefined);
  }

  /** A handler that may consume the system back (returns true when it did). */
  addBackHandler(h: BackHandler): () => void {
    this.backHandlers.push(h);
    return () => {
      const i = this.backHandlers.indexOf(h);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Tests only. */
  reset(): void {
    for (const e of [...this.stack.peek()].reverse()) this.dispose(e, undefined);
    this.stack.value = [];
    this.routes.clear();
  }

  private makeEntry(name: string, args: unknown, resolve: (r: unknown) => void): StackEntry {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const entry: StackEntry = { key: `${name}#${++seq}`, name, arguments: args, def, resolve };
    if (def.binding) {
      const binding = def.binding;
      Get.withOwner(entry.key, () => binding.dependencies());
    }
    return entry;
  }

  private dispose(entry: StackEntry, result: unknown): void {
    Get.deleteOwned(entry.key);
    entry.resolve(result);
  }
}

export const Nav = new Navigator();

import { Get } from './get';
import { errorText } from './log';
import { Rx } from './rx';

export type Transition = 'default' | 'rightToLeftWithFade';

export interface Binding {
  dependencies(): void;
}

/** What a route's module gives: its view (a component for the view layer) and its binding. */
export interface PageModule {
  view: unknown;
  binding?: Binding;
}

export interface RouteDef {
  name: string;
  /** Loads the page's module; pages other than the shell are their own lazily loaded chunks. */
  load: () => Promise<PageModule>;
  transition?: Transition;
}

export interface StackEntry {
  /** Unique per push; also the owner key of the controllers its binding registered. */
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly def: RouteDef;
  readonly view: unknown;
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
  private readonly modules = new Map<string, PageModule>();
  /** Routes being loaded; they count as current so a second open does nothing. */
  private readonly loading = new Set<string>();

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

  async toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (this.current === name || this.loading.has(name)) return undefined;
    const mod = await this.module(name);
    if (!mod || this.current === name) return undefined;
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(name, mod, args, resolve as (r: unknown) => void);
      this.stack.value = [...this.stack.peek(), entry];
    });
  }

  /** Loads a route's module once; the first open waits for its chunk. */
  private async module(name: string): Promise<PageModule | undefined> {
    const cached = this.modules.get(name);
    if (cached) return cached;
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    this.loading.add(name);
    try {
      const mod = await def.load();
      this.modules.set(name, mod);
      return mod;
    } catch (e) {
      console.error(`[nav] loading ${name} failed`, errorText(e));
      return undefined;
    } finally {
      this.loading.delete(name);
    }
  }

  /** Loads a route ahead of use (the initial route before the first frame). */
  async preload(name: string): Promise<void> {
    await this.module(name);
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
  async offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const mod = await this.module(name);
    if (!mod) return undefined;
    const s = this.stack.peek();
    return this.replace(s.slice(-1), s.slice(0, -1), name, mod, args);
  }

  /** Removes every route and opens `name`. */
  async offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const mod = await this.module(name);
    if (!mod) return undefined;
    return this.replace([...this.stack.peek()].reverse(), [], name, mod, args);
  }

  /**
   * The replaced routes' controllers end before the new route's binding runs, so a route that
   * registers the same controllers as one it replaces gets fresh ones instead of losing them.
   */
  private replace<R>(
    removed: readonly StackEntry[],
    kept: readonly StackEntry[],
    name: string,
    mod: PageModule,
    args: unknown,
  ): Promise<R | undefined> {
    for (const e of removed) this.release(e, kept);
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(name, mod, args, resolve as (r: unknown) => void);
      this.stack.value = [...kept, entry];
      for (const e of removed) e.resolve(undefined);
    });
  }

  /**
   * The system back (browser back button, Android back): an open dialog or sheet closes
   * first; otherwise the top route pops with no result. The root route stays.
   */
  /** False when there was nothing to close or pop (the shell then leaves the app). */
  systemBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return true;
    if (this.stack.peek().length <= 1) return false;
    this.back(undefined);
    return true;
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
    this.modules.clear();
    this.loading.clear();
  }

  private makeEntry(name: string, mod: PageModule, args: unknown, resolve: (r: unknown) => void): StackEntry {
    const def = this.routes.get(name) as RouteDef;
    const entry: StackEntry = {
      key: `${name}#${++seq}`,
      name,
      arguments: args,
      def,
      view: mod.view,
      resolve,
    };
    const binding = mod.binding;
    if (binding) Get.withOwner(entry.key, () => binding.dependencies());
    return entry;
  }

  private dispose(entry: StackEntry, result: unknown): void {
    this.release(entry, this.stack.peek());
    entry.resolve(result);
  }

  private release(entry: StackEntry, remaining: readonly StackEntry[]): void {
    Get.deleteOwned(entry.key);
    // What was registered ahead for a route name (before its first push) ends with it too.
    if (!remaining.some((e) => e.name === entry.name)) Get.deleteOwned(entry.name);
  }
}

export const Nav = new Navigator();

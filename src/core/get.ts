import { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity are registry keys
type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  /** Route (or other owner) whose removal deletes the entry. */
  owner?: string;
}

/**
 * A name for a registered type that callers find without importing the type's module, so a page
 * can reach another page's controller while imports run one way. The module that defines the type
 * says which type answers to the token (`Get.provide`).
 */
export interface Token<T> {
  readonly name: string;
  /** Never set: it only carries `T`. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

type Key<T> = Ctor<T> | Token<T>;

const entries = new Map<Ctor<unknown>, Entry>();
/** Token to the type that answers to it; kept across `reset`, as module code sets it once. */
const provided = new Map<Token<unknown>, Ctor<unknown>>();
let currentOwner: string | undefined;

// A token nobody provided resolves to itself and so is never registered.
const typeOf = <T>(key: Key<T>): Ctor<T> => (provided.get(key as Token<unknown>) ?? key) as Ctor<T>;

/** Runs `fn` with `owner` as the owner of what it registers. */
function within<T>(owner: string | undefined, fn: () => T): T {
  const prev = currentOwner;
  currentOwner = owner;
  try {
    return fn();
  } finally {
    currentOwner = prev;
  }
}

// A controller's own set-up registers on behalf of its owner: what it puts ends with it.
function start(instance: object, owner: string | undefined): void {
  if (instance instanceof Controller) {
    within(owner, () => instance.onInit());
    queueMicrotask(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }
}

/**
 * The controller registry. Registering a type that is registered already keeps the
 * registered instance and drops the new one.
 */
export const Get = {
  /** Registers and starts an instance now. Returns the registered instance (maybe an older one). */
  put<T extends object>(instance: T, type: Ctor<T> = instance.constructor as Ctor<T>): T {
    const existing = entries.get(type);
    if (existing) return Get.find(type);
    entries.set(type, { instance, owner: currentOwner });
    start(instance, currentOwner);
    return instance;
  },

  /**
   * Registers `instance` with the owner of the registered `owner` type, so it ends with that
   * owner's route (a tab page put by the shell lives as long as the shell).
   */
  putBeside<T extends object>(
    instance: T,
    owner: Ctor<unknown>,
    type: Ctor<T> = instance.constructor as Ctor<T>,
  ): T {
    return within(entries.get(owner)?.owner, () => Get.put(instance, type));
  },

  /**
   * An application-wide service: the registered instance, or `create()` registered for the whole
   * app. The one way to reach a service, so tests can put their own first.
   */
  service<T extends object>(type: Ctor<T>, create: () => T): T {
    if (entries.has(type)) return Get.find(type);
    return within(undefined, () => Get.put(create(), type));
  },

  /** Registers a factory; the instance is made the first time it is found. */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T): boolean {
    if (entries.has(type)) return false;
    entries.set(type, { factory, owner: currentOwner });
    return true;
  },

  /** Makes `type` the answer to `key`: finding the token finds whatever is registered as `type`. */
  provide<T>(key: Token<T>, type: Ctor<NoInfer<T>>): void {
    provided.set(key, type);
  },

  find<T>(key: Key<T>): T {
    const e = entries.get(typeOf(key));
    if (!e) throw new Error(`${key.name} is not registered`);
    if (!e.instance && e.factory) {
      const factory = e.factory;
      e.factory = undefined;
      e.instance = within(e.owner, factory);
      start(e.instance, e.owner);
    }
    return e.instance as T;
  },

  /** The instance if registered, without creating lazy ones' absence as an error. */
  maybe<T>(key: Key<T>): T | undefined {
    return entries.has(typeOf(key)) ? Get.find(key) : undefined;
  },

  isRegistered(key: Key<unknown>): boolean {
    return entries.has(typeOf(key));
  },

  delete(type: Ctor<unknown>): boolean {
    const e = entries.get(type);
    if (!e) return false;
    entries.delete(type);
    if (e.instance instanceof Controller) e.instance._close();
    return true;
  },

  /** Runs `fn` (a binding) so that what it registers belongs to `owner`. */
  withOwner(owner: string, fn: () => void): void {
    within(owner, fn);
  },

  /** Deletes every entry that `owner` registered. */
  deleteOwned(owner: string): void {
    for (const [type, e] of [...entries]) if (e.owner === owner) Get.delete(type);
  },

  /** Tests only. */
  reset(): void {
    for (const type of [...entries.keys()]) Get.delete(type);
    currentOwner = undefined;
  },
};

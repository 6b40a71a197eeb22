import { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity are registry keys
type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  /** Route (or other owner) whose removal deletes the entry. */
  owner?: string;
}

const entries = new Map<Ctor<unknown>, Entry>();
let currentOwner: string | undefined;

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

  find<T>(type: Ctor<T>): T {
    const e = entries.get(type);
    if (!e) throw new Error(`${type.name} is not registered`);
    if (!e.instance && e.factory) {
      const factory = e.factory;
      e.factory = undefined;
      e.instance = within(e.owner, factory);
      start(e.instance, e.owner);
    }
    return e.instance as T;
  },

  /** The instance if registered, without creating lazy ones' absence as an error. */
  maybe<T>(type: Ctor<T>): T | undefined {
    return entries.has(type) ? Get.find(type) : undefined;
  },

  isRegistered(type: Ctor<unknown>): boolean {
    return entries.has(type);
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

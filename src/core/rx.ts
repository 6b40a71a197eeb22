import { createAtom, type IAtom } from 'mobx';

/**
 * An observable value. Assigning a different value notifies observers; a record changed in
 * place is published with `refresh()`, which always notifies.
 */
export class Rx<T> {
  private _value: T;
  private readonly atom: IAtom;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T, name = 'Rx') {
    this._value = initial;
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Reads without subscribing the current observer. */
  peek(): T {
    return this._value;
  }

  refresh(): void {
    this.notify();
  }

  /** Plain listener for controllers; returns the function that removes it. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.atom.reportChanged();
    for (const l of [...this.listeners]) l(this._value);
  }
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);

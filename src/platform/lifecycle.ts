export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

/** App lifecycle (foreground / background); on the web, page visibility. */
export interface Lifecycle {
  onChange(listener: LifecycleListener): () => void;
}

export const webLifecycle: Lifecycle = {
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    const h = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
};

let current: Lifecycle = webLifecycle;

/** The lifecycle in force: page visibility, or the Android shell's app state (chosen at start-up). */
export function platformLifecycle(): Lifecycle {
  return current;
}

export function setLifecycle(l: Lifecycle): void {
  current = l;
}

/**
 * Tells whether the device is online and passes on changes, through one replaceable source that
 * platformConnectivity hands out; a listener stays with the source it subscribed to when
 * setConnectivity puts another in force.
 */
export type ConnectivityListener = (online: boolean) => void;

/** Network connectivity events. */
export interface Connectivity {
  isOnline(): boolean;
  onChange(listener: ConnectivityListener): () => void;
}

export const webConnectivity: Connectivity = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    // Kept in constants because removeEventListener needs the same function that was added.
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};

let current: Connectivity = webConnectivity;

/** The connectivity in force: the browser's events, or the Android shell's (chosen at start-up). */
export function platformConnectivity(): Connectivity {
  return current;
}

export function setConnectivity(c: Connectivity): void {
  current = c;
}

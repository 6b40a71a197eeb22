export type Orientation = 'portraitUp' | 'landscape';

interface LockableOrientation {
  lock?(o: string): Promise<void>;
}

let locker: (o: Orientation) => Promise<boolean> = (o) => webLock(o);

/** The Android shell's orientation lock (chosen at start-up). */
export function setOrientationLocker(lock: (o: Orientation) => Promise<boolean>): void {
  locker = lock;
}

/** Locks the screen orientation; resolves with whether the lock took. */
export function setPreferredOrientation(o: Orientation): Promise<boolean> {
  return locker(o);
}

/** Browsers that refuse the lock (most outside full screen) are ignored. */
async function webLock(o: Orientation): Promise<boolean> {
  const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | LockableOrientation
    | undefined;
  try {
    if (!so?.lock) return false;
    await so.lock(o === 'portraitUp' ? 'portrait-primary' : 'landscape');
    return true;
  } catch {
    // Not allowed here; the layout works in either orientation.
    return false;
  }
}

export type Orientation = 'portraitUp' | 'landscape';

interface LockableOrientation {
  lock?(o: string): Promise<void>;
}

/**
 * Locks the screen orientation; browsers that refuse (most outside full screen) are ignored.
 * Resolves with whether the lock took.
 */
export async function setPreferredOrientation(o: Orientation): Promise<boolean> {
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

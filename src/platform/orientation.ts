export type Orientation = 'portraitUp' | 'landscape';

interface LockableOrientation {
  lock?(o: string): Promise<void>;
}

/** Locks the screen orientation; browsers that refuse (most outside full screen) are ignored. */
export async function setPreferredOrientation(o: Orientation): Promise<void> {
  const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | LockableOrientation
    | undefined;
  try {
    await so?.lock?.(o === 'portraitUp' ? 'portrait-primary' : 'landscape');
  } catch {
    // Not allowed here; the layout works in either orientation.
  }
}

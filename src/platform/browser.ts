let open = (url: string): void => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** The Android shell opens the system browser instead of a new tab (chosen at start-up). */
export function setBrowserOpener(opener: (url: string) => void): void {
  open = opener;
}

/** Opens an address in the system browser. Only web addresses are opened. */
export function openInBrowser(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  open(url);
  return true;
}

/**
 * Whether a web address answers at all (a framed page cannot be read, so its failure is learned
 * this way): true for any reply, false for a network failure or no reply within `timeoutMs`.
 */
export async function isReachable(url: string, timeoutMs = 15_000): Promise<boolean> {
  if (!/^https?:\/\//i.test(url) || typeof fetch === 'undefined') return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: abort.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

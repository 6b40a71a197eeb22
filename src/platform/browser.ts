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

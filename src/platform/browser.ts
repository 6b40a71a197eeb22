/** Opens an address in the system browser. Only web addresses are opened. */
export function openInBrowser(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

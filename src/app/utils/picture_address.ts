/**
 * Server-given picture addresses are loaded only when they are pictures: http(s), the app's own
 * (a path on this origin, a local blob) or inline image data. Anything else (`javascript:`,
 * `data:text/html`, other schemes) gives null and the picture's empty place shows instead.
 */
export function pictureAddress(url: string | null | undefined): string | null {
  const u = (url ?? '').trim();
  if (u === '') return null;
  if (/^https?:\/\/[^\s]+$/i.test(u)) return u;
  if (/^blob:/i.test(u)) return u;
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(u)) return u;
  // A path of the app's own origin, never a scheme-relative address.
  if (/^\/(?!\/)/.test(u) || /^\.{1,2}\//.test(u)) return u;
  return null;
}

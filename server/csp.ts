import { createHash } from 'node:crypto';

/**
 * The app's Content-Security-Policy. The build writes it into index.html as a <meta> (so the
 * Android shell and any host get it) and the simulator sends the same text as a header, with
 * `frame-ancestors` added (a <meta> cannot carry that one).
 */

/** The policy for the connection settings: the REST base, socket and upload addresses. */
export function appPolicy(
  settings: readonly (string | undefined)[] = [],
  inlineScripts: readonly string[] = [],
): string {
  // The build's own inline scripts run by their hash; no other inline script does.
  const scripts = [
    "'self'",
    ...inlineScripts.map((t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`),
  ];
  const connect = new Set(["'self'"]);
  // The in-app web page asks whether a framed site answers at all (a framed page cannot be read):
  // the sites it may frame (below) are the ones it may ask.
  const framed = ['https:', 'http:'];
  for (const s of settings) {
    const origin = absoluteOrigin(s);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // antd-mobile and the pages set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // Cached pictures are shown from blob: addresses of the picture cache.
    "img-src 'self' https: data: blob:",
    `connect-src ${[...connect, ...framed].join(' ')}`,
    // The chart paints in a worker built inline (a blob: address).
    "worker-src 'self' blob:",
    // Mini apps are http(s) pages in a sandboxed frame.
    `frame-src 'self' ${framed.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The header form of a page's policy. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** The origin of an absolute http(s) or ws(s) address; relative settings are the page's own origin. */
function absoluteOrigin(url: string | undefined): string | undefined {
  if (!url || !/^(https?|wss?):\/\//i.test(url)) return undefined;
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return undefined;
  }
}

/** The policy a built page carries in its <meta>, if any. */
export function metaPolicyOf(html: string): string | undefined {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return m
    ? m[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : undefined;
}

import { Nav } from '@/core/nav';

/**
 * Pages a link may open over the first screen: the share link's registration, the account pages,
 * and the content and earning pages that take no argument, and the instant exchange (no page of the app
 * opens it).
 */
const LINKABLE = new Set([
  '/register',
  '/login',
  '/user-center',
  '/ai-copy-order',
  '/my-ai-copy-orders',
  '/finance-management',
  '/nodes',
  '/node-rule',
  '/profit-trend',
  '/notices',
  '/discover',
  '/about-us',
  '/instant-exchange',
]);

/**
 * A link of the form "#/register?invitCode=123456" (the share poster's address) opens that page
 * over the first screen, with the query as its argument.
 */
export function linkTarget(hash: string): { route: string; args: Record<string, string> } | undefined {
  const m = /^#(\/[\w-]+)(?:\?(.*))?$/.exec(hash);
  if (!m || !LINKABLE.has(m[1])) return undefined;
  return { route: m[1], args: Object.fromEntries(new URLSearchParams(m[2] ?? '')) };
}

export function openDeepLink(hash: string): void {
  const t = linkTarget(hash);
  if (!t) return;
  history.replaceState(history.state, '', location.pathname + location.search);
  void Nav.toNamed(t.route, Object.keys(t.args).length > 0 ? t.args : undefined);
}

import type { IncomingHttpHeaders } from 'node:http';
import { type Envelope, fail } from './envelope';
import { MESSAGES } from './messages';
import type { SimState } from './state';
import { inLang, langOf, type Texts } from './texts';

export interface RequestContext {
  method: 'GET' | 'POST';
  path: string;
  query: URLSearchParams;
  /** Parsed JSON body (an object), or the multipart fields for uploads. */
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  state: SimState;
  /** The signed-in account id, from the Authorization header; undefined when signed out. */
  userId?: string;
  /** The caller's network address (attempt limits count per address). */
  remoteAddress?: string;
  /** "http://<address>:<port>" the request reached (not its Host header, which the sender writes). */
  origin?: string;
}

/** Handlers return an envelope, or a raw object for replies without one (the upload). */
export type Handler = (
  ctx: RequestContext,
) => Envelope | Record<string, unknown> | Promise<Envelope | Record<string, unknown>>;

interface RouteOptions {
  /** The request needs a signed-in user; otherwise E_401. */
  auth?: boolean;
}

export class Router {
  private readonly routes = new Map<string, { handler: Handler; auth: boolean }>();

  post(path: string, handler: Handler, opts: RouteOptions = {}): void {
    this.routes.set(`POST ${path}`, { handler, auth: opts.auth ?? false });
  }

  get(path: string, handler: Handler, opts: RouteOptions = {}): void {
    this.routes.set(`GET ${path}`, { handler, auth: opts.auth ?? false });
  }

  /** Routes may end in "/:id" to take the last path segment as `query.get('id')`. */
  resolve(method: string, path: string): { handler: Handler; auth: boolean; param?: string } | undefined {
    const exact = this.routes.get(`${method} ${path}`);
    if (exact) return exact;
    const i = path.lastIndexOf('/');
    const withParam = this.routes.get(`${method} ${path.slice(0, i)}/:id`);
    if (withParam) return { ...withParam, param: decodeURIComponent(path.slice(i + 1)) };
    return undefined;
  }

  async handle(ctx: RequestContext): Promise<Envelope | Record<string, unknown>> {
    const r = this.resolve(ctx.method, ctx.path);
    if (!r) return fail('E_404', `no such interface: ${ctx.method} ${ctx.path}`);
    if (r.param !== undefined) ctx.query.set('id', r.param);
    const reply = r.auth && !ctx.userId ? fail('E_401', MESSAGES.signInFirst) : await r.handler(ctx);
    if (typeof reply.msg === 'object' && reply.msg !== null)
      return { ...reply, msg: inLang(reply.msg as Texts, langOf(ctx.headers)) };
    return reply;
  }
}

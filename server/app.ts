/*
 * Starts a simulator on one HTTP server and hands back a handle to it. Each request goes by its
 * path to the API, the test controls or static files, and upgrades on /stock go to the socket hub.
 * An API request has its body read under a size limit, then, with test controls on, is logged and
 * may meet an injected fault before the router's handler runs. The handlers read the current state
 * through the shared sim object, which a test reset points at a new state. Routes are registered
 * only after that object is filled.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import { Controls } from './controls';
import { fail } from './envelope';
import { callerScope, IdempotencyStore, idempotencyKeyOf } from './idempotency';
import { parseJson, toJson } from './json';
import { refuse } from './messages';
import { multipartFields } from './multipart';
import { Router } from './router';
import { registerAll } from './routes';
import type { Sim, SimOptions } from './sim';
import { MAX_FRAME_BYTES, SocketHub } from './socket';
import { SimState } from './state';
import { StaticFiles } from './static_files';
import { MAX_UPLOAD_BYTES, uploadedFile } from './uploads';

export type { Sim, SimOptions };

/** The header that carries the test controls' secret. */
export const TEST_SECRET_HEADER = 'x-sim-test-secret';

/** Loopback names only: a page of another origin cannot reach the controls through a name it controls. */
function loopbackHost(host: string | undefined): boolean {
  // The port is cut first, so "LOCALHOST:8080" gives "localhost" and "[::1]:8080" gives "[::1]". A
  // missing Host becomes an empty name and is refused.
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}

function sameSecret(sent: string | string[] | undefined, secret: string): boolean {
  // An absent header stops here, since Buffer.from throws on undefined.
  if (typeof sent !== 'string') return false;
  const [a, b] = [Buffer.from(sent), Buffer.from(secret)];
  // timingSafeEqual throws when the lengths differ, so the length test must come first. Both are
  // byte lengths, not character counts.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Largest JSON body (and test-control body) the simulator reads. */
export const MAX_JSON_BODY = 1024 * 1024;
/** Largest upload body: a picture of the upload limit with room for the form's other parts. */
export const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 64 * 1024;

/**
 * Its own class lets the server's catch answer 413 for this and 500 for other failures.
 */
class BodyTooLarge extends Error {}

/** Reads a body of at most `limit` bytes; a longer one (or one declared longer) is refused while it comes. */
function readBody(req: IncomingMessage, limit = MAX_JSON_BODY): Promise<Buffer> {
  return new Promise((res, rej) => {
    // A missing Content-Length gives NaN, which is never greater than the limit, so such a body is
    // judged by the running count below.
    if (Number(req.headers['content-length']) > limit) {
      rej(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      // the rest is read and dropped, so the 413 reaches the client
      req.off('data', take);
      // Frees what was gathered. The 'end' event may still resolve later, but the promise is
      // already rejected and ignores it.
      chunks.length = 0;
      rej(new BodyTooLarge());
    };
    req.on('data', take);
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** The address and port the request reached, for addresses the simulator hands out. */
function originOf(req: IncomingMessage): string {
  const a = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  return `http://${a.includes(':') ? `[${a}]` : a}:${req.socket.localPort}`;
}

/** Test controls answer only this machine, even when the simulator listens on every interface. */
export function fromThisMachine(req: Pick<IncomingMessage, 'socket'>): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  let state = new SimState(opts.seed ?? 42);
  const controls = new Controls();
  const router = new Router();
  const hub = new SocketHub(state);
  // Callbacks run on a reset and on close. Both take them with splice(0), which empties the list,
  // so one registered before a reset does not run again at close.
  const onClose: Array<() => void> = [];
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const testControls = opts.testControls === true;
  // 24 random bytes make 32 base64url characters, new for each start. With test controls off there
  // is no secret, and controlRefusal then refuses every call.
  const testSecret = testControls ? randomBytes(24).toString('base64url') : undefined;

  /**
   * Why a test-control call is refused, or undefined when it may run: it must carry the secret, name
   * a loopback host and send JSON, so a page of another origin in the same browser cannot use it.
   */
  function controlRefusal(req: IncomingMessage, raw: Buffer): string | undefined {
    if (!testSecret || !sameSecret(req.headers[TEST_SECRET_HEADER], testSecret)) return 'secret';
    if (!loopbackHost(req.headers.host)) return 'host';
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    // Only a GET without a body skips these checks; an empty POST must still declare JSON.
    if (raw.length > 0 || req.method !== 'GET') {
      if (type !== 'application/json') return 'type';
      try {
        if (raw.length > 0) {
          const v = JSON.parse(raw.toString('utf8')) as unknown;
          // Arrays, null and bare values are refused because handleTest reads named fields from
          // the body.
          if (!v || typeof v !== 'object' || Array.isArray(v)) return 'body';
        }
      } catch {
        return 'body';
      }
    }
    return undefined;
  }
  hub.recordFrames = testControls;
  const staticFiles = staticDir ? new StaticFiles(staticDir) : undefined;
  staticFiles?.warm();

  // Created empty so the closures below can hold it, and filled once the port is known. The mapped
  // type drops readonly, which lets a reset replace sim.state.
  const sim = {} as { -readonly [K in keyof Sim]: Sim[K] };

  // Runs at start and again after each reset, in both cases when sim.state is already the state to
  // serve.
  const install = () => {
    registerAll(router, sim as Sim, { market: opts.market ?? true });
  };

  function serveUpload(res: ServerResponse, id: string): void {
    const f = uploadedFile(sim.state, id);
    if (!f) {
      send(res, 404, 'not found', 'text/plain');
      return;
    }
    res.writeHead(200, {
      'Content-Type': f.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    });
    res.end(f.bytes);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // "/api/files/7" becomes "/files/7", and a bare "/api" becomes "/".
    const path = url.pathname.slice('/api'.length) || '/';
    // Only a signed-in user's upload may be larger than a JSON body.
    const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/form-data');
    const signedIn = multipart && sim.state.userOf(req.headers.authorization) !== undefined;
    const raw = await readBody(req, signedIn ? MAX_UPLOAD_BODY : MAX_JSON_BODY);
    // File reads are answered before the log and the injections, so tests neither see them in the
    // request list nor make them fail.
    if (req.method === 'GET' && path.startsWith('/files/'))
      return serveUpload(res, path.slice('/files/'.length));
    if (!testControls) {
      if (path.startsWith('/__test/')) return send(res, 404, toJson(fail('E_404', 'not found')));
      return answer(req, res, url, path, raw);
    }
    if (path.startsWith('/__test/')) {
      // A caller from elsewhere gets the same 404 as when test controls are off.
      if (!fromThisMachine(req)) return send(res, 404, toJson(fail('E_404', 'not found')));
      const why = controlRefusal(req, raw);
      if (why) return send(res, 403, toJson(fail('E_403', `test control refused (${why})`)));
    }
    // The secret is left out of the logged headers, which /__test/requests sends back.
    const { [TEST_SECRET_HEADER]: _secret, ...headers } = req.headers;
    controls.log({
      at: Date.now(),
      method: req.method ?? '',
      path,
      headers,
      body: raw.toString('utf8'),
    });
    // Checked after logging, so a refused request still shows up in the list.
    if (controls.refuseHttp) {
      req.socket.destroy();
      return;
    }
    // take also counts the injection down. A delay combines with any other fault; of the rest the
    // first match wins: drop, status, rawBody, code. So status 503 with rawBody "busy" sends 503
    // and "busy", while rawBody alone, even an empty one, goes out with 200.
    const inj = controls.take(path);
    if (inj?.delayMs) await new Promise((r) => setTimeout(r, inj.delayMs));
    if (inj?.drop) {
      req.socket.destroy();
      return;
    }
    if (inj?.status) return send(res, inj.status, inj.rawBody ?? 'error', 'text/plain');
    if (inj?.rawBody !== undefined) return send(res, 200, inj.rawBody, 'text/plain');
    if (inj?.code) return send(res, 200, toJson(fail(inj.code, inj.msg ?? inj.code)));
    return answer(req, res, url, path, raw, inj?.cutAfter === true);
  }

  // Turns the raw body into fields, runs the route's handler and sends its envelope. An unknown
  // caller is not stopped here: the handler gets an undefined userId and decides.
  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    raw: Buffer,
    /** Test control: the handler acts, then the connection is cut before the reply. */
    cutAfter = false,
  ): Promise<void> {
    let body: Record<string, unknown> = {};
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) body = multipartFields(raw, type);
    else if (raw.length > 0) {
      try {
        const parsed = parseJson(raw.toString('utf8'));
        // JSON that is not an object counts as no fields, so handlers can read properties without
        // checking for null or an array.
        body =
          parsed && typeof parsed === 'object' && !Array.isArray(parsed)
            ? (parsed as Record<string, unknown>)
            : {};
      } catch {
        return send(res, 400, toJson(refuse(req, 'badJson', 'E_400')));
      }
    }
    const auth = req.headers.authorization;
    const user = sim.state.userOf(typeof auth === 'string' ? auth : undefined);
    // Every method other than GET is routed as POST, and the idempotency scope uses this mapped
    // name too.
    const method = req.method === 'GET' ? 'GET' : 'POST';
    try {
      // Wrapped in a function so that the idempotency store can return a kept reply without
      // calling the handler.
      const act = () =>
        router.handle({
          method,
          path,
          query: url.searchParams,
          body,
          headers: req.headers,
          state: sim.state,
          userId: user?.id,
          remoteAddress: req.socket.remoteAddress,
          origin: originOf(req),
        });
      const key = idempotencyKeyOf(req);
      const reply = await (key
        ? sim.state
            .table('idempotency', () => new IdempotencyStore())
            .once(callerScope(req, method, path), key, act)
        : act());
      // The handler has finished by now, so with a key its reply is already kept and a repeat of
      // the request receives it.
      if (cutAfter) {
        req.socket.destroy();
        return;
      }
      send(res, 200, toJson(reply));
    } catch (e) {
      console.error('[sim] handler failed', path, e);
      // A failed handler still answers HTTP 200; the failure is in the envelope's code. The store
      // keeps no rejected reply, so a retry with the same key acts again.
      send(res, 200, toJson(refuse(req, 'serverError', 'E_500')));
    }
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const bytes = await readBody(req);
    const why = controlRefusal(req, bytes);
    if (why) return send(res, 403, JSON.stringify({ ok: false, refused: why }));
    const raw = bytes.toString('utf8');
    // This parse does not throw: controlRefusal has already parsed any non-empty body and found an
    // object.
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    switch (url.pathname) {
      case '/__test/inject':
        controls.inject(body as never);
        return send(res, 200, '{"ok":true}');
      case '/__test/clear':
        controls.clear();
        return send(res, 200, '{"ok":true}');
      case '/__test/reset':
        controls.clear();
        // Close callbacks run before the swap, while sim.state is still the old state. Routes are
        // installed last, against the new one.
        for (const f of onClose.splice(0)) f();
        state = new SimState(typeof body.seed === 'number' ? body.seed : (opts.seed ?? 42));
        sim.state = state;
        hub.dropAll();
        hub.received.length = 0;
        install();
        return send(res, 200, '{"ok":true}');
      case '/__test/http':
        // Anything but true turns refusal off. The flag is read only in handleApi, so this control
        // stays reachable while API calls are being cut.
        controls.refuseHttp = body.refuse === true;
        return send(res, 200, '{"ok":true}');
      case '/__test/socket':
        // Unlike the HTTP switch, a missing refuse leaves the setting alone, so a test can drop
        // the open sockets without changing it.
        if (typeof body.refuse === 'boolean') controls.refuseSocket = body.refuse;
        if (body.drop === true) hub.dropAll();
        return send(res, 200, '{"ok":true}');
      case '/__test/requests':
        return send(res, 200, JSON.stringify(controls.requests));
      case '/__test/frames':
        return send(res, 200, JSON.stringify(hub.received));
      default:
        return send(res, 404, '{"ok":false}');
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sim');
    let p: Promise<void> | undefined;
    // The slash matters: "/apix" is not an API path. Test paths never reach the static files, even
    // with test controls off.
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) p = handleApi(req, res, url);
    else if (url.pathname.startsWith('/__test/') && testControls && fromThisMachine(req))
      p = handleTest(req, res, url);
    else if (staticFiles && !url.pathname.startsWith('/__test/')) staticFiles.serve(req, res, url.pathname);
    else send(res, 404, 'not found', 'text/plain');
    p?.catch((e) => {
      if (e instanceof BodyTooLarge) {
        // Headers can be written only once, so a reply that has already begun is left as it is.
        if (!res.headersSent)
          res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' }).end('body too large');
        return;
      }
      console.error('[sim] request failed', e);
      if (!res.headersSent) send(res, 500, 'error', 'text/plain');
    });
  });

  // With noServer the sockets share the HTTP port, and the upgrade handler below picks which ones
  // to take.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://sim');
    // The socket is destroyed without an HTTP reply, so the client sees a connection error rather
    // than a status.
    if (url.pathname !== '/stock' || controls.refuseSocket) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.accept(ws));
  });

  await new Promise<void>((r) => server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', r));
  // Port 0 asks the system for a free port, so the real number is read back after listening.
  const port = (server.address() as AddressInfo).port;

  Object.assign(sim, {
    server,
    state,
    controls,
    hub,
    router,
    testControls,
    testSecret,
    testHeaders: testSecret ? { [TEST_SECRET_HEADER]: testSecret, 'content-type': 'application/json' } : {},
    port,
    url: `http://127.0.0.1:${port}`,
    onClose,
    // server.close calls back only once its connections have ended, so they are cut first; an idle
    // keep-alive connection could otherwise hold up the close.
    close: async () => {
      for (const f of onClose.splice(0)) f();
      hub.dropAll();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  });
  install();
  return sim as Sim;
}

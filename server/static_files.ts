import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { appPolicy, headerPolicy, metaPolicyOf } from './csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.ico']);

interface Entry {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  /** A page's Content-Security-Policy header: its own <meta> policy with frame-ancestors. */
  policy?: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts ("br" over "gzip"); "q=0" refuses one. */
export function negotiate(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The built app's files, compressed once (gzip, and brotli: a quick pass at once, the densest
 * one in the background) and kept until the file changes. Hashed files under assets/ are cached
 * for a year; index.html (and anything unhashed) is revalidated on every load.
 */
export class StaticFiles {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly dir: string) {}

  /** Compresses every file now, so the first visitor does not wait for it. */
  warm(): void {
    const walk = (d: string) => {
      for (const name of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, name.name);
        if (name.isDirectory()) walk(p);
        else if (name.isFile()) this.entry(p);
      }
    };
    if (existsSync(this.dir)) walk(this.dir);
  }

  private entry(file: string): Entry {
    const st = statSync(file);
    const known = this.entries.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const raw = readFileSync(file);
    const ext = extname(file);
    const e: Entry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
      raw,
    };
    if (ext === '.html') e.policy = headerPolicy(metaPolicyOf(raw.toString('utf8')) ?? appPolicy());
    if (COMPRESSIBLE.has(ext) && raw.length > 1024) {
      e.gzip = gzipSync(raw, { level: 9 });
      e.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      brotliCompress(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }, (err, dense) => {
        if (!err && this.entries.get(file) === e) e.br = dense;
      });
    }
    this.entries.set(file, e);
    return e;
  }

  /** Whether a file's real path (links followed) lies inside the folder: a link may point anywhere. */
  private inside(file: string): boolean {
    try {
      const root = realpathSync(this.dir);
      return realpathSync(file).startsWith(root + sep);
    } catch {
      return false;
    }
  }

  /** Serves a GET for the app: the file, or index.html for the app's own routes. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    let rel: string;
    try {
      rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(this.dir, rel);
    if (relative(this.dir, file).startsWith('..')) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('forbidden');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(this.dir, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('build the app first (npm run build)');
      return;
    }
    if (!this.inside(file)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('forbidden');
      return;
    }
    const e = this.entry(file);
    const hashed = file.startsWith(join(this.dir, 'assets') + sep);
    const headers: Record<string, string | number> = {
      'Content-Type': e.type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: e.etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (e.policy) {
      headers['Content-Security-Policy'] = e.policy;
      headers['Referrer-Policy'] = 'no-referrer';
    }
    if (e.gzip) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === e.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const enc = e.gzip ? negotiate(req.headers['accept-encoding']) : 'identity';
    const body = enc === 'br' ? e.br : enc === 'gzip' ? e.gzip : e.raw;
    if (enc !== 'identity') headers['Content-Encoding'] = enc;
    headers['Content-Length'] = (body as Buffer).length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}

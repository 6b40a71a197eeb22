/*
 * Serves a small built app from a temporary folder and checks the raw answers: encoding, cache
 * headers, page policy, and that no path or link leads out of the folder. The requests go through
 * node:http, so the tests see the compressed bytes as sent and decode them themselves. The folder
 * and the simulator are shared by the tests, so a test that adds files must remove them again.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sim, startSim } from './app';
import { appPolicy } from './csp';
import { negotiate } from './static_files';

let sim: Sim;
let dir: string;
const script = `export const rows = [${Array.from({ length: 4000 }, (_, i) => `{id:${i},name:"row ${i}"}`).join(',')}];`;
/**
 * The filler adds 1,500 characters: a file is compressed only above 1,024 bytes, and a later test
 * expects this page gzipped. The page has no <meta> policy, so its header is built from
 * appPolicy().
 */
const html = `<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head><body>${'<!-- filler -->'.repeat(100)}</body></html>`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sim-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
  sim = await startSim({ port: 0, market: false, staticDir: dir });
});
afterAll(async () => {
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would decode the body itself). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((res, rej) => {
    const req = request(`${sim.url}${path}`, { headers }, (r) => {
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () => res({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', rej);
    req.end();
  });
}

describe('the built app', () => {
  // In the third row br has weight 0 and is refused, so gzip wins with 0.5 although brotli is
  // preferred when both are accepted.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ] as const)('with Accept-Encoding "%s" comes as %s', async (accept, encoding, decode) => {
    const r = await get('/assets/index-abc123.js', { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Vary depends on the file having a compressed form, not on the encoding chosen, so a plain
    // answer carries it too.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r.body).toString()).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 3);
  });

  it('caches hashed files for a year and revalidates index.html, also for app routes', async () => {
    const asset = await get('/assets/index-abc123.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file is called login, so that path falls back to index.html and must get the page's
    // headers, not those of a hashed asset.
    for (const path of ['/', '/index.html', '/login']) {
      const page = await get(path, { 'accept-encoding': 'gzip' });
      expect(page.headers['cache-control'], path).toBe('no-cache');
      expect(gunzipSync(page.body).toString(), path).toBe(html);
    }
    // The inner request runs first and supplies the ETag; sending the same value back gives a 304
    // without a body.
    const again = await get('/', { 'if-none-match': String((await get('/')).headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends index.html, also for app routes, with its policy and without a referrer', async () => {
    for (const path of ['/', '/index.html', '/login']) {
      const page = await get(path);
      expect(page.headers['content-security-policy'], path).toBe(`${appPolicy()}; frame-ancestors 'none'`);
      expect(page.headers['x-content-type-options'], path).toBe('nosniff');
      expect(page.headers['referrer-policy'], path).toBe('no-referrer');
    }
    const asset = await get('/assets/index-abc123.js');
    expect(asset.headers['x-content-type-options']).toBe('nosniff');
    expect(asset.headers['content-security-policy']).toBeUndefined();
  });

  it('never serves a file outside its folder', async () => {
    // An encoded slash survives URL parsing and is decoded by the server. There normalize turns
    // /../../etc/passwd into /etc/passwd, which is then looked up below the served folder. As no
    // such file exists, the answer is index.html, which is why 200 is accepted here if the body is
    // that page.
    for (const path of [
      '/..%2f..%2fetc%2fpasswd',
      '/assets/..%2f..%2f..%2fetc%2fpasswd',
      '/%2e%2e/%2e%2e/etc/hosts',
    ]) {
      const r = await get(path);
      expect([200, 403], path).toContain(r.status);
      if (r.status === 200) expect(r.body.toString(), path).toBe(html);
    }
  });

  it('never follows a link inside its folder to a file outside it', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'sim-outside-'));
    try {
      writeFileSync(join(outside, 'secret.txt'), 'outside secret');
      symlinkSync(join(outside, 'secret.txt'), join(dir, 'leak.txt'));
      // By its text the path through this link stays inside the folder; just the real path shows
      // that it leaves. The file is found through the link, so the answer is 403 and not the
      // index.html fallback.
      symlinkSync(outside, join(dir, 'assets', 'linked'));
      for (const path of ['/leak.txt', '/assets/linked/secret.txt']) {
        const r = await get(path);
        expect(r.status, path).toBe(403);
        expect(r.body.toString(), path).not.toContain('outside secret');
      }
      // a folder holding links still starts
      const again = await startSim({ port: 0, market: false, staticDir: dir });
      // A directory listing reports a link as neither file nor folder, so warm() passes over both
      // links.
      expect((await fetch(`${again.url}/leak.txt`)).status).toBe(403);
      await again.close();
    } finally {
      // Removing a link leaves its target alone; the outside folder is deleted separately.
      rmSync(join(dir, 'leak.txt'), { force: true });
      rmSync(join(dir, 'assets', 'linked'), { force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });

  // A name without its own entry takes the weight of "*", so "*" alone accepts both encodings and
  // br is picked first.
  it.each([
    ['br;q=1.0, *;q=0.1', 'br'],
    ['identity', 'identity'],
    ['*', 'br'],
    ['GZIP', 'gzip'],
  ] as const)('negotiates "%s" as %s', (accept, enc) => {
    expect(negotiate(accept)).toBe(enc);
  });
});

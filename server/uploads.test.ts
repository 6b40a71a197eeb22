/*
 * Checks the size caps on request bodies and the rules for stored pictures: who may upload, how
 * much is kept per user and in total, and when a replaced picture is freed. Most tests send raw
 * HTTP requests, because they need control over the length, chunking and Host header; the total
 * cap is tested by calling storeUpload directly. The simulator is shared and reset before each
 * test, so sign-in tokens are issued inside the tests.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_JSON_BODY, type Sim, startSim } from './app';
import { dec } from './money';
import { MAX_TOTAL_UPLOAD_BYTES, MAX_UPLOAD_BYTES, MAX_USER_UPLOAD_BYTES, storeUpload } from './uploads';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0, testControls: true, market: false });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await fetch(`${sim.url}/__test/reset`, { method: 'POST', headers: sim.testHeaders, body: '{}' });
});

type Answer = { status: number; text: string };

/** A raw request: the body in one piece with its length, or in pieces without one (chunked). */
function send(path: string, body: Buffer, headers: Record<string, string>, chunked = false): Promise<Answer> {
  return new Promise((res, rej) => {
    const req = request(
      `${sim.url}${path}`,
      { method: 'POST', headers: chunked ? headers : { ...headers, 'content-length': String(body.length) } },
      (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => res({ status: r.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    // The server may answer and close before the whole body went out.
    req.on('error', rej);
    if (!chunked) req.end(body);
    else {
      // Writing in pieces without a Content-Length makes Node send the body chunked, so the server
      // learns its size only by counting what arrives.
      for (let i = 0; i < body.length; i += 64 * 1024) req.write(body.subarray(i, i + 64 * 1024));
      req.end();
    }
  });
}

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The total is exactly `size` bytes, header included: png(1000) is 8 header bytes and 992 of
 * filler. A size below 8 would make Buffer.alloc throw.
 */
const png = (size: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 7)]);

/**
 * Builds the multipart body by hand. The picture is joined as a Buffer, since passing it through a
 * string would corrupt its bytes, and each delimiter is the boundary with two more dashes in
 * front, the last one also with two behind.
 */
function uploadForm(bytes: Buffer): { body: Buffer; type: string } {
  const b = '----sim-test';
  const body = Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${b}\r\nContent-Disposition: form-data; name="path"\r\n\r\nzq\r\n--${b}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${b}` };
}

async function upload(token: string, bytes: Buffer, extra: Record<string, string> = {}): Promise<Answer> {
  const f = uploadForm(bytes);
  // `extra` is spread last, so a caller can add or replace headers, as the Host test does.
  return send('/api/uploadfile', f.body, { 'content-type': f.type, authorization: token, ...extra });
}
/**
 * Gives undefined when `data` is null, which is how the tests tell a refused upload from a stored
 * one.
 */
const urlOf = (a: Answer) => (JSON.parse(a.text) as { data: { url: string } | null }).data?.url;

/** A transfer padded to `size` bytes of JSON. */
function paddedTransfer(size: number): Buffer {
  // The opening is 31 characters and the closing quote and brace are 2, so a size of 1,000 takes
  // 967 of padding. Everything is ASCII, so characters equal bytes.
  const head = '{"money":"100","type":1,"pad":"';
  return Buffer.from(`${head}${'x'.repeat(size - head.length - 2)}"}`);
}

describe('bodies are capped while they are read', () => {
  it.each([
    ['declared longer than 1 MB', false],
    ['sent in pieces past 1 MB', true],
  ])('a JSON body %s is answered 413 and never acted on', async (_name, chunked) => {
    const token = sim.state.signIn('1');
    const demo = sim.state.accounts.get('1');
    if (!demo) throw new Error('no demo');
    // A known balance shows whether a transfer of 100 ran: it stays 1000 after the refused body
    // and becomes 900 after the accepted one.
    demo.balances.USD = dec(1000);
    const headers = { 'content-type': 'application/json', authorization: token };
    const r = await send(
      '/api/user/property/profitTransfer',
      paddedTransfer(2 * MAX_JSON_BODY),
      headers,
      chunked,
    );
    expect(r.status).toBe(413);
    expect(demo.balances.USD.toFixed()).toBe('1000');
    // one byte less than the cap is read and acted on
    const fits = await send('/api/user/property/profitTransfer', paddedTransfer(MAX_JSON_BODY), headers);
    expect([fits.status, JSON.parse(fits.text).code]).toEqual([200, 'E_000']);
    expect(demo.balances.USD.toFixed()).toBe('900');
  });

  it('a test-control body past 1 MB is answered 413', async () => {
    // One byte over the cap and sent in pieces, so no declared length gives it away. The call
    // leaves out the test headers, and the size still decides the answer.
    const r = await send('/__test/inject', Buffer.alloc(MAX_JSON_BODY + 1, 0x20), {}, true);
    expect(r.status).toBe(413);
  });

  it('an upload may carry a picture of the upload limit only when signed in', async () => {
    // 2 MB lies above the JSON cap but within the upload limit, so the same picture gets 413 or
    // 200 depending on the sign-in alone.
    const big = png(2 * 1024 * 1024);
    expect((await upload('', big)).status).toBe(413);
    const token = sim.state.signIn('1');
    const ok = await upload(token, big);
    expect(ok.status).toBe(200);
    expect(urlOf(ok)).toMatch(/\/api\/files\/[0-9a-f]+$/);
    expect((await upload(token, png(MAX_UPLOAD_BYTES + 128 * 1024))).status).toBe(413);
  });
});

describe('uploads', () => {
  it('need a signed-in user: a small picture without a token is not kept', async () => {
    const r = await upload('', png(1000));
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toMatchObject({ code: 'E_401' });
    // `ext` gets a feature's table on first use, so a missing entry shows that nothing reached the
    // store.
    expect(sim.state.ext.get('uploads')).toBeUndefined();
  });

  it('are served at the address the request reached, whatever its Host header says', async () => {
    const r = await upload(sim.state.signIn('1'), png(1000), { host: 'evil.example' });
    const url = urlOf(r) ?? '';
    expect(url.startsWith(`${sim.url}/api/files/`)).toBe(true);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(png(1000));
  });

  it('stop at the per-user cap; another user may still upload', async () => {
    const token = sim.state.signIn('1');
    const piece = png(7 * 1024 * 1024);
    // As many whole 7 MB pictures as the user's cap holds; one more would exceed it.
    const fit = Math.floor(MAX_USER_UPLOAD_BYTES / piece.length);
    for (let i = 0; i < fit; i++) expect(urlOf(await upload(token, piece)), `upload ${i}`).toBeDefined();
    // The refusal still carries code 0, so the null data is what marks it.
    expect(JSON.parse((await upload(token, piece)).text)).toMatchObject({ code: 0, data: null });
    // A token resolves only if its account exists, so the simulator must have an account with id
    // 2.
    expect(urlOf(await upload(sim.state.signIn('2'), piece))).toBeDefined();
  });

  it('stop at the total cap', () => {
    // one buffer counted many times: the cap is on what is kept, not on this test's memory
    const piece = png(MAX_UPLOAD_BYTES);
    let kept = 0;
    // Up to 400 pictures are offered, four per user, so that the load is spread over many users.
    // The loop runs on after a refusal, and refused pictures are not counted.
    for (let user = 0; user < 100; user++)
      for (let i = 0; i < 4; i++) if (storeUpload(sim.state, `u${user}`, piece)) kept += piece.length;
    expect(kept).toBeLessThanOrEqual(MAX_TOTAL_UPLOAD_BYTES);
    // The lower bound proves that the cap was really reached: what is left has no room for another
    // picture.
    expect(kept).toBeGreaterThan(MAX_TOTAL_UPLOAD_BYTES - piece.length);
  });

  it("free a replaced picture, but never another user's", async () => {
    const token = sim.state.signIn('1');
    const edit = (t: string, headUrl: string) =>
      send('/api/user/user/editInfo', Buffer.from(JSON.stringify({ nickName: 'Demo', headUrl })), {
        'content-type': 'application/json',
        authorization: t,
      });
    const first = urlOf(await upload(token, png(1000))) ?? '';
    await edit(token, first);
    // another account takes the address as its own picture, then replaces it
    const other = sim.state.signIn('2');
    // The second account now names a picture it did not upload. Replacing it on the next line must
    // not free the file, because the first account still owns and shows it.
    await edit(other, first);
    await edit(other, 'https://cdn.example/x.png');
    expect((await fetch(first)).status).toBe(200);
    const second = urlOf(await upload(token, png(2000))) ?? '';
    // Here the owner itself moves to a new picture, so the old file is freed and its address
    // answers 404.
    await edit(token, second);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });
});

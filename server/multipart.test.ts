/*
 * Feeds hand-built bodies to `multipartFields` and checks the fields it returns. `form` writes the
 * delimiters for the boundary named in `TYPE`, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { multipartFields } from './multipart';

const TYPE = 'multipart/form-data; boundary=----b0undary';

/**
 * Each delimiter is the boundary with two more hyphens in front, hence six here against four in
 * `TYPE`. The line end after a body belongs to the next delimiter and is not part of the content.
 */
function form(...parts: Array<[head: string, body: string | Buffer]>): Buffer {
  const chunks: Buffer[] = [];
  for (const [head, body] of parts) {
    chunks.push(Buffer.from(`------b0undary\r\n${head}\r\n\r\n`), Buffer.from(body), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from('------b0undary--\r\n'));
  return Buffer.concat(chunks);
}

describe('multipart forms', () => {
  it('reads text fields and files, with line ends and boundary-like bytes inside a file', () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff]);
    const fields = multipartFields(
      form(
        ['Content-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png', bytes],
        ['Content-Disposition: form-data; name="path"', 'zq'],
        ['Content-Disposition: form-data; name="note"', 'line 1\r\nline 2 ----b0undar'],
      ),
      TYPE,
    );
    expect(fields).toEqual({
      file: { filename: 'me.png', size: bytes.length, bytes },
      path: 'zq',
      note: 'line 1\r\nline 2 ----b0undar',
    });
  });

  it.each([
    ['a quoted boundary', 'multipart/form-data; boundary="----b0undary"'],
    ['a boundary before other parameters', 'multipart/form-data; boundary=----b0undary; charset=utf-8'],
  ])('takes %s', (_name, type) => {
    // The quoted boundary is read up to its closing quote, the bare one up to the ";", and both
    // give the same delimiter.
    expect(multipartFields(form(['Content-Disposition: form-data; name="path"', 'zq']), type)).toEqual({
      path: 'zq',
    });
  });

  it('reads nothing from a body without a boundary, a cut body or a part named "__proto__"', () => {
    const whole = form(['Content-Disposition: form-data; name="path"', 'zq']);
    expect(multipartFields(whole, 'multipart/form-data')).toEqual({});
    // The last 22 bytes are "zq", its line end and the 18-byte closing delimiter line. What
    // remains stops right after the blank line, so no delimiter ends the part and it is dropped.
    expect(multipartFields(whole.subarray(0, whole.length - 22), TYPE)).toEqual({});
    const proto = multipartFields(form(['Content-Disposition: form-data; name="__proto__"', 'x']), TYPE);
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual([]);
  });

  // A pattern that scans the rest of the body from every "name=" took seconds for half a megabyte.
  it.each([
    ['names without a blank line', `Content-Disposition: form-data; ${'name="a"; '.repeat(150_000)}`],
    ['a part full of line ends', `Content-Disposition: form-data; name="a"\r\n${'\r\n'.repeat(800_000)}`],
  ])('reads a pathological part of 1.5 MB (%s) in one pass', (_name, head) => {
    // No closing delimiter follows. The first case has no blank line and stops at the header
    // search; the second finds one at once and stops when no next delimiter turns up.
    const body = Buffer.from(`------b0undary\r\n${head}${'name="x" '.repeat(20_000)}`);
    expect(body.length).toBeGreaterThan(1_500_000);
    expect(multipartFields(body, TYPE)).toEqual({});
  });
});

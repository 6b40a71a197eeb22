/**
 * Just enough multipart reading for the upload endpoint: the text fields and the files with their
 * names. One pass over the body with `indexOf`, so its cost grows with the size and not with its
 * square whatever the bytes are.
 */

export interface UploadedPart {
  filename: string;
  size: number;
  bytes: Buffer;
}

/** Longest header block of one part; a longer one is no form the app sends. */
const MAX_PART_HEAD = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

function param(head: string, name: string): string | undefined {
  // `name` must not match inside `filename`: a parameter follows a ";" or the line's start.
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"\\r\\n]*)"`, 'im').exec(head);
  return m?.[1];
}

export function multipartFields(body: Buffer, contentType: string): Record<string, string | UploadedPart> {
  const b = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  const out: Record<string, string | UploadedPart> = {};
  if (!b) return out;
  const delimiter = Buffer.from(`--${b[1] ?? b[2]}`, 'latin1');
  const next = Buffer.concat([CRLF, delimiter]);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // "--" after a delimiter ends the body; anything but a line end there is no part.
    if (body[start] !== 0x0d || body[start + 1] !== 0x0a) break;
    const headEnd = body.indexOf(HEAD_END, start + 2);
    if (headEnd < 0 || headEnd - start > MAX_PART_HEAD) break;
    const end = body.indexOf(next, headEnd + HEAD_END.length);
    if (end < 0) break;
    const head = body.toString('utf8', start + 2, headEnd);
    const name = param(head, 'name');
    const filename = param(head, 'filename');
    const content = body.subarray(headEnd + HEAD_END.length, end);
    if (name !== undefined && name !== '__proto__' && !Object.hasOwn(out, name))
      out[name] =
        filename !== undefined
          ? { filename, size: content.length, bytes: Buffer.from(content) }
          : content.toString('utf8');
    at = end + CRLF.length;
  }
  return out;
}

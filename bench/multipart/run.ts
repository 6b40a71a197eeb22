/**
 * The simulator's multipart reader on hostile bodies of growing size (a part of "name=" pairs and no
 * blank line, and a real picture form). Goal: the time grows with the size, not with its square,
 * and a body of the upload limit takes under 100 ms.
 *
 *   node --import tsx bench/multipart/run.ts [--runs 5]
 */
import { multipartFields } from '../../server/multipart';
import { MAX_UPLOAD_BYTES } from '../../server/uploads';
import { arg } from '../bench_kit';

const RUNS = arg('runs', 5);
const GOAL_MS = 100;
const TYPE = 'multipart/form-data; boundary=----bench';

const hostile = (size: number) => {
  const head = '------bench\r\nContent-Disposition: form-data; ';
  return Buffer.from(head + 'name="a"; '.repeat(Math.ceil((size - head.length) / 10)));
};
const picture = (size: number) =>
  Buffer.concat([
    Buffer.from('------bench\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n'),
    Buffer.alloc(size, 0x0d),
    Buffer.from(
      '\r\n------bench\r\nContent-Disposition: form-data; name="path"\r\n\r\nzq\r\n------bench--\r\n',
    ),
  ]);

function best(body: Buffer): number {
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    multipartFields(body, TYPE);
    min = Math.min(min, performance.now() - t);
  }
  return min;
}

let failed = false;
for (const [name, make] of [
  ['hostile', hostile],
  ['picture', picture],
] as const) {
  const sizes = [MAX_UPLOAD_BYTES / 8, MAX_UPLOAD_BYTES / 2, MAX_UPLOAD_BYTES];
  const times = sizes.map((s) => best(make(s)));
  const line = sizes.map((s, i) => `${(s / 1024 / 1024).toFixed(0)} MB ${times[i].toFixed(1)} ms`).join(', ');
  // eight times the size: about eight times the time when linear, sixty-four when quadratic
  const growth = times[2] / Math.max(times[0], 0.01);
  console.log(`${name}: ${line} (x${growth.toFixed(1)} for x8 the size)`);
  if (times[2] > GOAL_MS || growth > 24) failed = true;
}
console.log(failed ? 'goal missed' : `goal met: linear, under ${GOAL_MS} ms at the upload limit`);
process.exitCode = failed ? 1 : 0;

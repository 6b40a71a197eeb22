/*
 * Holds the whole-list pass to a reference calculation, bit for bit, over random walks and over
 * series built to reach the edge cases. Both calculations write into the candles they are given,
 * so the comparisons run them on separate clones. The second group follows the column storage as a
 * list lives on: ticks appended one by one, a list replaced by another, and a column set prepared
 * in idle time.
 */
import { describe, expect, it } from 'vitest';
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { candle, seeded, walk } from '@/test_kit/candles';
import { referenceCalculate } from '@/test_kit/reference_indicators';
import { DataUtil } from '../data_util';
import type { NumField } from './fields';
import { calculateAll } from './whole_list';

const FIELDS: NumField[] = [
  'ma5',
  'ma10',
  'ma20',
  'ma30',
  'ema12',
  'ema26',
  'mb',
  'up',
  'dn',
  'dif',
  'dea',
  'macd',
  'k',
  'd',
  'j',
  'rsi6',
  'rsi12',
  'rsi24',
  'wr',
  'ma5Volume',
  'ma10Volume',
];

/**
 * Without clones the second calculation would overwrite the first one's results, and the
 * comparison would pass whatever they were.
 */
const copy = (list: KLineEntity[]) => list.map((c) => c.clone());

/** Same numbers to the last bit (0 and -0 told apart), candle by candle. */
function expectSameAsReference(list: KLineEntity[], what: string): void {
  const fast = copy(list);
  const ref = copy(list);
  calculateAll(fast);
  referenceCalculate(ref);
  for (let i = 0; i < list.length; i++) {
    for (const f of FIELDS) {
      // `Object.is` also takes NaN as equal to NaN, which `!==` would report as a difference.
      if (!Object.is(fast[i][f], ref[i][f])) {
        expect.fail(`${what}: candle ${i} ${f} is ${fast[i][f]}, the reference gives ${ref[i][f]}`);
      }
    }
  }
}

/** Series that reach the edges: flats, gaps, steps, missing volumes, tiny and huge prices. */
function edgeSeries(n: number, seed: number): KLineEntity[] {
  const rnd = seeded(seed);
  const out: KLineEntity[] = [];
  let price = 50;
  for (let i = 0; i < n; i++) {
    // The mode changes every 37 candles: 0 flat, 1 random moves, 2 and 3 steady climbs and falls,
    // 4 millionfold jumps, 5 whole prices. A list of up to 37 candles is therefore flat
    // throughout, and one needs more than 185 to reach mode 5.
    const mode = Math.floor(i / 37) % 6;
    const open = price;
    let close = open;
    if (mode === 1) close = open + (rnd() - 0.5) * 10;
    else if (mode === 2) close = open + 3;
    else if (mode === 3) close = Math.max(0.0001, open - 3);
    else if (mode === 4) close = rnd() < 0.5 ? open * 1e6 : open / 1e6;
    else if (mode === 5) close = Math.round(open);
    // In mode 0 high equals low, the case where KDJ and WR would otherwise divide by zero.
    const high = mode === 0 ? close : Math.max(open, close) + rnd() * (mode === 4 ? close : 1);
    const low = mode === 0 ? close : Math.min(open, close) - rnd() * Math.min(open, close) * 0.5;
    const volume = rnd() < 0.15 ? null : mode === 0 ? 0 : rnd() * 1e7;
    out.push(candle(close, { open, high, low, volume, time: i * 60 }));
    // Only the next open is held within 1e-6..1e9, so repeated jumps cannot run away; the close
    // already stored may lie outside.
    price = Math.min(1e9, Math.max(1e-6, close));
  }
  return out;
}

describe('the whole-list pass', () => {
  it('gives exactly the values of the reference over a long random walk', () => {
    expectSameAsReference(walk(20_000, 17), 'walk');
  });

  // The lengths lie on or next to the points where something changes: windows fill at 5, 9, 14, 20
  // and 30 candles, and DEA is first smoothed at index 25, which needs 26 candles.
  it.each([1, 2, 3, 5, 9, 14, 20, 25, 26, 30, 31, 400])(
    'gives exactly the reference values for %d candles at the edges',
    (n) => {
      expectSameAsReference(edgeSeries(n, n), `edge ${n}`);
      expectSameAsReference(walk(n, n + 1), `walk ${n}`);
    },
  );

  it('gives exactly the reference values over flats, steps, jumps and missing volumes', () => {
    expectSameAsReference(edgeSeries(5000, 3), 'edges');
  });

  it('recomputing after older candles came in front gives the reference values for every candle', () => {
    const all = walk(3000, 23);
    // These candles are first calculated as if candle 500 were the start of the series, so their
    // early averages are wrong for the joined list and the second pass has to replace them.
    const list = copy(all.slice(500));
    calculateAll(list);
    const joined = [...copy(all.slice(0, 500)), ...list];
    calculateAll(joined);
    const ref = copy(all);
    referenceCalculate(ref);
    for (let i = 0; i < all.length; i++)
      for (const f of FIELDS) if (!Object.is(joined[i][f], ref[i][f])) expect.fail(`candle ${i} ${f}`);
  });
});

describe('the column store across a list’s life', () => {
  it('ticks appended past the room of the column set keep every value equal to the reference', () => {
    const all = walk(700, 29);
    let list = copy(all.slice(0, 500));
    // `calculateAll` asks for 64 slots beyond the list, so the 200 ticks below outgrow a set made
    // for 500 candles.
    DataUtil.calculate(list);
    for (let i = 500; i < all.length; i++) {
      // Each tick makes a new array around the same earlier records, so their calculated values
      // carry over and only the newest candle needs filling.
      list = [...list, all[i].clone()];
      DataUtil.updateLastData(list);
    }
    const ref = copy(all);
    referenceCalculate(ref);
    for (let i = 0; i < all.length; i++)
      for (const f of FIELDS) if (!Object.is(list[i][f], ref[i][f])) expect.fail(`candle ${i} ${f}`);
    // One run of columns holds them all.
    expect(new Set(list.map((c) => c._c)).size).toBe(1);
  });

  it('a replaced list leaves the records of the old one with their own values', () => {
    const old = walk(300, 31);
    DataUtil.calculate(old);
    // Read out as plain values now, so a later write into the old list's columns would show up as
    // a difference.
    const before = old.map((c) => c.ma30);
    const other = walk(200, 32);
    DataUtil.calculate(other);
    expect(old.map((c) => c.ma30)).toEqual(before);
  });

  it('a long list calculated into the set made while idle keeps the reference values, and live ticks past its end too', () => {
    const idle: Array<() => void> = [];
    const g = globalThis as { requestIdleCallback?: (cb: () => void) => number };
    // Queues the idle callbacks so the test decides when the spare is made. It must be in place
    // before the first calculation, which looks the function up when called; `push` returns a
    // number, as the type asks.
    g.requestIdleCallback = (cb) => idle.push(cb);
    try {
      const all = walk(5200, 37);
      // 5000 candles ask for 5064 slots, enough to order a spare of 6330. The next list needs
      // 5164, and 6330 lies between that and its double, so the spare fits.
      calculateAll(copy(all.slice(0, 5000)));
      for (const cb of idle.splice(0)) cb();
      const list = copy(all.slice(0, 5100));
      calculateAll(list);
      // The spare was taken: its room is a quarter over the first list's.
      expect(list[0]._c?.capacity).toBe(Math.ceil(5064 * 1.25));
      let live = list;
      for (let i = 5100; i < all.length; i++) {
        live = [...live, all[i].clone()];
        DataUtil.updateLastData(live);
      }
      const ref = copy(all);
      referenceCalculate(ref);
      for (let i = 0; i < all.length; i++)
        for (const f of FIELDS) if (!Object.is(live[i][f], ref[i][f])) expect.fail(`candle ${i} ${f}`);
    } finally {
      // The global outlives this test, so it is removed even when an expectation throws.
      delete g.requestIdleCallback;
    }
  });

  it('values written to a record outside any list read back, none reads null', () => {
    // A field that was never written must read null, not 0 or NaN, and a clone must carry written
    // values along.
    const c = walk(1, 5)[0];
    expect(c.ma5).toBeNull();
    c.ma5 = 1.5;
    c.k = null;
    expect([c.ma5, c.k, c.clone().ma5]).toEqual([1.5, null, 1.5]);
  });
});

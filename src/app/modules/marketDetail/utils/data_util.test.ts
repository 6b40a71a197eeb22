/*
 * Checks the chart indicators in two ways: by hand-worked values on short series, and by comparing
 * the quick update of the newest candle with a full calculation. `DataUtil.calculate` fills the
 * fields of every candle in place, and `DataUtil.updateLastData` builds on what the earlier
 * candles already hold. The comparisons therefore run the full calculation on a clone, so the
 * values under test are not overwritten. Random series come from fixed seeds, which makes a
 * failing round repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { candle, seeded, walk } from '@/test_kit/candles';
import { DataUtil } from './data_util';
import type { NumField } from './indicators/fields';

/**
 * The comparisons below go through this list, so an indicator field missing here would go
 * unchecked by them.
 */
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

const closes = (...cs: number[]) => cs.map((c) => candle(c));
const clone = (list: KLineEntity[]) => list.map((c) => c.clone());

function expectSame(actual: KLineEntity, expected: KLineEntity, what: string): void {
  for (const f of FIELDS) {
    const a = actual[f];
    const e = expected[f];
    if (a === null || e === null) {
      expect(a, `${what} ${f}`).toBe(e);
      continue;
    }
    // The tolerance grows with the value but never falls below 1e-9: two values near 50000 may
    // differ by 0.00005, two near 0.3 by 0.000000001.
    const tol = 1e-9 * Math.max(Math.abs(a), Math.abs(e), 1);
    expect(Math.abs(a - e), `${what} ${f}: ${a} vs ${e}`).toBeLessThanOrEqual(tol);
  }
}

describe('DataUtil.calculate', () => {
  it('gives a lone candle its close everywhere and the neutral oscillator values', () => {
    const list = [candle(7, { high: 7, low: 7, volume: 3 })];
    DataUtil.calculate(list);
    const [c] = list;
    expect([c.ma5, c.ma10, c.ma20, c.ma30, c.ema12, c.ema26, c.mb, c.up, c.dn]).toEqual(Array(9).fill(7));
    expect([c.dif, c.dea, c.macd]).toEqual([0, 0, 0]);
    expect([c.k, c.d, c.j]).toEqual([50, 50, 50]);
    // Without any loss the RSI is 100, and without a price range WR is 0. The volume averages
    // below are 0 because their windows are not full.
    expect([c.rsi6, c.rsi12, c.rsi24, c.wr]).toEqual([100, 100, 100, 0]);
    expect([c.ma5Volume, c.ma10Volume]).toEqual([0, 0]);
  });

  it('averages all candles so far while a window is not yet full', () => {
    const list = closes(1, 2, 6);
    DataUtil.calculate(list);
    // All four windows hold just three candles, so each average is (1 + 2 + 6) / 3 = 3.
    expect([list[2].ma5, list[2].ma10, list[2].ma20, list[2].ma30]).toEqual([3, 3, 3, 3]);
    expect(list[1].ma5).toBe(1.5);
  });

  it('slides the MA window once it is full', () => {
    const list = closes(1, 2, 3, 4, 5, 6, 7);
    DataUtil.calculate(list);
    // From the sixth candle on the oldest close drops out: (2 + 3 + 4 + 5 + 6) / 5 = 4, then (3 +
    // 4 + 5 + 6 + 7) / 5 = 5.
    expect(list.map((c) => c.ma5)).toEqual([1, 1.5, 2, 2.5, 3, 4, 5]);
  });

  it('shrinks the EMA factor from 2/3 to 2/(N+1)', () => {
    const list = closes(...Array.from({ length: 14 }, (_, i) => (i === 0 ? 10 : 10 + i * 3)));
    DataUtil.calculate(list);
    expect(list[0].ema12).toBe(10);
    expect(list[1].ema12).toBeCloseTo(10 + (2 / 3) * 3, 12);
    const e11 = list[11].ema12!;
    const e12 = list[12].ema12!;
    // Index 12 is the thirteenth candle. A factor still shrinking with the count would be 2/14
    // here, so this pins the floor of 2/13.
    expect(e12).toBeCloseTo(e11 + (2 / 13) * (list[12].close - e11), 12);
  });

  it('uses the population deviation for the bands and copies the middle into ma20', () => {
    const list = closes(1, 3);
    DataUtil.calculate(list);
    // The mean is 2 and the population deviation 1, so the bands lie two deviations away at 4 and
    // 0. Dividing by n - 1 would give a deviation of about 1.41 and wider bands.
    expect([list[1].mb, list[1].up, list[1].dn, list[1].ma20]).toEqual([2, 4, 0, 2]);
  });

  it('keeps DEA equal to DIF for candles 0..24 and smooths it by 0.2 from 25 on', () => {
    const list = walk(40, 3);
    DataUtil.calculate(list);
    // Compared with `toBe`, since DEA is the very same number as DIF here and not a close one.
    for (let i = 0; i <= 24; i++) expect(list[i].dea).toBe(list[i].dif);
    for (let i = 25; i < 40; i++) {
      const prev = list[i - 1].dea!;
      expect(list[i].dea).toBeCloseTo(prev + (list[i].dif! - prev) * 0.2, 12);
      expect(list[i].macd).toBeCloseTo((list[i].dif! - list[i].dea!) * 2, 12);
    }
  });

  it('clamps J to 100 although 3K - 2D exceeds it', () => {
    // RSV 50, then 100, 100: K 50, 66.7, 77.8; D 50, 55.6, 63.0; 3K-2D at the third is 107.4.
    const list = [
      candle(10, { high: 10, low: 10 }),
      candle(12, { open: 10, high: 12, low: 10 }),
      candle(14, { open: 12, high: 14, low: 12 }),
    ];
    DataUtil.calculate(list);
    // Each step keeps two thirds of the old value: K is (2 x 50 + 100) / 3 and D is (2 x 50 +
    // 66.7) / 3.
    expect(list[1].k).toBeCloseTo(200 / 3, 9);
    expect(list[1].d).toBeCloseTo(500 / 9, 9);
    expect(list[2].j).toBe(100);
    for (const c of list) for (const v of [c.k!, c.d!, c.j!]) expect(v >= 0 && v <= 100).toBe(true);
  });

  it.each([
    ['rises then falls', [1, 2, 1], [100, 100, 50]],
    ['only falls', [3, 2, 1], [100, 0, 0]],
    ['is flat', [5, 5, 5], [100, 100, 100]],
  ])('gives the RSI of a series that %s', (_, cs, rsi6) => {
    const list = closes(...cs);
    DataUtil.calculate(list);
    // For 1, 2, 1 the gains and losses both average 0.5 over two changes, which gives 50. A flat
    // series has no loss, so it gives 100 and not a neutral 50.
    expect(list.map((c) => c.rsi6)).toEqual(rsi6);
  });

  it('gives K = D = J = 50 and WR 0 for a flat series', () => {
    const list = closes(5, 5, 5, 5);
    DataUtil.calculate(list);
    for (const c of list) expect([c.k, c.d, c.j, c.wr]).toEqual([50, 50, 50, 0]);
  });

  it('computes WR from the 14-candle extremes within -100..0', () => {
    const list = [candle(10, { high: 12, low: 8 }), candle(9, { high: 11, low: 9 })];
    DataUtil.calculate(list);
    expect(list[0].wr).toBe(-50);
    // The range spans both candles, 12 down to 8, not just the second one's 11 to 9: -(12 - 9) / 4
    // x 100 = -75.
    expect(list[1].wr).toBe(-75);
  });

  it('shows volume averages of 0 until the window fills, an absent volume counting 0', () => {
    const vols = [10, null, 30, 40, 50, 60, 70, 80, 90, 100, 110];
    const list = vols.map((v) => candle(1, { volume: v }));
    DataUtil.calculate(list);
    expect(list.slice(0, 4).map((c) => c.ma5Volume)).toEqual([0, 0, 0, 0]);
    // The null volume adds 0 but still counts in the divisor: (10 + 0 + 30 + 40 + 50) / 5 = 26.
    expect(list[4].ma5Volume).toBe(26);
    expect(list[5].ma5Volume).toBe(36);
    expect(list.slice(0, 9).every((c) => c.ma10Volume === 0)).toBe(true);
    expect(list[9].ma10Volume).toBe(53);
    expect(list[10].ma10Volume).toBe(63);
  });

  it('leaves an empty list alone', () => {
    expect(() => DataUtil.calculate([])).not.toThrow();
    expect(() => DataUtil.updateLastData([])).not.toThrow();
  });
});

describe('DataUtil.updateLastData', () => {
  it('gives a lone candle RSI 50 where the whole list gives 100', () => {
    const list = [candle(7, { high: 7, low: 7 })];
    DataUtil.updateLastData(list);
    // The two methods differ on purpose in this one case, so a list of one candle can't be used to
    // compare them.
    expect([list[0].rsi6, list[0].rsi12, list[0].rsi24]).toEqual([50, 50, 50]);
    expect(list[0].ma5).toBe(7);
  });

  it('gives an appended fourth candle the mean of the four closes', () => {
    const list = closes(1, 2, 3);
    DataUtil.calculate(list);
    list.push(candle(6));
    DataUtil.updateLastData(list);
    expect(list[3].ma5).toBe(3);
  });

  it('continues the RSI from the averages kept in the previous candle', () => {
    const list = closes(1, 2, 1, 3);
    DataUtil.calculate(list);
    // These are the true averages for the closes 1, 2, 1: one gain and one loss of 1 over two
    // changes. The keys for rsi24 are left out so that this period has nothing to continue from.
    list[2].extraInfo = { rsi6_gain: 0.5, rsi6_loss: 0.5, rsi12_gain: 0.5, rsi12_loss: 0.5 };
    list[3].extraInfo = {};
    DataUtil.updateLastData(list);
    // (0.5 * 2 + 2) / 3 = 1 and (0.5 * 2 + 0) / 3 = 1/3: RSI = 100 - 100 / 4 = 75.
    expect(list[3].rsi6).toBeCloseTo(75, 12);
    expect(list[3].extraInfo).toMatchObject({ rsi6_gain: 1, rsi12_gain: 1 });
    expect(list[3].extraInfo?.rsi6_loss).toBeCloseTo(1 / 3, 12);
    // rsi24 had no averages: the whole-list value stands.
    expect(list[3].rsi24).toBeCloseTo(75, 12);
  });

  it('seeds DEA by the mean of the last nine DIFs when the previous candle has none', () => {
    const list = walk(31, 5);
    DataUtil.calculate(list);
    list[29].dea = null;
    // RSI averages present, so no step falls back to the whole list.
    list[29].extraInfo = {
      rsi6_gain: 1,
      rsi6_loss: 1,
      rsi12_gain: 1,
      rsi12_loss: 1,
      rsi24_gain: 1,
      rsi24_loss: 1,
    };
    DataUtil.updateLastData(list);
    // Indexes 22 to 30 are nine candles and include the newest, whose DIF has just been updated.
    const difs = list.slice(22, 31).map((c) => c.dif!);
    expect(list[30].dea).toBeCloseTo(difs.reduce((a, b) => a + b, 0) / 9, 12);
  });

  it('recomputes the whole list when the previous candle has no EMA', () => {
    const list = walk(20, 9);
    list[19].close += 1;
    // `calculate` has not run on this list, so there is nothing to continue from, and every candle
    // has to be filled, not just the last.
    DataUtil.updateLastData(list);
    const fresh = clone(list);
    DataUtil.calculate(fresh);
    for (const [i, c] of list.entries()) expectSame(c, fresh[i], `candle ${i}`);
  });

  it('matches the whole-list values after appending or changing the newest candle (property)', () => {
    const rnd = seeded(77);
    for (let round = 0; round < 40; round++) {
      // Lengths run from 2 to 71, so the rounds cover windows still filling as well as full ones.
      const n = 2 + Math.floor(rnd() * 70);
      const series = walk(n, 1000 + round);
      const list = series.slice(0, n - 1);
      DataUtil.calculate(list);
      // Taken before the append, to show that updating the newest candle leaves the earlier ones
      // as they were.
      const before = clone(list);
      list.push(series[n - 1]);
      DataUtil.updateLastData(list);
      const whole = clone(list);
      DataUtil.calculate(whole);
      expectSame(list[n - 1], whole[n - 1], `round ${round} appended`);
      for (let i = 0; i < n - 1; i++) expectSame(list[i], before[i], `round ${round} earlier ${i}`);

      // A live tick moves the newest candle.
      const last = list[n - 1];
      last.close += (rnd() - 0.5) * 3;
      // High and low are widened around the new close, so the changed candle stays a possible one
      // with its close inside the range.
      last.high = Math.max(last.high, last.close + rnd());
      last.low = Math.min(last.low, last.close - rnd());
      last.volume = rnd() < 0.2 ? null : (last.volume ?? 0) + 17;
      DataUtil.updateLastData(list);
      const again = clone(list);
      DataUtil.calculate(again);
      expectSame(list[n - 1], again[n - 1], `round ${round} changed`);
    }
  });
});

describe('DataUtil.updateLastData on a long live series', () => {
  /** Every element read of the list, by index. */
  function counted(list: KLineEntity[]): { view: KLineEntity[]; reads: Set<number> } {
    const reads = new Set<number>();
    const view = new Proxy(list, {
      get(target, key, receiver) {
        // Array indexes reach a proxy as strings, so the pattern picks out element reads and
        // leaves out `length` and method names.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.add(Number(key));
        // Hands back the real candle, so what the update writes to it lands in the original list.
        return Reflect.get(target, key, receiver);
      },
    });
    return { view, reads };
  }

  it('gives every field of the newest candle exactly the whole-list value, tick after tick, reading only the last 30 candles', () => {
    const rnd = seeded(2024);
    const series = walk(3000, 42);
    // The first 2500 candles are history; the other 500 are kept back as objects for the periods
    // opened later, which is why `appended` is capped at 500.
    const list = series.slice(0, 2500);
    DataUtil.calculate(list);
    let appended = 0;
    for (let tick = 0; tick < 600; tick++) {
      if (rnd() < 0.15 && appended < 500) {
        // A new period opens a candle at the last close.
        const c = series[2500 + appended++];
        const open = list[list.length - 1].close;
        Object.assign(c, { open, close: open, high: open, low: open, volume: rnd() < 0.2 ? null : 0 });
        list.push(c);
      } else {
        const last = list[list.length - 1];
        // The floor of 0.5 keeps the random walk from reaching zero or negative prices.
        last.close = Math.max(0.5, last.close + (rnd() - 0.5) * 3);
        last.high = Math.max(last.high, last.close);
        last.low = Math.min(last.low, last.close);
        last.volume = rnd() < 0.1 ? null : (last.volume ?? 0) + Math.round(rnd() * 50);
      }
      const { view, reads } = counted(list);
      DataUtil.updateLastData(view);
      // Thirty candles are what the longest moving average needs. Reading further back would make
      // the cost of a tick depend on the length of the history.
      expect(Math.min(...reads), `tick ${tick} read only the newest candles`).toBeGreaterThanOrEqual(
        list.length - 30,
      );
      // A full calculation covers more than 2500 candles, so it runs on every 25th tick and on the
      // last nine only.
      if (tick % 25 === 0 || tick > 590) {
        const whole = clone(list);
        DataUtil.calculate(whole);
        const i = list.length - 1;
        // Exact equality, without the tolerance of `expectSame`: rounding differences must not
        // build up over hundreds of ticks.
        for (const f of FIELDS) expect(list[i][f], `tick ${tick} ${f}`).toBe(whole[i][f]);
        for (const j of [0, 1000, i - 1]) for (const f of FIELDS) expect(list[j][f]).toBe(whole[j][f]);
      }
    }
    // Makes sure the append branch really ran often. With more than 50 new candles, the last 30
    // were all opened live, and none of them is left from the first calculation.
    expect(appended).toBeGreaterThan(50);
  });

  it('goes the long way, to the same values, when the previous candle changed without an update', () => {
    const list = walk(200, 8);
    DataUtil.calculate(list);
    // Candle 198 now holds indicator values that belong to its old close, so continuing from them
    // would give wrong results for 199. The update has to notice this and put 198 right as well;
    // 197 must come out unchanged.
    list[198].close += 2;
    list[199].close += 1;
    DataUtil.updateLastData(list);
    const whole = clone(list);
    DataUtil.calculate(whole);
    for (const j of [197, 198, 199])
      for (const f of FIELDS) expect(list[j][f], `${j} ${f}`).toBe(whole[j][f]);
  });
});

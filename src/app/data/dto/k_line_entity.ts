import { defineRecord, type Fields, int, type JsonObject, map, opt, real, req } from '@/app/data/codec/codec';

const num = opt(real);

const kLineShape = {
  /** Epoch seconds. */
  time: req(int),
  open: req(real),
  high: req(real),
  low: req(real),
  close: req(real),
  ma5: num,
  ma10: num,
  ma20: num,
  ma30: num,
  k: num,
  d: num,
  j: num,
  dea: num,
  dif: num,
  macd: num,
  ema12: num,
  ema26: num,
  rsi6: num,
  rsi12: num,
  rsi24: num,
  rsiABSEma: num,
  rsiMaxEma: num,
  wr: num,
  mb: num,
  up: num,
  dn: num,
  volume: num,
  ma5Volume: num,
  ma10Volume: num,
  /** Free-form values; the RSI computation keeps its running gains and losses here. */
  extraInfo: opt(map),
};

type KLineFields = Fields<typeof kLineShape>;

/** The indicator fields the chart engine fills; they live in columns, not in the records. */
export const INDICATOR_FIELDS = [
  'ma5',
  'ma10',
  'ma20',
  'ma30',
  'k',
  'd',
  'j',
  'dea',
  'dif',
  'macd',
  'ema12',
  'ema26',
  'rsi6',
  'rsi12',
  'rsi24',
  'wr',
  'mb',
  'up',
  'dn',
  'ma5Volume',
  'ma10Volume',
] as const;
export type IndicatorField = (typeof INDICATOR_FIELDS)[number];

/**
 * The indicator values of a run of candles, one Float64Array per field, NaN for "none". Filling a
 * list's indicators writes numbers into typed arrays instead of 21 boxed numbers into each record
 * (a million stores and as much garbage at 50,000 candles). Each candle knows its column set and slot.
 */
export class KLineColumns {
  capacity = 0;
  /** Slots in use: 0..length-1. */
  length = 0;
  ma5!: Float64Array;
  ma10!: Float64Array;
  ma20!: Float64Array;
  ma30!: Float64Array;
  k!: Float64Array;
  d!: Float64Array;
  j!: Float64Array;
  dea!: Float64Array;
  dif!: Float64Array;
  macd!: Float64Array;
  ema12!: Float64Array;
  ema26!: Float64Array;
  rsi6!: Float64Array;
  rsi12!: Float64Array;
  rsi24!: Float64Array;
  wr!: Float64Array;
  mb!: Float64Array;
  up!: Float64Array;
  dn!: Float64Array;
  ma5Volume!: Float64Array;
  ma10Volume!: Float64Array;

  constructor(capacity: number) {
    this.resize(Math.max(1, capacity));
  }

  /** A free slot at the end, NaN in every column. */
  push(): number {
    if (this.length === this.capacity) this.resize(Math.max(16, this.capacity * 2));
    const i = this.length++;
    for (const f of INDICATOR_FIELDS) this[f][i] = Number.NaN;
    return i;
  }

  private resize(capacity: number): void {
    const buf = new Float64Array(capacity * INDICATOR_FIELDS.length);
    INDICATOR_FIELDS.forEach((f, n) => {
      const col = buf.subarray(n * capacity, (n + 1) * capacity);
      if (this.capacity > 0) col.set(this[f].subarray(0, this.length));
      this[f] = col;
    });
    this.capacity = capacity;
  }
}

const read = (col: Float64Array, i: number): number | null => {
  const v = col[i];
  return Number.isNaN(v) ? null : v;
};

/** The candle's column set, a slot of its own made first when it has none. */
function slotOf(c: KLine): KLineColumns {
  if (c._c === null) {
    c._c = new KLineColumns(1);
    c._i = c._c.push();
  }
  return c._c;
}

/**
 * One candle, oldest first in a list. The indicator fields are filled in place by the chart engine
 * and read like plain fields; views may read the columns directly.
 */
export class KLine {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number | null;
  rsiABSEma: number | null;
  rsiMaxEma: number | null;
  extraInfo: JsonObject | null;
  /** The column set holding this candle's indicators, and its slot there. */
  _c: KLineColumns | null = null;
  _i = -1;

  constructor(f: Pick<KLineFields, 'time' | 'open' | 'high' | 'low' | 'close'> & Partial<KLineFields>) {
    this.time = f.time;
    this.open = f.open;
    this.high = f.high;
    this.low = f.low;
    this.close = f.close;
    this.volume = f.volume ?? null;
    this.rsiABSEma = f.rsiABSEma ?? null;
    this.rsiMaxEma = f.rsiMaxEma ?? null;
    this.extraInfo = f.extraInfo ?? null;
    for (const k of INDICATOR_FIELDS) {
      const v = f[k];
      if (v !== undefined && v !== null) this[k] = v;
    }
  }

  /** A record with the same values and a slot of its own. */
  clone(): KLine {
    const out = new KLine(this);
    if (out.extraInfo) out.extraInfo = { ...out.extraInfo };
    return out;
  }

  get ma5(): number | null {
    return this._c === null ? null : read(this._c.ma5, this._i);
  }
  set ma5(v: number | null) {
    slotOf(this).ma5[this._i] = v ?? Number.NaN;
  }
  get ma10(): number | null {
    return this._c === null ? null : read(this._c.ma10, this._i);
  }
  set ma10(v: number | null) {
    slotOf(this).ma10[this._i] = v ?? Number.NaN;
  }
  get ma20(): number | null {
    return this._c === null ? null : read(this._c.ma20, this._i);
  }
  set ma20(v: number | null) {
    slotOf(this).ma20[this._i] = v ?? Number.NaN;
  }
  get ma30(): number | null {
    return this._c === null ? null : read(this._c.ma30, this._i);
  }
  set ma30(v: number | null) {
    slotOf(this).ma30[this._i] = v ?? Number.NaN;
  }
  get k(): number | null {
    return this._c === null ? null : read(this._c.k, this._i);
  }
  set k(v: number | null) {
    slotOf(this).k[this._i] = v ?? Number.NaN;
  }
  get d(): number | null {
    return this._c === null ? null : read(this._c.d, this._i);
  }
  set d(v: number | null) {
    slotOf(this).d[this._i] = v ?? Number.NaN;
  }
  get j(): number | null {
    return this._c === null ? null : read(this._c.j, this._i);
  }
  set j(v: number | null) {
    slotOf(this).j[this._i] = v ?? Number.NaN;
  }
  get dea(): number | null {
    return this._c === null ? null : read(this._c.dea, this._i);
  }
  set dea(v: number | null) {
    slotOf(this).dea[this._i] = v ?? Number.NaN;
  }
  get dif(): number | null {
    return this._c === null ? null : read(this._c.dif, this._i);
  }
  set dif(v: number | null) {
    slotOf(this).dif[this._i] = v ?? Number.NaN;
  }
  get macd(): number | null {
    return this._c === null ? null : read(this._c.macd, this._i);
  }
  set macd(v: number | null) {
    slotOf(this).macd[this._i] = v ?? Number.NaN;
  }
  get ema12(): number | null {
    return this._c === null ? null : read(this._c.ema12, this._i);
  }
  set ema12(v: number | null) {
    slotOf(this).ema12[this._i] = v ?? Number.NaN;
  }
  get ema26(): number | null {
    return this._c === null ? null : read(this._c.ema26, this._i);
  }
  set ema26(v: number | null) {
    slotOf(this).ema26[this._i] = v ?? Number.NaN;
  }
  get rsi6(): number | null {
    return this._c === null ? null : read(this._c.rsi6, this._i);
  }
  set rsi6(v: number | null) {
    slotOf(this).rsi6[this._i] = v ?? Number.NaN;
  }
  get rsi12(): number | null {
    return this._c === null ? null : read(this._c.rsi12, this._i);
  }
  set rsi12(v: number | null) {
    slotOf(this).rsi12[this._i] = v ?? Number.NaN;
  }
  get rsi24(): number | null {
    return this._c === null ? null : read(this._c.rsi24, this._i);
  }
  set rsi24(v: number | null) {
    slotOf(this).rsi24[this._i] = v ?? Number.NaN;
  }
  get wr(): number | null {
    return this._c === null ? null : read(this._c.wr, this._i);
  }
  set wr(v: number | null) {
    slotOf(this).wr[this._i] = v ?? Number.NaN;
  }
  get mb(): number | null {
    return this._c === null ? null : read(this._c.mb, this._i);
  }
  set mb(v: number | null) {
    slotOf(this).mb[this._i] = v ?? Number.NaN;
  }
  get up(): number | null {
    return this._c === null ? null : read(this._c.up, this._i);
  }
  set up(v: number | null) {
    slotOf(this).up[this._i] = v ?? Number.NaN;
  }
  get dn(): number | null {
    return this._c === null ? null : read(this._c.dn, this._i);
  }
  set dn(v: number | null) {
    slotOf(this).dn[this._i] = v ?? Number.NaN;
  }
  get ma5Volume(): number | null {
    return this._c === null ? null : read(this._c.ma5Volume, this._i);
  }
  set ma5Volume(v: number | null) {
    slotOf(this).ma5Volume[this._i] = v ?? Number.NaN;
  }
  get ma10Volume(): number | null {
    return this._c === null ? null : read(this._c.ma10Volume, this._i);
  }
  set ma10Volume(v: number | null) {
    slotOf(this).ma10Volume[this._i] = v ?? Number.NaN;
  }
}

export type KLineEntity = KLine;

const plain = defineRecord('KLineEntity', kLineShape);

export const KLineEntity = {
  name: plain.name,
  fromJson(json: unknown): KLineEntity {
    return new KLine(plain.fromJson(json));
  },
  toJson(record: KLineEntity): JsonObject {
    return plain.toJson(record as unknown as KLineFields);
  },
};

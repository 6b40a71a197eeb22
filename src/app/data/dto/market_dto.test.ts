/*
 * Pins down how the market records decode, build and encode. Small JSON objects go through
 * fromJson, and the tests look at the resulting fields, the keys written by toJson, or the
 * DecodeError thrown. Together they fix the shared rules: an absent optional field becomes null, a
 * missing required one throws, and keys come out in a set order. The helpers of SymbolDTO and
 * DepthItemDTO are tested on decoded records too.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/app/data/codec/codec';
import { CategoryDTO } from './category_dto';
import { DepthDTO, DepthItemDTO } from './depth_dto';
import { KLineEntity } from './k_line_entity';
import { SymbolDTO } from './symbol_dto';
import { TimeTranscationDTO } from './time_transcation_dto';

/**
 * The order matters as well as the names: both toJson and SymbolDTO.of are compared with this
 * list, so a new field must be added at its exact place.
 */
const SYMBOL_KEYS = [
  'name',
  'logo',
  'amount',
  'symbol',
  'volume',
  'totalVolume',
  'margin',
  'leverage',
  'content',
  'price',
  'chan',
  'chg',
  'type',
  'baseCoin',
  'quoteCoin',
  'minQuantity',
  'askList',
  'bidList',
  'accuracy',
  'time',
  'buyPrice',
  'buyVolume',
  'sellVolume',
  'sellPrice',
  'open',
  'close',
  'high',
  'low',
  'direction',
  'isFollow',
  'nameEn',
  'lastSettle',
  'position',
  'kline',
  'isSelected',
];

/**
 * The patch is spread last, so it can also replace the default symbol.
 */
const sym = (patch: Record<string, unknown>) => SymbolDTO.fromJson({ symbol: 'BTC', ...patch });

describe('SymbolDTO', () => {
  it('decodes a symbol holding only its key and writes all 35 keys back in order', () => {
    const s = SymbolDTO.fromJson({ symbol: 'BTC' });
    expect(s.isSelected).toBe(false);
    expect(s.kline).toBeNull();
    const json = SymbolDTO.toJson(s);
    expect(Object.keys(json)).toEqual(SYMBOL_KEYS);
    // Of the 35 values just the symbol and isSelected are not null, which proves that the other 33
    // were written as null and not left out.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['BTC', false]);
  });

  // The two accuracy rows show truncation toward zero: -2.9 gives -2, where rounding down would
  // give -3.
  it.each([
    ['price 3', { price: 3 }, 'price', 3],
    ['accuracy 2.9', { accuracy: 2.9 }, 'accuracy', 2],
    ['accuracy -2.9', { accuracy: -2.9 }, 'accuracy', -2],
    ['isSelected null', { isSelected: null }, 'isSelected', false],
    ['kline false', { kline: false }, 'kline', false],
    ['askList []', { askList: [] }, 'askList', []],
  ])('%s', (_name, patch, field, expected) => {
    expect(sym(patch)[field as keyof SymbolDTO]).toEqual(expected);
  });

  it.each([
    ['no symbol', { symbol: undefined }],
    ['a null symbol', { symbol: null }],
    ['a number symbol', { symbol: 3 }],
    ['a price as text', { price: '3' }],
    ['kline 1', { kline: 1 }],
    ['a book level that is no object', { askList: [{ price: 1, quantity: 2 }, 3] }],
    ['a book level without quantity', { bidList: [{ price: 1 }] }],
  ])('fails on %s', (_name, patch) => {
    const json: Record<string, unknown> = { symbol: 'BTC', ...patch };
    // The spread leaves a symbol key holding undefined. Deleting it makes the key really absent,
    // which is a different case from the null row.
    if (json.symbol === undefined) delete json.symbol;
    expect(() => SymbolDTO.fromJson(json)).toThrow(DecodeError);
  });

  it('builds a client-side symbol with every other field null', () => {
    // chan is passed as undefined on purpose: it has to come out as null, like a field not passed
    // at all.
    const s = SymbolDTO.of({ symbol: 'ETH', price: 2, kline: true, chan: undefined });
    expect(s).toMatchObject({
      symbol: 'ETH',
      price: 2,
      kline: true,
      chan: null,
      isSelected: false,
      name: null,
    });
    expect(Object.keys(s)).toEqual(SYMBOL_KEYS);
  });

  describe('overviewList', () => {
    it('keeps sections and rows in the order received, numeric labels included', () => {
      // A plain object would list "1" and "2" before "b", so these rows cannot keep their order if
      // they pass through one.
      const s = sym({
        content: '[{"title":"Info","data":{"b":"x","2":"y","1":"z"}},{"title":"More","data":{}}]',
      });
      expect(SymbolDTO.overviewList(s)).toEqual([
        {
          title: 'Info',
          rows: [
            ['b', 'x'],
            ['2', 'y'],
            ['1', 'z'],
          ],
        },
        { title: 'More', rows: [] },
      ]);
    });

    it.each([
      ['null', null],
      ['empty', ''],
      ['not JSON', 'about BTC'],
      ['a JSON object, not an array', '{"title":"x"}'],
    ])('is empty when content is %s', (_name, content) => {
      expect(SymbolDTO.overviewList(sym({ content }))).toEqual([]);
    });

    it('follows a content changed in place', () => {
      const s = sym({ content: '[{"title":"A","data":{}}]' });
      expect(SymbolDTO.overviewList(s)[0].title).toBe('A');
      // The same record is changed after a first read, so a result cached by record alone would
      // still say 'A'.
      s.content = '[{"title":"B","data":{}}]';
      expect(SymbolDTO.overviewList(s)[0].title).toBe('B');
    });
  });
});

describe('DepthItemDTO and DepthDTO', () => {
  it('decodes a level without x and y', () => {
    expect(DepthItemDTO.fromJson({ price: 1, quantity: 2 })).toEqual({
      price: 1,
      quantity: 2,
      x: null,
      y: null,
    });
  });

  it('compares by price and sorts ascending', () => {
    const [a, b] = [
      DepthItemDTO.fromJson({ price: 2, quantity: 1 }),
      DepthItemDTO.fromJson({ price: 2, quantity: 9 }),
    ];
    // The quantities differ, 1 against 9, so a 0 shows that price alone decides.
    expect(DepthItemDTO.compareTo(a, b)).toBe(0);
    const levels = [3, 1, 2].map((price) => DepthItemDTO.fromJson({ price, quantity: 1 }));
    // compareTo is passed unbound, which works because it does not use this.
    expect(levels.sort(DepthItemDTO.compareTo).map((l) => l.price)).toEqual([1, 2, 3]);
  });

  it('keeps absent sides null', () => {
    // Null means the side was not sent, [] that it was sent empty; the two must stay distinct.
    expect(DepthDTO.fromJson({ bidList: [] })).toEqual({ askList: null, bidList: [] });
  });
});

describe('KLineEntity', () => {
  const candle = { time: 1_700_000_000, open: 1, high: 2, low: 0.5, close: 1.5 };

  it('decodes the five required keys with every indicator null and writes 30 keys', () => {
    const k = KLineEntity.fromJson(candle);
    const json = KLineEntity.toJson(k);
    // Five required keys, 21 indicator fields, then volume, rsiABSEma, rsiMaxEma and extraInfo
    // make 30.
    expect(Object.keys(json)).toHaveLength(30);
    // ma5 is an accessor on the KLine prototype, not an own property, so listing the record's own
    // keys would miss it.
    expect(Object.keys(json).slice(0, 6)).toEqual(['time', 'open', 'high', 'low', 'close', 'ma5']);
    expect(Object.keys(json).at(-1)).toBe('extraInfo');
    expect(k.extraInfo).toBeNull();
    expect(k.rsiABSEma).toBeNull();
  });

  it('fails without open', () => {
    // Copies the candle without open, leaving the shared constant intact for the other test.
    const { open: _open, ...rest } = candle;
    expect(() => KLineEntity.fromJson(rest)).toThrow(DecodeError);
  });
});

describe('TimeTranscationDTO and CategoryDTO', () => {
  it('decodes a trade without direction', () => {
    expect(TimeTranscationDTO.fromJson({ price: 1, time: 2, volume: 3 }).direction).toBeNull();
  });

  it('requires every key of a category', () => {
    expect(CategoryDTO.fromJson({ name: '主流', nameEn: 'Main', id: 3 }).id).toBe(3);
    // Only nameEn is missing here, so the error cannot come from another field.
    expect(() => CategoryDTO.fromJson({ name: '主流', id: 3 })).toThrow(DecodeError);
  });
});

import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec/codec';
import { DepthItemDTO } from './depth_dto';
import { KLineEntity } from './k_line_entity';
import { SymbolDTO } from './symbol_dto';

describe('SymbolDTO', () => {
  it('decodes a symbol holding only its key, with isSelected false and kline null', () => {
    const s = SymbolDTO.fromJson({ symbol: 'BTC' });
    expect(s.symbol).toBe('BTC');
    expect(s.isSelected).toBe(false);
    expect(s.kline).toBeNull();
    expect(s.askList).toBeNull();
    expect(Object.keys(SymbolDTO.toJson(s))).toHaveLength(35);
  });

  it.each([{}, { symbol: null }, { symbol: 3 }])('fails without a text symbol: %j', (json) => {
    expect(() => SymbolDTO.fromJson(json)).toThrow(DecodeError);
  });

  it('fails the whole symbol when one book level is bad', () => {
    expect(() => SymbolDTO.fromJson({ symbol: 'BTC', askList: [{ price: 1, quantity: 2 }, 3] })).toThrow(
      DecodeError,
    );
  });

  it('keeps overview rows in the order received, numeric labels included', () => {
    const content = JSON.stringify([{ title: 'Info', data: { b: 'x', '2': 'y', '1': 'z' } }]).replace(
      /"2":"y","1":"z"/,
      '"2":"y","1":"z"',
    );
    const s = SymbolDTO.fromJson({
      symbol: 'BTC',
      content: '[{"title":"Info","data":{"b":"x","2":"y","1":"z"}}]',
    });
    expect(content).toBeTruthy();
    expect(SymbolDTO.overviewList(s)).toEqual([
      {
        title: 'Info',
        rows: [
          ['b', 'x'],
          ['2', 'y'],
          ['1', 'z'],
        ],
      },
    ]);
  });
});

describe('DepthItemDTO', () => {
  it('sorts by price with compareTo', () => {
    const levels = [3, 1, 2].map((price) => DepthItemDTO.fromJson({ price, quantity: 1 }));
    expect(levels.sort(DepthItemDTO.compareTo).map((l) => l.price)).toEqual([1, 2, 3]);
  });
});

describe('KLineEntity', () => {
  it('writes 30 keys in declaration order', () => {
    const k = KLineEntity.fromJson({ time: 1.9, open: 1, high: 2, low: 0.5, close: 1.5 });
    expect(k.time).toBe(1);
    expect(Object.keys(KLineEntity.toJson(k))).toHaveLength(30);
  });
});

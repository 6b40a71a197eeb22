/*
 * Checks parseOrderedJson only through what it returns or throws. Key order and nesting are read
 * off OrderedObject entries, plain values are compared whole, and malformed text has to raise
 * SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { type OrderedObject, parseOrderedJson } from './ordered_json';

describe('parseOrderedJson', () => {
  it('keeps the written order of keys that look like integers', () => {
    const o = parseOrderedJson('{"b":1,"10":2,"2":3}') as OrderedObject;
    expect(o.entries.map(([k]) => k)).toEqual(['b', '10', '2']);
  });

  it.each([
    ['[1, -2.5e3, true, false, null]', [1, -2500, true, false, null]],
    [' "a\\"b\\\\\\n\\u00e9" ', 'a"b\\\né'],
    ['[]', []],
  ])('reads %s', (source, expected) => {
    expect(parseOrderedJson(source)).toEqual(expected);
  });

  it('reads nested objects', () => {
    const o = parseOrderedJson('[{"title":"T","data":{"x":"1"}}]') as OrderedObject[];
    expect(o[0].get('title')).toBe('T');
    expect((o[0].get('data') as OrderedObject).entries).toEqual([['x', '1']]);
  });

  // '01' is rejected late: the number pattern takes just the 0, and the 1 is left over after the
  // value.
  it.each(['', '{', '[1,]', '{"a" 1}', 'tru', '01', '"a', '[1] x', "{'a':1}"])('rejects %j', (source) => {
    expect(() => parseOrderedJson(source)).toThrow(SyntaxError);
  });
});

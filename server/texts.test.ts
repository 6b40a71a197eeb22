/*
 * Checks how the "language" header maps to a language and that the simulator's simplified Chinese
 * texts hold none of the listed traditional characters.
 */
import { describe, expect, it } from 'vitest';
import { buildUniverse, CATEGORIES } from './market/universe';
import { langOf, simplified } from './texts';

describe('texts', () => {
  it.each([
    ['hk', 'hk'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['zh_HK', 'hk'],
    ['zh_CN', 'zh'],
    ['en_US', 'en'],
    [undefined, 'en'],
  ])('the "language" header %s reads as %s', (header, lang) => {
    expect(langOf(header === undefined ? {} : { language: header })).toBe(lang);
  });

  it('gives every symbol and category a simplified name and overview without traditional characters', () => {
    const traditional = /[幣鏈納達場萊現優恆經協議頓線麗聯網計機壽爾蘭黃貨環簡稱碼發間時營產區]/;
    const texts = [
      ...buildUniverse(80).flatMap((s) => [s.names.zh, s.content.zh]),
      ...CATEGORIES.map((c) => c.names.zh),
    ];
    expect(texts.filter((t) => traditional.test(t))).toEqual([]);
    // Two of the five characters change, 幣 to 币 and 現 to 现; a character without an entry in the
    // table passes through as it is.
    expect(simplified('比特幣現金')).toBe('比特币现金');
  });
});

/*
 * Runs plain JSON-like values through the reply and page decoders and compares the result, or the
 * DecodeError, with what is expected. The paging tests then hand decoded replies to a Pager, where
 * `begin` must come before `accept` because the ticket it returns decides how the reply is
 * applied. Each of those tests builds its own Pager, since rows, next page and generation carry
 * over from call to call.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPage,
  BasePagingResponseDTO,
  BaseResponseDTO,
  type Decoder,
  hasMorePages,
  Pager,
  Payload,
} from './base_response_dto';
import { DecodeError } from './codec/codec';
import { CategoryDTO } from './dto/category_dto';

const category = (id: number) => ({ name: `c${id}`, nameEn: `C${id}`, id });
/**
 * `extra` is spread last, so a test can override any field. `current` and `hasNext` must be
 * present because the decoder requires both, yet they have no say in paging: a reply with
 * `hasNext: false` can still leave more to load.
 */
const page = (ids: number[], total: number, extra: Record<string, unknown> = {}) => ({
  rows: ids.map(category),
  current: 1,
  total,
  hasNext: false,
  ...extra,
});

describe('BaseResponseDTO', () => {
  const decoders: [string, Decoder<unknown>][] = [
    ['record', Payload.record(CategoryDTO)],
    ['list', Payload.list(CategoryDTO)],
    ['page', Payload.page(CategoryDTO)],
    ['boolean', Payload.boolean],
    ['text', Payload.text],
    ['any', Payload.any],
  ];

  it.each(decoders)('gives a null payload and message for every kind (%s)', (_kind, decoder) => {
    // Null keys and absent keys must end alike. The decoder is skipped for both; if it ran, the
    // list and boolean kinds would throw on null.
    for (const reply of [{ code: 'E_000', msg: null, data: null }, { code: 'E_000' }]) {
      const r = BaseResponseDTO.fromJson(reply, decoder);
      expect([r.isSuccess, r.msg, r.data]).toEqual([true, null, null]);
    }
  });

  it('runs the payload decoder only for present data', () => {
    let calls = 0;
    const count: Decoder<unknown> = (v) => {
      calls++;
      return v;
    };
    BaseResponseDTO.fromJson({ code: 'E_001', data: null }, count);
    // 0 is falsy but present, so it must reach the decoder; a plain truthiness test would leave
    // the count at 0. The failing code does not stop the payload from being decoded.
    BaseResponseDTO.fromJson({ code: 'E_001', msg: 'no', data: 0 }, count);
    expect(calls).toBe(1);
  });

  it.each([
    ['no code', { msg: 'x' }],
    ['a number code', { code: 0 }],
    ['a number msg', { code: 'E_000', msg: 5 }],
    ['a text where a boolean belongs', { code: 'E_000', data: 'true' }],
    ['an array body', []],
    ['a text body', 'E_000'],
    ['a null body', null],
  ])('fails on %s', (_name, reply) => {
    expect(() => BaseResponseDTO.fromJson(reply, Payload.boolean)).toThrow(DecodeError);
  });

  it.each([
    ['an object for a list', Payload.list(CategoryDTO), { id: 1 }],
    ['a list element that is no object', Payload.list(CategoryDTO), [category(1), 'x']],
    ['an array for a record', Payload.record(CategoryDTO), [category(1)]],
    ['an array for a page', Payload.page(CategoryDTO), []],
    ['a number for a text', Payload.text, 5],
  ])('fails on %s', (_name, decoder: Decoder<unknown>, data) => {
    expect(() => BaseResponseDTO.fromJson({ code: 'E_000', data }, decoder)).toThrow(DecodeError);
  });

  it('decodes a boolean reply of true', () => {
    expect(BaseResponseDTO.fromJson({ code: 'E_000', data: true }, Payload.boolean).data).toBe(true);
  });

  it.each(['e_000', 'E_000 ', ' E_000', 'E_0000'])('does not count %j as success', (code) => {
    expect(BaseResponseDTO.fromJson({ code }, Payload.any).isSuccess).toBe(false);
  });
});

describe('BasePagingResponseDTO', () => {
  const decode = (json: unknown) => BasePagingResponseDTO.fromJson(json, CategoryDTO.fromJson);

  it('truncates a real total and keeps the row order', () => {
    const p = decode(page([3, 1, 2], 12.9));
    expect(p.total).toBe(12);
    expect(p.rows.map((r) => r.id)).toEqual([3, 1, 2]);
  });

  it('decodes an empty page that offers no more', () => {
    const p = decode(page([], 0));
    // Matching the whole object also proves that `current` and `hasNext` were dropped after their
    // check.
    expect(p).toEqual({ rows: [], total: 0 });
    expect(hasMorePages(p)).toBe(false);
  });

  it.each([
    ['no hasNext', { hasNext: undefined }],
    ['hasNext as text', { hasNext: 'false' }],
    ['no current', { current: undefined }],
    ['a text total', { total: '3' }],
    ['no rows', { rows: undefined }],
    ['rows as an object', { rows: {} }],
    ['a bad row', { rows: [category(1), { id: 2 }] }],
  ])('fails on %s', (_name, extra) => {
    // The JSON round trip removes keys set to undefined, so "no hasNext" is tested as a truly
    // absent key.
    const json = JSON.parse(JSON.stringify(page([1], 1, extra)));
    expect(() => decode(json)).toThrow(DecodeError);
  });
});

describe('paging rule', () => {
  const reply = (ids: number[], total: number, code = 'E_000') =>
    BaseResponseDTO.fromJson({ code, data: page(ids, total) }, Payload.page(CategoryDTO));
  const ids = (p: Pager<CategoryDTO>) => p.rows.map((r) => r.id);

  it('replaces on page 1 and appends later pages, by the page requested', () => {
    const first = applyPage<number>([9, 9], 1, { rows: [1, 2], total: 4 });
    // Page 1 discards the held [9, 9], and the next page is the requested one plus 1.
    expect(first).toEqual({ rows: [1, 2], total: 4, nextPage: 2 });
    const second = applyPage(first.rows, 2, { rows: [3, 4], total: 4 });
    expect(second).toEqual({ rows: [1, 2, 3, 4], total: 4, nextPage: 3 });
    expect(hasMorePages(second)).toBe(false);
    expect(applyPage(second.rows, 1, null)).toEqual({ rows: [], total: 0, nextPage: 2 });
  });

  it('loads pages in turn until the total is held, and a refresh holds page 1 only', () => {
    const p = new Pager<CategoryDTO>();
    // A new Pager has `nextPage` 1, so this first `begin()` already counts as a refresh and raises
    // the generation.
    expect(p.accept(p.begin(), reply([1, 2], 3))).toBe(true);
    expect([ids(p), p.hasMore, p.nextPage]).toEqual([[1, 2], true, 2]);
    p.accept(p.begin(), reply([3], 3));
    expect([ids(p), p.hasMore]).toEqual([[1, 2, 3], false]);
    p.accept(p.begin(1), reply([1, 2], 3));
    expect(ids(p)).toEqual([1, 2]);
  });

  it('keeps the records themselves, not copies', () => {
    const p = new Pager<CategoryDTO>();
    const r = reply([1], 1);
    p.accept(p.begin(1), r);
    expect(p.rows[0]).toBe(r.data!.rows[0]);
  });

  it('ignores a reply with another code', () => {
    const p = new Pager<CategoryDTO>();
    p.accept(p.begin(1), reply([1, 2], 5));
    expect(p.accept(p.begin(), reply([7], 5, 'E_500'))).toBe(false);
    // The ticket was current, so the code alone caused the refusal. `nextPage` stays 2, and the
    // next `begin()` asks for the same page again.
    expect([ids(p), p.total, p.nextPage]).toEqual([[1, 2], 5, 2]);
  });

  it('drops a slow page of the old list that arrives after a refresh', () => {
    const p = new Pager<CategoryDTO>();
    p.accept(p.begin(1), reply([1, 2], 6));
    // This ticket carries generation 1. The `begin(1)` below raises the Pager to 2, so the late
    // reply no longer matches, even though the refresh was answered first.
    const slowPage2 = p.begin();
    const refresh = p.begin(1);
    expect(p.accept(refresh, reply([10, 11], 6))).toBe(true);
    expect(p.accept(slowPage2, reply([3, 4], 6))).toBe(false);
    expect(ids(p)).toEqual([10, 11]);
    // Only the refresh moved the counter; applying the slow page 2 would have made it 3.
    expect(p.nextPage).toBe(2);
  });
});

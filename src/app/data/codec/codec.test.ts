/*
 * Exercises the record codec through one fixture record: patches over a minimal valid object are
 * decoded, and the tests look at the value, the error's path or its message. Encoding is checked
 * by writing decoded records back with `toJson`. One test also goes through the JSON parser and
 * writer, because a long id has to survive the whole way from reply text to request text.
 */
import { describe, expect, it } from 'vitest';
import { OrderTradeStatus, OrderTradeStatusWire } from '@/app/configs/enums';
import { parseJson, stringifyJson } from '@/app/data/provider/json';
import {
  bool,
  DecodeError,
  defineRecord,
  enumeration,
  id,
  int,
  list,
  map,
  opt,
  real,
  req,
  text,
  withDefault,
} from './codec';

/**
 * `price` is required and `note` is not, so leaving out `price` gives a fault inside a list
 * element.
 */
const Item = defineRecord('Item', { price: req(real), note: opt(text) });

/** One field of every kind and presence. */
const Fixture = defineRecord('Fixture', {
  name: req(text),
  label: opt(text),
  price: opt(real),
  count: opt(int),
  ref: opt(id),
  flag: opt(bool),
  picked: withDefault(bool, false),
  extra: opt(map),
  items: opt(list(Item)),
  status: req(enumeration(OrderTradeStatusWire)),
  lastStatus: opt(enumeration(OrderTradeStatusWire)),
});

/**
 * Holds just the two required fields, so every other field counts as absent unless a patch sets
 * it.
 */
const base = { name: 'n', status: 0 };
/** The DecodeError that `run` throws. */
function thrown(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    // The error is returned so that tests can inspect its path and message. Any other error is
    // rethrown and shows up as itself instead of passing for a decoding fault.
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a DecodeError, nothing was thrown');
}

const decode = (patch: Record<string, unknown>) => Fixture.fromJson({ ...base, ...patch });

describe('record decoding', () => {
  it.each([
    ['an absent nullable text is null', {}, 'label', null],
    ['a null nullable text is null', { label: null }, 'label', null],
    ['an integer in a real field is that real', { price: 3 }, 'price', 3],
    ['a real in an integer field is truncated', { count: 2.9 }, 'count', 2],
    ['a negative real in an integer field is truncated toward zero', { count: -2.9 }, 'count', -2],
    ['a tiny negative real truncates to plain 0', { count: -0.5 }, 'count', 0],
    ['a real id is truncated', { ref: 12.7 }, 'ref', 12],
    ['a safe bigint id becomes a number', { ref: 12n }, 'ref', 12],
    ['an absent defaulted boolean takes its default', {}, 'picked', false],
    ['a null defaulted boolean takes its default', { picked: null }, 'picked', false],
    ['an absent nullable boolean stays null', {}, 'flag', null],
    ['an absent list stays null', {}, 'items', null],
    ['an empty list is empty', { items: [] }, 'items', []],
    ['a wire number equal by value matches', { status: -1.0 }, 'status', OrderTradeStatus.faild],
    ['an absent nullable enumeration is null', {}, 'lastStatus', null],
    ['a map is taken with its values', { extra: { a: 1, b: 'x' } }, 'extra', { a: 1, b: 'x' }],
  ])('%s', (_name, patch, field, expected) => {
    // `toEqual` tells -0 from 0, so the -0.5 case depends on the `|| 0` after the truncation in
    // `int`.
    expect(decode(patch)[field as keyof ReturnType<typeof decode>]).toEqual(expected);
  });

  it.each([
    ['a required text absent', { name: undefined }, 'Fixture.name'],
    ['a required text null', { name: null }, 'Fixture.name'],
    ['a number in a text field', { label: 5 }, 'Fixture.label'],
    ['a boolean in a text field', { label: true }, 'Fixture.label'],
    ['an object in a text field', { label: {} }, 'Fixture.label'],
    ['digits as text in a real field', { price: '3' }, 'Fixture.price'],
    ['digits as text in an integer field', { count: '3' }, 'Fixture.count'],
    ['digits as text in an id field', { ref: '12' }, 'Fixture.ref'],
    ['a boolean in a number field', { price: true }, 'Fixture.price'],
    ['1 in a boolean field', { flag: 1 }, 'Fixture.flag'],
    ['"true" in a boolean field', { flag: 'true' }, 'Fixture.flag'],
    ['an array in a map field', { extra: [] }, 'Fixture.extra'],
    ['an object in a list field', { items: {} }, 'Fixture.items'],
    ['a list element that is no object', { items: [{ price: 1 }, 2] }, 'Fixture.items[1]'],
    [
      'a list element that fails to decode',
      { items: [{ price: 1 }, { note: 'x' }] },
      'Fixture.items[1].Item.price',
    ],
  ])('fails on %s', (_name, patch, path) => {
    const json = { ...base, ...patch };
    // Spreading a patch leaves undefined keys in place; deleting them makes the required text
    // really absent, as it would be in parsed JSON.
    for (const [k, v] of Object.entries(json))
      if (v === undefined) delete (json as Record<string, unknown>)[k];
    // The path grows from the inside out. For the last case the item gives "Item.price", the list
    // puts "[1]" before it, and the outer record adds "Fixture.items", which makes
    // "Fixture.items[1].Item.price". No dot is placed before a bracket.
    expect(thrown(() => Fixture.fromJson(json)).path).toBe(path);
  });

  it.each([
    [{ status: null }, 'A value must be provided. Supported values: 0, 1, 2, -1'],
    [{ status: undefined }, 'A value must be provided. Supported values: 0, 1, 2, -1'],
    [{ status: 5 }, '`5` is not one of the supported values: 0, 1, 2, -1'],
    [{ status: '1' }, '`1` is not one of the supported values: 0, 1, 2, -1'],
    [{ lastStatus: 7 }, '`7` is not one of the supported values: 0, 1, 2, -1'],
  ])('fails an enumeration %j with the message of the wire map', (patch, message) => {
    const json: Record<string, unknown> = { ...base, ...patch };
    if (json.status === undefined) delete json.status;
    // Each enclosing record adds to the path only, so the wire map's message arrives unchanged. A
    // null and an absent status share one message because `req` asks the kind for its `missing`
    // fault in both cases.
    expect(thrown(() => Fixture.fromJson(json)).message).toBe(message);
  });

  it('names the kind of a wrong value, never the value itself', () => {
    const e = thrown(() => decode({ label: 987654321 }));
    expect(e.message).toBe('expected a text, got a number');
    // Messages may end up in logs, so they name the JSON kind and leave the digits out.
    expect(e.message).not.toContain('987654321');
  });

  it.each([null, [], 'x', 3])('fails on %j where an object belongs', (json) => {
    // null and [] are the delicate ones: `typeof` reports "object" for both, so each needs its own
    // check.
    expect(() => Fixture.fromJson(json)).toThrow(DecodeError);
  });

  it('ignores keys that the record does not declare', () => {
    // Decoding loops over the declared keys, not over those of the reply, so extra keys are never
    // copied.
    const r = decode({ unknown: 1, toString: 'x' });
    expect(Object.keys(r)).not.toContain('unknown');
  });

  it('writes every field in declaration order, nulls kept, enumerations as wire values', () => {
    const r = decode({ status: -1, items: [{ price: 2 }], zzz: 1 });
    // Entries are compared as an array because comparing objects would not notice a changed order.
    // The nested item gets its `note: null` too, and -1 returns as the wire number after having
    // been an enumeration member.
    expect(Object.entries(Fixture.toJson(r))).toEqual([
      ['name', 'n'],
      ['label', null],
      ['price', null],
      ['count', null],
      ['ref', null],
      ['flag', null],
      ['picked', false],
      ['extra', null],
      ['items', [{ price: 2, note: null }]],
      ['status', -1],
      ['lastStatus', null],
    ]);
  });

  it('keeps a 19-digit id exactly from the reply to the request', () => {
    // The reply has to be text: as a number literal the id exceeds 2^53 and would be rounded
    // before any decoding.
    const reply = '{"name":"n","status":1,"ref":1234567890123456789}';
    const r = Fixture.fromJson(parseJson(reply));
    expect(r.ref).toBe(1234567890123456789n);
    // The id must be written as bare digits, without quotes, although it is held as a bigint.
    expect(stringifyJson({ orderId: r.ref })).toBe('{"orderId":1234567890123456789}');
    expect(stringifyJson(Fixture.toJson(r))).toContain('"ref":1234567890123456789');
  });

  it('hands decoded records out as plain objects that can be changed in place', () => {
    const r = decode({ items: [{ price: 1 }] });
    const shared = r.items!;
    r.items![0].price = 5;
    // Both names refer to one array and its records, so a write through one is seen through the
    // other; a frozen or copied record would break this.
    expect(shared[0].price).toBe(5);
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
  });
});

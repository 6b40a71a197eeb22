/**
 * A JSON reader that keeps object keys in the order written. JSON.parse moves keys that look like
 * integers ("1", "2024") to the front of a plain object, which would reorder rows whose labels are
 * numbers; here an object is a list of [key, value] pairs.
 */

export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedObject;

/**
 * Duplicate keys stay as separate pairs, and get scans from the front, so the first one wins,
 * where JSON.parse would keep the last.
 */
export class OrderedObject {
  constructor(readonly entries: [string, OrderedJson][]) {}

  get(key: string): OrderedJson | undefined {
    for (const [k, v] of this.entries) if (k === key) return v;
    return undefined;
  }
}

/**
 * Sticky, so a match has to begin exactly at lastIndex, which readValue sets before each exec. The
 * integer part ends after a leading zero: "01" matches as "0".
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Parses JSON text; throws SyntaxError on text that is not JSON. */
export function parseOrderedJson(source: string): OrderedJson {
  // Cursor shared by the helpers below: the index of the next unread character, and the position
  // that fail reports.
  let i = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const skipBlank = () => {
    while (i < source.length && ' \t\n\r'.includes(source[i])) i++;
  };
  const expect = (c: string) => {
    if (source[i] !== c) fail(`expected "${c}"`);
    i++;
  };

  const readString = (): string => {
    expect('"');
    let out = '';
    for (;;) {
      if (i >= source.length) fail('unterminated text');
      const c = source[i++];
      if (c === '"') return out;
      if (c < ' ') fail('control character in text');
      if (c !== '\\') {
        out += c;
        continue;
      }
      // After a trailing backslash this is undefined, which lands in the default case and throws.
      const e = source[i++];
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          // Near the end of the text the slice is shorter than four characters and fails the
          // pattern. The pattern also matters because parseInt would accept "12" or "1g". Each
          // escape adds one UTF-16 unit, so two in a row can form a surrogate pair.
          const hex = source.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          fail('bad escape');
      }
    }
  };

  const readValue = (): OrderedJson => {
    skipBlank();
    const c = source[i];
    if (c === '"') return readString();
    if (c === '{') {
      i++;
      const entries: [string, OrderedJson][] = [];
      skipBlank();
      if (source[i] === '}') {
        i++;
        return new OrderedObject(entries);
      }
      for (;;) {
        // Reached again after a comma, so a key must follow: {"a":1,} fails in readString.
        skipBlank();
        const key = readString();
        skipBlank();
        expect(':');
        entries.push([key, readValue()]);
        skipBlank();
        if (source[i] === ',') {
          i++;
          continue;
        }
        expect('}');
        return new OrderedObject(entries);
      }
    }
    if (c === '[') {
      i++;
      const items: OrderedJson[] = [];
      skipBlank();
      if (source[i] === ']') {
        i++;
        return items;
      }
      for (;;) {
        // A comma must be followed by a value: in "[1,]" the "]" matches neither a word nor a
        // number and throws.
        items.push(readValue());
        skipBlank();
        if (source[i] === ',') {
          i++;
          continue;
        }
        expect(']');
        return items;
      }
    }
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // Tests just the prefix, so "truex" yields true here and the leftover "x" is refused by the
      // caller's expect or by the final check.
      if (source.startsWith(word, i)) {
        i += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(source);
    if (!m) return fail('unexpected character');
    i += m[0].length;
    return Number(m[0]);
  };

  const value = readValue();
  // Trailing blanks are skipped first, so that "1 " passes while "[1] x" throws.
  skipBlank();
  if (i < source.length) fail('unexpected text after the value');
  return value;
}

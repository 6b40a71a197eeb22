/**
 * The one JSON mapping of every record: a record is declared once as a shape of fields, and the
 * shape gives both its decoder and its `toJson`. Decoding is strict (the server's replies follow the
 * field lists exactly) and all-or-nothing: any fault throws a `DecodeError`, so no record is ever
 * half-built.
 */

export type JsonObject = Record<string, unknown>;

/** A server id held exactly: ids beyond 2^53 arrive from the JSON parser as bigint. */
export type Id = number | bigint;

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  /** Where the fault is, e.g. "SymbolDTO.askList[2].quantity"; the message stays as thrown. */
  constructor(
    message: string,
    readonly path = '',
  ) {
    super(message);
  }

  /** The same fault seen from an enclosing value. */
  within(prefix: string): DecodeError {
    const joined = !this.path
      ? prefix
      : this.path.startsWith('[')
        ? prefix + this.path
        : `${prefix}.${this.path}`;
    const e = new DecodeError(this.message, joined);
    e.stack = this.stack;
    return e;
  }
}

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The JSON kind of an unexpected value for error messages. Never the value itself: a fault in a
 * reply that carries a token must not put the token into a log line.
 */
export function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'number':
    case 'bigint':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

const fault = (expected: string, v: unknown): DecodeError =>
  new DecodeError(`expected ${expected}, got ${describe(v)}`);

/** How one kind of value is read from a present (non-null) JSON value and written back. */
export interface Kind<T> {
  decode(value: unknown): T;
  encode(value: T): unknown;
  /** The fault of a required value that is absent or null. */
  missing?(): DecodeError;
}

/** Texts come only from JSON strings. */
export const text: Kind<string> = {
  decode(v) {
    if (typeof v !== 'string') throw fault('a text', v);
    return v;
  },
  encode: (v) => v,
};

/** Reals take any JSON number. */
export const real: Kind<number> = {
  decode(v) {
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    throw fault('a number', v);
  },
  encode: (v) => v,
};

/** Integers take any JSON number, truncated toward zero; never a text. */
export const int: Kind<number> = {
  decode(v) {
    // `|| 0` turns the -0 of Math.trunc(-0.5) into 0.
    if (typeof v === 'number') return Math.trunc(v) || 0;
    if (typeof v === 'bigint') return Number(v);
    throw fault('a number', v);
  },
  encode: (v) => v,
};

/** Integer server ids: a bigint is kept as it is so the id goes back to the server digit for digit. */
export const id: Kind<Id> = {
  decode(v) {
    if (typeof v === 'number') return Math.trunc(v) || 0;
    if (typeof v === 'bigint') {
      return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
    }
    throw fault('a number', v);
  },
  encode: (v) => v,
};

/** Booleans take only true and false. */
export const bool: Kind<boolean> = {
  decode(v) {
    if (typeof v !== 'boolean') throw fault('true or false', v);
    return v;
  },
  encode: (v) => v,
};

/** A JSON object with any values; the record keeps its own copy. */
export const map: Kind<JsonObject> = {
  decode(v) {
    if (!isJsonObject(v)) throw fault('an object', v);
    return { ...v };
  },
  encode: (v) => v,
};

/** A list of records: every element must be an object that decodes, or the whole value fails. */
export function list<T>(element: RecordCodec<T>): Kind<T[]> {
  return {
    decode(v) {
      if (!Array.isArray(v)) throw fault('an array', v);
      const out = new Array<T>(v.length);
      let i = 0;
      // One try around the loop: order-book frames hold dozens of levels and arrive thousands a second.
      try {
        for (; i < v.length; i++) out[i] = element.fromJson(v[i]);
      } catch (e) {
        throw e instanceof DecodeError ? e.within(`[${i}]`) : e;
      }
      return out;
    },
    encode: (v) => v.map((el) => element.toJson(el)),
  };
}

/** A wire map of an enumeration (see app/configs/enums). */
export interface WireCodec<M> {
  decode(value: unknown): M;
  encode(member: M): unknown;
  missing(): DecodeError;
}

export function enumeration<M>(wire: WireCodec<M>): Kind<M> {
  return {
    decode: (v) => wire.decode(v),
    encode: (m) => wire.encode(m),
    missing: () => wire.missing(),
  };
}

/** A field of a record: its kind and what an absent key or a JSON null gives. */
export interface Field<T> {
  decode(raw: unknown): T;
  encode(value: T): unknown;
}

/** Absent or null fails. */
export function req<T>(kind: Kind<T>): Field<T> {
  return {
    decode(raw) {
      if (raw === undefined || raw === null) throw kind.missing?.() ?? new DecodeError('a value is required');
      return kind.decode(raw);
    },
    encode: (v) => kind.encode(v),
  };
}

/** Absent or null gives null. */
export function opt<T>(kind: Kind<T>): Field<T | null> {
  return {
    decode: (raw) => (raw === undefined || raw === null ? null : kind.decode(raw)),
    encode: (v) => (v === null ? null : kind.encode(v)),
  };
}

/** Absent or null gives `fallback`. */
export function withDefault<T>(kind: Kind<T>, fallback: T): Field<T> {
  return {
    decode: (raw) => (raw === undefined || raw === null ? fallback : kind.decode(raw)),
    encode: (v) => kind.encode(v),
  };
}

// biome-ignore lint/suspicious/noExplicitAny: a shape holds fields of every value type
export type Shape = Readonly<Record<string, Field<any>>>;

/** The record type of a shape: a plain mutable object with one property per field. */
export type Fields<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordCodec<T> {
  readonly name: string;
  /** Decodes one JSON object; throws `DecodeError` on any fault. */
  fromJson(json: unknown): T;
  /** Every field in declaration order, nulls written as null. */
  toJson(record: T): JsonObject;
}

export function defineRecord<S extends Shape>(name: string, shape: S): RecordCodec<Fields<S>> {
  const keys = Object.keys(shape);
  const fields = keys.map((k) => shape[k]);
  // A key that Object.prototype also has must be read as an own property only.
  const guarded = keys.map((k) => k in Object.prototype);
  // Records start from a template with every key, so they keep one fast object shape (adding 30
  // keys one by one would leave them in dictionary form, slow for the chart's in-place writes).
  const template: JsonObject = Object.fromEntries(keys.map((k) => [k, null]));
  return {
    name,
    fromJson(json) {
      if (!isJsonObject(json)) throw new DecodeError(`${name}: expected an object, got ${describe(json)}`);
      const out: JsonObject = { ...template };
      let i = 0;
      try {
        for (; i < keys.length; i++) {
          const key = keys[i];
          out[key] = fields[i].decode(guarded[i] && !Object.hasOwn(json, key) ? undefined : json[key]);
        }
      } catch (e) {
        throw e instanceof DecodeError ? e.within(`${name}.${keys[i]}`) : e;
      }
      return out as Fields<S>;
    },
    toJson(record) {
      const r = record as JsonObject;
      const out: JsonObject = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]] = fields[i].encode(r[keys[i]]);
      return out;
    },
  };
}

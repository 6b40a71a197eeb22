import {
  bool,
  DecodeError,
  describe,
  int,
  isJsonObject,
  opt,
  type RecordCodec,
  req,
  text,
} from './codec/codec';

/** Turns one JSON value into a payload; throws `DecodeError` on any fault. */
export type Decoder<T> = (json: unknown) => T;

const codeField = req(text);
const msgField = opt(text);

/** The envelope of every REST reply. It does not judge the code: callers test `isSuccess`. */
export class BaseResponseDTO<T> {
  constructor(
    readonly code: string,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  /** Exactly "E_000"; no other code, whatever its case or blanks, is a success. */
  get isSuccess(): boolean {
    return this.code === 'E_000';
  }

  /**
   * Decodes a reply body. The payload decoder runs once, only for a present, non-null "data"; any
   * fault throws, so the caller sees a failed call and never a half-built envelope.
   */
  static fromJson<T>(json: unknown, decodeData: Decoder<T>): BaseResponseDTO<T> {
    if (!isJsonObject(json)) throw new DecodeError(`expected an object, got ${describe(json)}`, 'reply');
    const field = <V>(key: string, read: () => V): V => {
      try {
        return read();
      } catch (e) {
        throw e instanceof DecodeError ? e.within(key) : e;
      }
    };
    const code = field('code', () => codeField.decode(json.code));
    const msg = field('msg', () => msgField.decode(json.msg));
    const raw = json.data;
    const data = raw === undefined || raw === null ? null : field('data', () => decodeData(raw));
    return new BaseResponseDTO(code, msg, data);
  }
}

/** The shorthand of `BaseResponseDTO.fromJson`. */
export const decodeResponse = <T>(json: unknown, decodeData: Decoder<T>): BaseResponseDTO<T> =>
  BaseResponseDTO.fromJson(json, decodeData);

/** The payload of a paged list: this page's rows and the number of rows of the whole list. */
export interface BasePagingResponseDTO<R> {
  rows: R[];
  total: number;
}

const totalField = req(int);
const currentField = req(int);
const hasNextField = req(bool);

export const BasePagingResponseDTO = {
  fromJson<R>(json: unknown, decodeRow: Decoder<R>): BasePagingResponseDTO<R> {
    if (!isJsonObject(json)) throw new DecodeError(`expected an object, got ${describe(json)}`, 'page');
    const at = <V>(key: string, read: () => V): V => {
      try {
        return read();
      } catch (e) {
        throw e instanceof DecodeError ? e.within(`page.${key}`) : e;
      }
    };
    const rawRows = json.rows;
    if (!Array.isArray(rawRows))
      throw new DecodeError(`expected an array, got ${describe(rawRows)}`, 'page.rows');
    const rows = rawRows.map((row, i) => at(`rows[${i}]`, () => decodeRow(row)));
    // "current" and "hasNext" are checked and dropped: the caller knows the page it asked for.
    at('current', () => currentField.decode(json.current));
    const total = at('total', () => totalField.decode(json.total));
    at('hasNext', () => hasNextField.decode(json.hasNext));
    return { rows, total };
  },
};

/** The payload decoders of the API methods, by result type. */
export const Payload = {
  /** One record: the value must be an object. */
  record:
    <T>(codec: Pick<RecordCodec<T>, 'fromJson'>): Decoder<T> =>
    (json) =>
      codec.fromJson(json),

  /** A list of records: an array of objects, order kept. */
  list:
    <T>(codec: Pick<RecordCodec<T>, 'fromJson'>): Decoder<T[]> =>
    (json) => {
      if (!Array.isArray(json)) throw new DecodeError(`expected an array, got ${describe(json)}`);
      return json.map((el, i) => {
        try {
          return codec.fromJson(el);
        } catch (e) {
          throw e instanceof DecodeError ? e.within(`[${i}]`) : e;
        }
      });
    },

  /** A page of records. */
  page:
    <T>(codec: Pick<RecordCodec<T>, 'fromJson'>): Decoder<BasePagingResponseDTO<T>> =>
    (json) =>
      BasePagingResponseDTO.fromJson(json, (row) => codec.fromJson(row)),

  /** true or false only ("true" as a text fails). */
  boolean: ((json) => bool.decode(json)) as Decoder<boolean>,

  /** A JSON string only. */
  text: ((json) => text.decode(json)) as Decoder<string>,

  /** Passed through unchecked. */
  any: ((json) => json) as Decoder<unknown>,
};

/** What the holder of a paged list keeps: the rows, the list's total, and the next page to ask. */
export interface PageState<R> {
  rows: R[];
  total: number;
  nextPage: number;
}

/** True while the rows held are fewer than the list's total. */
export const hasMorePages = (held: { rows: readonly unknown[]; total: number }): boolean =>
  held.rows.length < held.total;

/**
 * The paging rule of every list: the page that was requested decides, page 1 replacing the rows held
 * and any later page appending to them. A null payload counts as no rows and a total of 0. The
 * records are taken as they are, never copied.
 */
export function applyPage<R>(
  held: readonly R[],
  requestedPage: number,
  page: BasePagingResponseDTO<R> | null,
): PageState<R> {
  const rows = page?.rows ?? [];
  return {
    rows: requestedPage <= 1 ? [...rows] : [...held, ...rows],
    total: page?.total ?? 0,
    nextPage: requestedPage + 1,
  };
}

/** The ticket of one page request; its reply is applied only while no later refresh began. */
export interface PageTicket {
  readonly page: number;
  readonly generation: number;
}

/**
 * A paged list with the rule above. Each request takes a ticket; starting page 1 (a pull-to-refresh
 * or a new filter) makes the replies of earlier requests stale, so a slow page 3 of the old list can
 * never be appended to the new one.
 */
export class Pager<R> implements PageState<R> {
  rows: R[] = [];
  total = 0;
  nextPage = 1;
  private generation = 0;

  get hasMore(): boolean {
    return hasMorePages(this);
  }

  /** The ticket for loading `page`; `begin()` asks for the next page, `begin(1)` refreshes. */
  begin(page = this.nextPage): PageTicket {
    if (page <= 1) this.generation++;
    return { page, generation: this.generation };
  }

  /** False once a later refresh (or `clear`) made the ticket's reply stale. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Applies a reply. Returns true when the rows changed; a reply with another code than "E_000" or
   * one made stale by a later refresh changes nothing.
   */
  accept(ticket: PageTicket, reply: BaseResponseDTO<BasePagingResponseDTO<R>>): boolean {
    if (ticket.generation !== this.generation || !reply.isSuccess) return false;
    const next = applyPage(this.rows, ticket.page, reply.data);
    this.rows = next.rows;
    this.total = next.total;
    this.nextPage = next.nextPage;
    return true;
  }

  /** Forgets everything held (e.g. on signing out). */
  clear(): void {
    this.generation++;
    this.rows = [];
    this.total = 0;
    this.nextPage = 1;
  }
}

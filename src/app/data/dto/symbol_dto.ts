import {
  bool,
  defineRecord,
  type Fields,
  int,
  list,
  opt,
  real,
  req,
  text,
  withDefault,
} from '@/app/data/codec/codec';
import { type OrderedJson, OrderedObject, parseOrderedJson } from '@/app/data/codec/ordered_json';
import { DepthItemDTO } from './depth_dto';

const symbolShape = {
  name: opt(text),
  logo: opt(text),
  amount: opt(real),
  symbol: req(text),
  volume: opt(real),
  totalVolume: opt(real),
  margin: opt(real),
  leverage: opt(real),
  /** JSON text of the overview sections, see `SymbolDTO.overviewList`. */
  content: opt(text),
  price: opt(real),
  /** Change in percent. */
  chan: opt(real),
  /** Change as an amount. */
  chg: opt(real),
  /** 3 marks a pair of the spot order page. */
  type: opt(int),
  baseCoin: opt(text),
  quoteCoin: opt(text),
  minQuantity: opt(real),
  askList: opt(list(DepthItemDTO)),
  bidList: opt(list(DepthItemDTO)),
  /** Decimals of prices and amounts. */
  accuracy: opt(int),
  /** Epoch seconds. */
  time: opt(int),
  buyPrice: opt(real),
  buyVolume: opt(real),
  sellVolume: opt(real),
  sellPrice: opt(real),
  open: opt(real),
  close: opt(real),
  high: opt(real),
  low: opt(real),
  /** "S" for a sale. */
  direction: opt(text),
  isFollow: opt(int),
  nameEn: opt(text),
  lastSettle: opt(real),
  position: opt(real),
  /** Socket tickers: false for a book-only update, true for a trade; null when not sent. */
  kline: opt(bool),
  /** The client's selection mark in pick lists. */
  isSelected: withDefault(bool, false),
};

/** A tradable symbol with its ticker and order-book sides (REST and socket STOCK messages). */
export type SymbolDTO = Fields<typeof symbolShape>;

/** One section of a symbol's overview; rows keep the order in which the server wrote them. */
export interface OverviewSection {
  title: string;
  rows: [label: string, value: string][];
}

const codec = defineRecord('SymbolDTO', symbolShape);

const asText = (v: OrderedJson | undefined): string => {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
};

function parseOverview(content: string): OverviewSection[] {
  let parsed: OrderedJson;
  try {
    parsed = parseOrderedJson(content);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const sections: OverviewSection[] = [];
  for (const el of parsed) {
    if (!(el instanceof OrderedObject)) continue;
    const data = el.get('data');
    sections.push({
      title: asText(el.get('title')),
      rows: data instanceof OrderedObject ? data.entries.map(([k, v]) => [k, asText(v)]) : [],
    });
  }
  return sections;
}

let lastContent: string | null = null;
let lastOverview: OverviewSection[] = [];

export const SymbolDTO = {
  ...codec,

  /** A symbol built on the client (e.g. from a live ticker): unnamed fields null, not selected. */
  of(fields: Partial<SymbolDTO> & Pick<SymbolDTO, 'symbol'>): SymbolDTO {
    const s = codec.fromJson({ symbol: fields.symbol }) as Record<string, unknown>;
    for (const [k, v] of Object.entries(fields)) if (v !== undefined && k in s) s[k] = v;
    return s as SymbolDTO;
  },

  /**
   * The overview sections of `content`; empty when there is none or it is not a JSON array of
   * sections. Parsed once per distinct text, since the panel asks on every build.
   */
  overviewList(s: SymbolDTO): OverviewSection[] {
    if (s.content === null || s.content === '') return [];
    if (s.content !== lastContent) {
      lastOverview = parseOverview(s.content);
      lastContent = s.content;
    }
    return lastOverview;
  },
};

/** The simulated market's symbols and categories. */
import { simplified, T, type Texts } from '../texts';

export interface CategorySpec {
  /**
   * Matched by value against a symbol's categoryId, so ids need not be consecutive; the list below
   * goes from 4 to 6.
   */
  id: number;
  /** Name in each language; the English one is also the `nameEn` field. */
  names: Texts;
}

export interface SymbolSpec {
  symbol: string;
  /** Name in each language; the English one is also the `nameEn` field. */
  names: Texts;
  /**
   * A data URI holding the whole SVG image, so showing it takes no further request.
   */
  logo: string;
  categoryId: number;
  /** 3 marks a spot pair; contracts are 1. */
  type: number;
  basePrice: number;
  /**
   * Number of decimals; the computed margin is rounded to it as well.
   */
  accuracy: number;
  baseCoin: string;
  quoteCoin: string;
  /** Margin of one unit. */
  margin: number;
  /**
   * Zero for spot pairs, as is the margin.
   */
  leverage: number;
  /** 1: profit by relative change times leverage; 2: by price ticks. */
  incomeType: number;
  /**
   * This and tickIncome are nonzero only for symbols whose terms set `ticks`, the same ones that
   * get incomeType 2.
   */
  tickValue: number;
  tickIncome: number;
  minQuantity: number;
  /** JSON text of the overview sections, in each language. */
  content: Texts;
}

export const SPOT_TYPE = 3;
export const CONTRACT_TYPE = 1;

export const CATEGORIES: readonly CategorySpec[] = [
  { id: 1, names: T('主流幣', 'Major', '主流币') },
  { id: 2, names: T('DeFi', 'DeFi') },
  { id: 3, names: T('公鏈', 'Public chains', '公链') },
  { id: 4, names: T('迷因幣', 'Meme', '迷因币') },
  { id: 6, names: T('現貨', 'Spot', '现货') },
];

// symbol, Chinese name, English name, price, category
const COINS: ReadonlyArray<readonly [string, string, string, number, number]> = [
  ['BTC', '比特幣', 'Bitcoin', 65000, 1],
  ['ETH', '以太坊', 'Ethereum', 3400, 1],
  ['SOL', '索拉納', 'Solana', 150, 3],
  ['BNB', '幣安幣', 'BNB', 580, 1],
  ['XRP', '瑞波幣', 'XRP', 0.52, 1],
  ['DOGE', '狗狗幣', 'Dogecoin', 0.15, 4],
  ['ADA', '艾達幣', 'Cardano', 0.45, 3],
  ['TRX', '波場', 'TRON', 0.12, 3],
  ['AVAX', '雪崩', 'Avalanche', 35, 3],
  ['DOT', '波卡', 'Polkadot', 7, 3],
  ['LINK', '鏈環', 'Chainlink', 15, 2],
  ['LTC', '萊特幣', 'Litecoin', 80, 1],
  ['BCH', '比特幣現金', 'Bitcoin Cash', 450, 1],
  ['UNI', '優尼', 'Uniswap', 9, 2],
  ['ATOM', '宇宙幣', 'Cosmos', 8, 3],
  ['XLM', '恆星幣', 'Stellar', 0.11, 1],
  ['ETC', '以太坊經典', 'Ethereum Classic', 26, 1],
  ['FIL', '文件幣', 'Filecoin', 5.5, 3],
  ['APT', 'Aptos', 'Aptos', 9, 3],
  ['ARB', 'Arbitrum', 'Arbitrum', 1.1, 3],
  ['OP', 'Optimism', 'Optimism', 2.3, 3],
  ['NEAR', '近協議', 'NEAR Protocol', 6, 3],
  ['SHIB', '柴犬幣', 'Shiba Inu', 0.000024, 4],
  ['PEPE', '佩佩蛙', 'Pepe', 0.000011, 4],
  ['SUI', 'Sui', 'Sui', 1.05, 3],
  ['TON', '頓幣', 'Toncoin', 7.2, 3],
  ['AAVE', 'Aave', 'Aave', 95, 2],
  ['INJ', 'Injective', 'Injective', 25, 2],
  ['MKR', 'Maker', 'Maker', 2800, 2],
  ['CRV', '曲線', 'Curve DAO', 0.45, 2],
  ['LDO', '麗都', 'Lido DAO', 2, 2],
  ['ICP', '互聯網計算機', 'Internet Computer', 12, 3],
  ['WIF', '戴帽狗', 'dogwifhat', 2.6, 4],
  ['BONK', 'Bonk', 'Bonk', 0.000025, 4],
  ['FLOKI', '弗洛基', 'Floki', 0.00018, 4],
  ['COMP', 'Compound', 'Compound', 55, 2],
  ['SUSHI', '壽司', 'SushiSwap', 0.9, 2],
  ['HBAR', '海德拉', 'Hedera', 0.08, 3],
  ['ALGO', '阿爾戈蘭德', 'Algorand', 0.17, 3],
  ['VET', '唯鏈', 'VeChain', 0.03, 3],
  ['XAU', '黃金', 'Gold', 2350, 1],
];

/** Contract terms that differ from the computed ones: decimals, margin of one unit, leverage. */
const TERMS: Readonly<Record<string, { accuracy: number; margin: number; leverage: number; ticks?: true }>> =
  {
    BTC: { accuracy: 2, margin: 100, leverage: 100 },
    ETH: { accuracy: 2, margin: 50, leverage: 100 },
    SOL: { accuracy: 3, margin: 20, leverage: 50 },
    BNB: { accuracy: 2, margin: 20, leverage: 50 },
    XRP: { accuracy: 4, margin: 5, leverage: 20 },
    DOGE: { accuracy: 5, margin: 5, leverage: 20 },
    XAU: { accuracy: 2, margin: 200, leverage: 100, ticks: true },
    'VYN/USD': { accuracy: 4, margin: 0, leverage: 0 },
    'BTC/USD': { accuracy: 2, margin: 0, leverage: 0 },
    'ETH/USD': { accuracy: 2, margin: 0, leverage: 0 },
    'SOL/USD': { accuracy: 3, margin: 0, leverage: 0 },
  };

// spot pairs of the spot order page
const SPOT: ReadonlyArray<readonly [string, string, string, number]> = [
  ['VYN/USD', 'VYN', 'VYN', 1.25],
  ['BTC/USD', '比特幣', 'Bitcoin', 65000],
  ['ETH/USD', '以太坊', 'Ethereum', 3400],
  ['SOL/USD', '索拉納', 'Solana', 150],
];

/**
 * Picked by universe index modulo the list's length, so the colours repeat after the last one.
 */
const COLOURS = [
  '#F7931A',
  '#627EEA',
  '#14F195',
  '#F3BA2F',
  '#23292F',
  '#C2A633',
  '#0033AD',
  '#FF060A',
  '#E84142',
  '#E6007A',
  '#2A5ADA',
  '#079DD4',
];

/** A round badge with the coin's letters, small enough to travel in every list reply. */
export function logoOf(code: string, colour: string): string {
  const text = code.slice(0, 3);
  // Three letters need the smaller type to fit the circle; a two-letter code such as OP gets 14.
  const size = text.length > 2 ? 11 : 14;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${colour}"/>` +
    `<text x="20" y="25" font-family="Arial" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${text}</text></svg>`;
  // Encoding is required because a raw `#`, as in the colours, would start a URL fragment and cut
  // the image short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Decimals that keep about five significant digits. */
export function accuracyFor(price: number): number {
  if (price >= 1000) return 2;
  if (price >= 1) return 4;
  // Counts the zeros between the decimal point and the first significant digit. 0.15 gives 0 and
  // so 5 decimals; 0.000024 gives 4 and so 9, which shows it as 0.000024000. Prices must be
  // positive, and the cap of 10 bounds very small ones.
  const lead = Math.floor(-Math.log10(price));
  return Math.min(10, lead + 5);
}

function round(v: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

function overview(nameEn: string, code: string, i: number): Texts {
  // Derived from the index alone, so the same symbol position gets the same text on every run.
  // Months stay within 01 to 09 and days within 10 to 19, so the fixed zero and one in the
  // template always form a valid date.
  const issued = `${2009 + (i % 15)}-0${1 + (i % 9)}-1${i % 10}`;
  const supply = `${(1 + (i % 90)) * 10}M`;
  const site = `https://example.com/${code.toLowerCase()}`;
  const hk = JSON.stringify([
    { title: '簡介', data: { 名稱: nameEn, 代碼: code, 發行時間: issued } },
    { title: '市場', data: { 流通量: supply, 官網: site } },
  ]);
  const en = JSON.stringify([
    { title: 'Overview', data: { Name: nameEn, Code: code, Issued: issued } },
    { title: 'Market', data: { Supply: supply, Website: site } },
  ]);
  // The simplified version is converted from the finished JSON text, titles and keys included, so
  // the two Chinese variants share one structure.
  return T(hk, en, simplified(hk));
}

/**
 * Turns one table row or generated token into a full spec. The index `i` affects only the badge
 * colour and the overview text; the terms come from the TERMS entry, or are computed from price
 * and type when there is none.
 */
function make(
  i: number,
  symbol: string,
  name: string,
  nameEn: string,
  price: number,
  categoryId: number,
  type: number,
): SymbolSpec {
  const terms = TERMS[symbol];
  const accuracy = terms?.accuracy ?? accuracyFor(price);
  // Pairs such as BTC/USD yield BTC; a contract code has no slash and stays whole.
  const base = symbol.split('/')[0];
  // `??` rather than `||` matters here, because the spot pairs' explicit 0 must not fall through
  // to a default.
  const leverage = terms?.leverage ?? (type === SPOT_TYPE ? 0 : 100);
  // One percent of the price, but at least one step of the last decimal, so rounding cannot bring
  // a contract's margin to zero. LINK at 15 has 4 decimals and a margin of 0.15.
  const margin =
    terms?.margin ?? (type === SPOT_TYPE ? 0 : round(Math.max(price / 100, 10 ** -accuracy), accuracy));
  return {
    symbol,
    names: T(name, nameEn, simplified(name)),
    logo: logoOf(base, COLOURS[i % COLOURS.length]),
    categoryId,
    type,
    basePrice: price,
    accuracy,
    baseCoin: base,
    quoteCoin: type === SPOT_TYPE || terms?.ticks ? 'USD' : 'USDT',
    margin,
    leverage,
    incomeType: terms?.ticks ? 2 : 1,
    tickValue: terms?.ticks ? 0.01 : 0,
    tickIncome: terms?.ticks ? 0.01 : 0,
    minQuantity: 1,
    content: overview(nameEn, symbol, i),
  };
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The universe: the named coins and spot pairs first, then generated tokens until `count`
 * symbols exist (never fewer than the named ones). Deterministic for a given count.
 */
export function buildUniverse(count: number): SymbolSpec[] {
  const out: SymbolSpec[] = [];
  // Codes already taken, so a generated token cannot duplicate a named symbol or an earlier token.
  const seen = new Set<string>();
  const push = (s: SymbolSpec) => {
    out.push(s);
    seen.add(s.symbol);
  };
  COINS.forEach(([s, n, e, p, c], i) => {
    push(make(i, s, n, e, p, c, CONTRACT_TYPE));
  });
  SPOT.forEach(([s, n, e, p], i) => {
    // Indexes continue after the coins, so the badge colours and overview texts carry on instead
    // of starting over.
    push(make(COINS.length + i, s, n, e, p, 6, SPOT_TYPE));
  });
  let k = 0;
  while (out.length < count) {
    const a = LETTERS[k % 26];
    const b = LETTERS[Math.floor(k / 26) % 26];
    // Follows from the same `k % 26` as the second letter, so it varies the look of the code
    // without adding combinations. k = 0 gives AADX, k = 1 gives ABKX, and k = 26 gives BADX.
    const c = LETTERS[(k * 7 + 3) % 26];
    const code = `${b}${a}${c}X`;
    // Advances before the duplicate check; otherwise a taken code would be tried again forever.
    k++;
    if (seen.has(code)) continue;
    // Uses the position in the output rather than `k`, so skipped codes leave no gaps in the
    // index.
    const i = out.length;
    // Prices climb by 17% per position, from 0.05 to about 527, and start again every 60 symbols.
    // That spreads the tokens over different magnitudes and therefore different accuracies.
    const price = round(0.05 * 1.17 ** (i % 60), 4) || 0.05;
    // Cycles through categories 1 to 4, so generated contracts never land in category 6 with the
    // spot pairs.
    push(make(i, code, `${code} 代幣`, `${code} Token`, price, 1 + (i % 4), CONTRACT_TYPE));
  }
  return out;
}

/**
 * Reads the symbol of a STOCK frame without parsing the frame, so that only the frames a listener
 * will use are parsed. It answers only when the text leaves no doubt; anything unusual (another key
 * order, whitespace, an escape anywhere, a key that could occur twice) gives undefined and the
 * caller parses the frame in full. It does not check that the rest is valid JSON: the parse that
 * follows when the ticker is used does.
 */
const PREFIX = '{"action":"STOCK","data":{"symbol":"';
/** A key that, written again after the symbol, would win over the one read. */
const DUPLICABLE = /"(?:symbol|action|data)"/g;

export function peekStockSymbol(text: string): string | undefined {
  if (!text.startsWith(PREFIX)) return undefined;
  // With no escape in the text every key is written literally, so the searches below see them all.
  if (text.indexOf('\\') !== -1) return undefined;
  const end = text.indexOf('"', PREFIX.length);
  if (end <= PREFIX.length) return undefined;
  // A later "symbol", "action" or "data" could be a duplicate key, and the last one wins in JSON.
  DUPLICABLE.lastIndex = end;
  if (DUPLICABLE.test(text)) return undefined;
  return text.slice(PREFIX.length, end);
}

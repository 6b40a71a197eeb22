/*
 * Checks `peekStockSymbol` against a full JSON parse. The first table pins symbols it must read,
 * the second accepts either giving up or the parser's own answer, and the third lists frames where
 * it has to give up.
 */
import { describe, expect, it } from 'vitest';
import { peekStockSymbol } from './ticker_frame';

/** What a full parse makes of the frame: the symbol of a STOCK frame, or undefined. */
function parsed(text: string): string | undefined {
  try {
    // `JSON.parse` keeps the last of two equal keys, so for a symbol given as BTC and then ETH the
    // reference answer is ETH.
    const f = JSON.parse(text);
    // A symbol of 5 fails the `typeof` test and gives undefined, as does a frame with another
    // action.
    return f?.action === 'STOCK' && typeof f.data?.symbol === 'string' ? f.data.symbol : undefined;
  } catch {
    return undefined;
  }
}

describe('reading the symbol of a frame without parsing it', () => {
  it.each([
    ['the usual frame', '{"action":"STOCK","data":{"symbol":"BTC","price":1}}', 'BTC'],
    [
      'a pair',
      '{"action":"STOCK","data":{"symbol":"VYN/USD","askList":[{"price":1,"volume":2}]}}',
      'VYN/USD',
    ],
    [
      'a frame cut short (the later parse rejects it)',
      '{"action":"STOCK","data":{"symbol":"BTC","pri',
      'BTC',
    ],
  ])('reads %s', (_name, text, symbol) => {
    // The expected symbol is written out because the cut-short frame has no full parse to compare
    // with: `parsed` would give undefined there.
    expect(peekStockSymbol(text)).toBe(symbol);
  });

  // Each must either give up (undefined: the caller parses it) or agree with a full parse.
  it.each([
    ['an escaped quote in the symbol', '{"action":"STOCK","data":{"symbol":"A\\"B","price":1}}'],
    ['an escape elsewhere', '{"action":"STOCK","data":{"symbol":"BTC","name":"a\\\\b"}}'],
    ['data before action', '{"data":{"symbol":"BTC"},"action":"STOCK"}'],
    ['symbol not the first key', '{"action":"STOCK","data":{"price":1,"symbol":"BTC"}}'],
    ['whitespace', '{ "action": "STOCK", "data": { "symbol": "BTC" } }'],
    ['a newline after the brace', '{\n"action":"STOCK","data":{"symbol":"BTC"}}'],
    ['the symbol twice (the last wins)', '{"action":"STOCK","data":{"symbol":"BTC","symbol":"ETH"}}'],
    ['the action twice', '{"action":"STOCK","data":{"symbol":"BTC"},"action":"PONG"}'],
    ['data twice', '{"action":"STOCK","data":{"symbol":"BTC"},"data":{"symbol":"ETH"}}'],
    ['an escaped key that is "symbol"', '{"action":"STOCK","data":{"symbol":"BTC","\\u0073ymbol":"ETH"}}'],
    ['an empty symbol', '{"action":"STOCK","data":{"symbol":"","price":1}}'],
    ['a symbol that is no text', '{"action":"STOCK","data":{"symbol":5}}'],
    ['another action', '{"action":"PONG","data":{"symbol":"BTC"}}'],
    ['not JSON', 'hello'],
  ])('gives up or agrees with a full parse on %s', (_name, text) => {
    const peeked = peekStockSymbol(text);
    // Undefined passes unchecked, so this table alone would accept a function that never answers;
    // the first table rules that out.
    if (peeked !== undefined) expect(peeked).toBe(parsed(text));
  });

  // All four are valid JSON. Stopping at the first symbol would read BTC in the first three, where
  // a full parse gives ETH, undefined and ETH.
  it.each([
    ['the symbol twice', '{"action":"STOCK","data":{"symbol":"BTC","symbol":"ETH"}}'],
    ['the action twice', '{"action":"STOCK","data":{"symbol":"BTC"},"action":"PONG"}'],
    ['an escaped key', '{"action":"STOCK","data":{"symbol":"BTC","\\u0073ymbol":"ETH"}}'],
    ['whitespace', '{ "action": "STOCK", "data": { "symbol": "BTC" } }'],
  ])('gives up on %s', (_name, text) => {
    expect(peekStockSymbol(text)).toBeUndefined();
  });
});

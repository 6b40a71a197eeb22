/*
 * Checks that money keeps its exact digits from the request through the balances to the reply
 * text, and that non-finite figures are refused. All tests share one simulator and its account
 * "1", so each test that needs a balance sets it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sim, startSim } from './app';
import { dec } from './money';
import { Handle, ledgerOf, move } from './routes/ledger';

let sim: Sim;
// Port 0 lets the system choose a free port, so the address is known only from `sim.url` after the
// start.
beforeAll(async () => {
  sim = await startSim({ port: 0, market: false });
});
afterAll(() => sim.close());

/**
 * Returns the raw reply text, because parsing it as JSON would round long amounts to doubles
 * before they could be compared.
 */
async function post(path: string, body: unknown, token: string): Promise<string> {
  const r = await fetch(`${sim.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, language: 'en' },
    body: JSON.stringify(body),
  });
  return r.text();
}

describe('money stays exact', () => {
  it('moves a 9-digit amount with 8 decimals and answers its exact digits', async () => {
    const demo = sim.state.accounts.get('1')!;
    demo.balances.USD = dec('987654321.12345678');
    demo.balances.USDT = dec('10000');
    const token = sim.state.signIn('1');
    const transfer = await post(
      '/user/property/profitTransfer',
      { money: '987654321.12345677', type: 1 },
      token,
    );
    expect(JSON.parse(transfer).code).toBe('E_000');
    // 987654321.12345678 less 987654321.12345677 leaves one unit in the eighth decimal.
    expect(demo.balances.USD.toFixed()).toBe('0.00000001');
    expect(demo.balances.USDT.toFixed()).toBe('987664321.12345677');
    const accounts = await post('/user/property/getAccounts', {}, token);
    // a double would print 987664321.1234568
    expect(accounts).toContain('"balance":987664321.12345677');
    // Big's own `toString` writes this value as 1e-8, so the match also requires plain notation.
    expect(accounts).toContain('"balance":0.00000001');
    const details = await post('/user/property/detailPage', { pageNum: 1, pageSize: 2 }, token);
    expect(details).toContain('"operationAmount":987654321.12345677');
  });
});

describe('figures that overflowed', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%s is no money', (v) => {
    expect(() => dec(v)).toThrow(RangeError);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'a ledger move of %s is refused and changes nothing',
    (v) => {
      const demo = sim.state.accounts.get('1')!;
      demo.balances.USDT = dec('100');
      // Counted before the move, since earlier tests may have left rows in the shared ledger.
      const rows = ledgerOf(sim.state, '1').length;
      expect(() => move(sim.state, '1', 'USDT', v, Handle.closeProfit, null)).toThrow();
      expect(demo.balances.USDT.toFixed()).toBe('100');
      expect(ledgerOf(sim.state, '1').length).toBe(rows);
    },
  );
});

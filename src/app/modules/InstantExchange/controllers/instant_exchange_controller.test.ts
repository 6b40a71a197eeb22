/*
 * Runs the exchange controller against a simulated backend that is started once for all the tests.
 * `open` signs in, goes to the route, registers a controller and waits for its rate and both
 * accounts. The tests then type into the fields and compare the texts, the button state and the
 * request bodies the backend received.
 */
import type { Sim } from '@server/app';
import { dec } from '@server/money';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountDTO } from '@/app/data/dto/account_dto';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { bodies, freshApp, startBackend, until } from '@/test_kit/app_test_kit';
import { InstantExchangeController } from './instant_exchange_controller';

const ACCOUNTS = '/user/property/getAccounts';
let sim: Sim;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => Get.reset());

async function open(argument?: unknown) {
  const a = sim.state.accounts.get('1');
  // The balance is set on the server before the page opens, so an account showing 500 can only
  // have been loaded from there.
  if (a) a.balances.USD = dec(500);
  await freshApp(sim, { signedIn: true });
  void Nav.toNamed('/instant-exchange', argument);
  await until(() => Nav.current === '/instant-exchange');
  const c = Get.put(new InstantExchangeController(argument));
  // Until the rate is known an edit just blanks the other field, so the tests start typing after
  // it.
  await until(() => c.rate !== undefined && c.usdAccount.peek() !== null && c.zorbAccount.peek() !== null);
  return c;
}

const account = (accountType: string, balance: number) => AccountDTO.fromJson({ accountType, balance });

describe('instant exchange', () => {
  it('takes its accounts from the argument, or loads them itself without one', async () => {
    // USD occurs twice and the later entry, 4, wins; the VYN entry is passed over.
    const given = await open([account('USD', 1), account('VYN', 2), account('USDT', 3), account('USD', 4)]);
    expect(given.usdAccount.peek()?.balance).toBe(4);
    expect(given.zorbAccount.peek()?.balance).toBe(3);
    expect(bodies(sim, ACCOUNTS)).toEqual([]);
    const alone = await open();
    expect(alone.usdAccount.peek()?.balance).toBe(500);
    expect(bodies(sim, ACCOUNTS)).toHaveLength(1);
  });

  // The expected texts follow from a rate of 0.98: 100 * 0.98 is 98.00, and 49 / 0.98 is 50.00.
  it.each([
    ['consume', '100', '98.00', true],
    ['consume', '10000000', '9799020.00', true],
    ['gain', '49', '50.00', true],
    ['consume', '', '', false],
    ['consume', '0', '0.00', false],
    ['consume', '5..', '', false],
  ])('%s %j gives the other field %j, enabled %s', async (field, text, other, enabled) => {
    const c = await open();
    if (field === 'consume') c.onConsumeEdited(text);
    else c.onGainEdited(text);
    expect((field === 'consume' ? c.gainInput : c.consumeInput).peek()).toBe(other);
    expect(c.canExchange.peek()).toBe(enabled);
    if (text === '10000000') expect(c.consumeInput.peek()).toBe('9999000.00');
  });

  it('sends the consume text once with type 3 and closes', async () => {
    const c = await open();
    // With nothing typed yet this call returns without a request.
    await c.onExchange();
    c.onConsumeEdited('100');
    sim.controls.clear();
    await Promise.all([c.onExchange(), c.onExchange()]);
    expect(bodies(sim, '/user/property/profitTransfer')).toEqual(['{"money":"100","type":3}']);
    expect(Nav.current).toBe('/main');
  });
});

/*
 * Tests the transfer controller against a simulated backend, from the typed amount to the request
 * body and the balance that results. One backend serves the whole run, so open() sets the balances
 * and starts a fresh app each time, and the registered controllers are cleared after each test.
 */
import type { Sim } from '@server/app';
import { dec } from '@server/money';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TransferDirection } from '@/app/configs/enums';
import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { TransferController } from './transfer_controller';

const TRANSFER = '/user/property/profitTransfer';
let sim: Sim;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => Get.reset());

/**
 * The argument goes to the navigation and to the constructor alike, because an undefined
 * constructor argument falls back to Nav.arguments. Without a number the held margin is 0.
 */
async function open(argument?: unknown) {
  const a = sim.state.accounts.get('1');
  if (a) {
    a.balances.USD = dec('1234.5');
    a.balances.USDT = dec(500);
  }
  await freshApp(sim, { signedIn: true });
  void Nav.toNamed('/transfer', argument);
  await until(() => Nav.current === '/transfer');
  const c = Get.put(new TransferController(argument));
  // Waits for the accounts reply; until then both balances are 0 and the maximum would be wrong.
  await until(() => c.usdBalance.peek() > 0);
  return c;
}

describe('transfer', () => {
  it('fills the maximum of each side; the held margin stays in the contract account', async () => {
    const c = await open(600);
    expect(c.reservedAmount).toBe(600);
    c.setMaxTransferQuantity();
    expect(c.amountInput.peek()).toBe('1234.50');
    expect(c.canTransfer.peek()).toBe(true);
    c.onAmountEdited('10');
    c.exchangeDirection();
    expect(c.transferDirection.peek()).toBe(TransferDirection.fromContract);
    expect(c.amountInput.peek()).toBe('');
    expect(c.canTransfer.peek()).toBe(false);
    c.setMaxTransferQuantity();
    // 500 USDT less the held 600 gives -100, written with two decimals. It is not above 0, so the
    // button stays off.
    expect(c.amountInput.peek()).toBe('-100.00');
    expect(c.canTransfer.peek()).toBe(false);
    const none = await open();
    expect(none.reservedAmount).toBe(0);
  });

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['0.01', true],
    ['99999', true],
    ['1..2', false],
    ['abc', false],
  ])('amount %j enables the button: %s', async (text, enabled) => {
    const c = await open();
    // A valid amount turns the button on first, so a false result proves that the second edit
    // turned it off. 99999 enables it although the balance is 1234.5: the edit checks the text,
    // not the balance.
    c.onAmountEdited('5');
    c.onAmountEdited(text);
    expect(c.canTransfer.peek()).toBe(enabled);
  });

  it('sends the amount as typed once, refreshes the balance pages and closes', async () => {
    const c = await open();
    const trade = Get.put(new TradeController());
    const property = Get.put(new PropertyController());
    Get.lazyPut(ContractController, () => new ContractController());
    // The lazily registered controller is built here, so it exists before the spies are set on it.
    const spot = Get.find(ContractController);
    await until(() => spot.availableBalance.peek() > 0);
    const calls = [
      vi.spyOn(trade, 'getProperty'),
      vi.spyOn(spot, 'getAccountsByType'),
      vi.spyOn(property, 'onRefresh'),
    ];
    c.onAmountEdited('100.5');
    sim.controls.clear();
    // The second call starts while the first still waits for its reply, so the guard has to drop
    // it. One body, one toast and a single deduction, 1234.5 - 100.5 = 1134, show that it did.
    await Promise.all([c.onTransfer(), c.onTransfer()]);
    expect(bodies(sim, TRANSFER)).toEqual(['{"money":"100.5","type":1}']);
    expect((Overlay.host as RecordingToastHost).toasts).toEqual(['Transferred']);
    for (const spy of calls) expect(spy).toHaveBeenCalledTimes(1);
    expect(Nav.current).toBe('/main');
    expect(sim.state.accounts.get('1')?.balances.USD.toString()).toBe('1134');
  });

  it('a refused transfer keeps the page; a disabled button sends nothing', async () => {
    const c = await open();
    sim.controls.clear();
    // No amount has been typed, so canTransfer is false and onTransfer returns before any request.
    await c.onTransfer();
    expect(bodies(sim, TRANSFER)).toEqual([]);
    // Valid decimal text above the balance passes the controller's checks; the refusal comes from
    // the backend.
    c.onAmountEdited('999999');
    await c.onTransfer();
    await sleep(10);
    expect((Overlay.host as RecordingToastHost).toasts).toEqual(['Insufficient balance']);
    expect(Nav.current).toBe('/transfer');
    expect(c.amountInput.peek()).toBe('999999');
  });
});

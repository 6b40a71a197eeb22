/*
 * Tests joining and redeeming savings products by running the real controller and pop states
 * against a simulated backend. One backend serves the whole run, while `openPage` starts a fresh
 * signed-in app and waits for the first loads, so later request counts start from one. Faults are
 * injected per path to delay, refuse or drop a reply, and the checks then look at return values,
 * recorded bodies, the sheet and the toasts. Amount rules are tested on the pop states alone,
 * without a page.
 */
import type { Sim } from '@server/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FinancialDTO } from '@/app/data/dto/financial_dto';
import {
  JoinFinancialPopState,
  TransFinancialPopState,
} from '@/app/modules/financeManagement/components/financial_pop_state';
import { Get } from '@/core/get';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, freshApp, startBackend, until } from '@/test_kit/app_test_kit';
import { FinanceManagementController } from './finance_management_controller';

const LIST = '/user/financial/list';
const ACCOUNTS = '/user/property/getAccounts';
const JOIN = '/user/financial/joinFinancial';
const TRANS = '/user/financial/transFinancial';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

/**
 * Registers the controller by hand, in place of the page's binding, and waits in two steps. A
 * recorded accounts request doesn't mean its reply has been stored, so the second wait holds on
 * until `accounts` is filled.
 */
async function openPage(): Promise<FinanceManagementController> {
  await freshApp(sim, { signedIn: true });
  Get.lazyPut(FinanceManagementController, () => new FinanceManagementController());
  const c = Get.find(FinanceManagementController);
  await until(() => c.financialList.state.peek().status !== 'loading' && bodies(sim, ACCOUNTS).length === 1);
  await until(() => c.accounts.length > 0);
  return c;
}

const host = () => Overlay.host as RecordingToastHost;
const product = (c: FinanceManagementController, id: string) =>
  (c.financialList.value ?? []).find((p) => p.financialId === id) as FinancialDTO;

describe('savings products', () => {
  it('the join balance is the last account of the product currency, 0 without one', async () => {
    const c = await openPage();
    const usdt = product(c, '1001');
    // Two USDT entries with 5 and 7: the loop overwrites its result on each match, so 7 wins. BTC
    // matches no entry and keeps the starting 0.
    c.accounts = [
      { accountType: 'USDT', balance: 5, toUsd: 1, logo: null },
      { accountType: 'USD', balance: 9, toUsd: 1, logo: null },
      { accountType: 'USDT', balance: 7, toUsd: 1, logo: null },
    ];
    expect(c.availableBalance(usdt)).toBe(7);
    expect(c.availableBalance({ ...usdt, accountType: 'BTC' })).toBe(0);
    const none = new JoinFinancialPopState(usdt, 0);
    none.onAmountChanged('10');
    expect(none.canSubmit.peek()).toBe(false);
  });

  it('a join sends the parsed amount once per double tap, closes its sheet and reloads the holding', async () => {
    const c = await openPage();
    const usdt = product(c, '1001');
    // Read before the join, because a successful join adds the amount to this same object.
    const held = usdt.money;
    const sheet = await c.onJoinFinancial(usdt);
    // The 60 ms delay keeps the first join in flight while the second call arrives. The guard then
    // answers undefined at once, and only one body is recorded.
    sim.controls.inject({ path: JOIN, delayMs: 60, times: 1 });
    const body = { financialId: '1001', money: 5 };
    const [a, b] = await Promise.all([
      c.joinFinancial(body, usdt, 5, sheet),
      c.joinFinancial(body, usdt, 5, sheet),
    ]);
    expect([a, b]).toEqual([true, undefined]);
    expect(bodies(sim, JOIN)).toEqual(['{"financialId":"1001","money":5}']);
    expect(sheet.isOpen).toBe(false);
    // One request to each path came from opening the page, so a count of two proves that the join
    // started a reload of both.
    await until(() => bodies(sim, LIST).length === 2 && bodies(sim, ACCOUNTS).length === 2);
    await until(
      () => c.financialList.state.peek().status === 'loaded' && product(c, '1001').money >= held + 5,
    );
    expect(product(c, '1001').money).toBeCloseTo(held + 5, 2);
  });

  // Both cases return false, but for different reasons: a refusal is still a reply, so `send`
  // closes the sheet, while a dropped request gives no reply and leaves it open. The loading
  // overlay must be gone in both.
  it.each([
    [
      'a refused join closes its sheet too and toasts the message',
      { code: 'E_101', msg: 'Insufficient' },
      false,
      ['Insufficient'],
    ],
    ['a join without a reply leaves the sheet open and the overlay gone', { drop: true }, true, []],
  ])('%s', async (_n, fault, staysOpen, toasts) => {
    const c = await openPage();
    const usdt = product(c, '1001');
    const sheet = await c.onJoinFinancial(usdt);
    sim.controls.inject({ path: JOIN, ...fault });
    expect(await c.joinFinancial({ financialId: '1001', money: 1 }, usdt, 1, sheet)).toBe(false);
    expect(sheet.isOpen).toBe(staysOpen);
    expect(host().loading).toBe(false);
    expect(host().toasts).toEqual(toasts);
  });

  // "1e2" is the case to watch: JavaScript's `Number` would read it as 100, but here exponent
  // notation is refused.
  it.each([
    ['5', 5],
    ['0', undefined],
    ['-1', undefined],
    ['1e2', undefined],
    ['abc', undefined],
  ])('a join amount %j sends %s', (text, money) => {
    const s = new JoinFinancialPopState({ financialId: '1001' } as FinancialDTO, 10);
    s.onAmountChanged(text);
    expect(s.submit()?.body.money).toBe(money);
  });
});

describe('redemption', () => {
  it('"all" never asks for more than is held; more is refused at the sheet', () => {
    // Cutting 10.006 to two decimals gives "10.00". Rounding would give 10.01, which is more than
    // is held, and that is the value refused below.
    const s = new TransFinancialPopState({ money: 10.006, logId: '9' } as FinancialDTO);
    s.fillAll();
    expect(s.amountText.peek()).toBe('10.00');
    expect(s.submit()).toEqual({ body: { logId: '9', money: 10 }, amount: 10 });
    s.onAmountChanged('10.01');
    expect(s.submit()).toBe('limit');
  });

  it('a product holding nothing opens no sheet', async () => {
    const c = await openPage();
    // Relies on the simulated product 1002 holding nothing, so the controller returns before it
    // opens a layer.
    expect(await c.onTransFinancial(product(c, '1002'))).toBeUndefined();
    expect(Overlay.layers.peek().length).toBe(0);
  });

  it('a redemption sends the holding id once per double tap; the held amount then drops', async () => {
    const c = await openPage();
    const usdt = product(c, '1001');
    const held = usdt.money;
    const sheet = await c.onTransFinancial(usdt);
    sim.controls.inject({ path: TRANS, delayMs: 60, times: 1 });
    const body = { logId: usdt.logId, money: 100 };
    const [a, b] = await Promise.all([c.transFinancial(body, sheet), c.transFinancial(body, sheet)]);
    expect([a, b]).toEqual([true, undefined]);
    expect(bodies(sim, TRANS)).toEqual([`{"logId":"${usdt.logId}","money":100}`]);
    expect(sheet?.isOpen).toBe(false);
    // A redemption doesn't touch the local amount, so the drop can only come from the reloaded
    // list. 100 was redeemed and the check asks for a drop of more than 99, which leaves some
    // slack.
    await until(() => product(c, '1001').money < held - 99);
  });
});

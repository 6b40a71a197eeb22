/*
 * Drives the controllers for currency choice, deposit, withdrawal, records and fund details
 * against a simulated backend, without rendering their views. One backend serves the whole file,
 * so changes to its accounts can outlast a test; tests that depend on a balance or an identity
 * status set it first. A typical test signs in, puts a controller into Get, waits until its first
 * requests have landed, acts, and then checks the controller, the route, the toasts or the exact
 * request bodies. Delays and failures are injected per path, for a set number of requests.
 */
import type { Sim } from '@server/app';
import { dec } from '@server/money';
import { fundTables } from '@server/routes/funds';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CheckStatus } from '@/app/configs/enums';
import { CurrencyDTO } from '@/app/data/dto/currency_dto';
import { ChoiceCurrencyController } from '@/app/modules/choiceCurrency/controllers/choice_currency_controller';
import { FundsDetailsController } from '@/app/modules/fundsDetails/controllers/funds_details_controller';
import { HistoryRecordController } from '@/app/modules/historyRecord/controllers/history_record_controller';
import { WithdrawController } from '@/app/modules/withdraw/controllers/withdraw_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import * as clipboard from '@/platform/clipboard';
import { MemoryKeyValueStore } from '@/platform/storage';
import { authenticatorCode, bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { RechargeController } from './recharge_controller';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
// Keeps a controller put by one test from being found by the next.
afterEach(() => Get.reset());

/**
 * Looks the host up on every call, so it reads the one in place at that moment.
 */
const toasts = () => (Overlay.host as RecordingToastHost).toasts;
const usdt = CurrencyDTO.fromJson({ coinType: 'USDT', contractAddr: null, logo: '', withdrawMin: 10 });

/** Signed in as the demo account, or as the verified one with its authenticator bound. */
async function signIn(verified = false) {
  // The fresh app comes first; for the verified account the storage is then opened again over it
  // with a token for user 2. Tests that prepare server data must therefore change account 2 when
  // verified and account 1 otherwise.
  await freshApp(sim, { signedIn: true });
  if (verified) {
    await LocalStorageService.open(new MemoryKeyValueStore({ zq_user_token: sim.state.signIn('2') }));
  }
}

describe('currency choice', () => {
  it('searches the coin codes as typed, case ignored; a pick opens the deposit or the withdrawal', async () => {
    await signIn();
    const c = Get.put(new ChoiceCurrencyController(true));
    await until(() => c.currencies.peek().length > 0);
    // Lower case and from the middle of the code: "sd" is found in "USDT".
    c.onTyped('sd');
    expect(c.currencies.peek().map((x) => x.coinType)).toEqual(['USDT']);
    c.onTyped('zzz');
    expect(c.currencies.peek()).toEqual([]);
    c.onClear();
    expect(c.currencies.peek().length).toBeGreaterThan(1);
    // The controller was built with true, so the pick leads to the deposit; without an argument it
    // stands for a withdrawal, as the last check shows.
    c.onChoiceCurrency(c.currencies.peek()[0]);
    await until(() => Nav.current === '/recharge');
    expect(new ChoiceCurrencyController(undefined).isRecharge).toBe(false);
  });
});

describe('deposit', () => {
  it("shows the first network's address; a pick clears it and a slow reply of the old network is dropped", async () => {
    await signIn();
    const c = Get.put(new RechargeController(usdt));
    await until(() => c.wallet.value !== undefined);
    expect(c.selectedChain.peek()?.chain).toBe('TRC20');
    expect(c.wallet.value?.walletAddr).toMatch(/^T/);
    // Holds back only the next address request, so the first pick below is slow and the second is
    // answered at normal speed.
    sim.controls.inject({ path: '/user/property/getWallet', delayMs: 300, times: 1 });
    const chains = c.chains;
    c.onChoice(chains[0]); // TRC20 again, slow
    c.onChoice(chains[1]); // ERC20
    // Checked with no wait in between: the pick itself clears the address, before any reply.
    expect(c.wallet.value).toBeUndefined();
    await until(() => c.wallet.value !== undefined);
    // Outlasts the 300 ms delay, so the TRC20 reply has had time to arrive when the address is
    // checked. Without this wait the test could pass before the stale reply had a chance to
    // overwrite the ERC20 address.
    await sleep(350);
    expect(c.selectedChain.peek()?.chain).toBe('ERC20');
    expect(c.wallet.value?.walletAddr).toMatch(/^0x/);
  });

  it('copy toasts only when the clipboard took the address', async () => {
    await signIn();
    const c = Get.put(new RechargeController(usdt));
    await until(() => c.wallet.value !== undefined);
    // The first copy is refused and the second accepted, so exactly one toast may appear over the
    // two calls.
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await c.onCopyWalletAddress();
    expect(toasts()).toEqual([]);
    await c.onCopyWalletAddress();
    expect(toasts()).toEqual(['复制成功']);
    expect(copy).toHaveBeenLastCalledWith(c.wallet.value?.walletAddr);
  });

  it('a failed address request shows as failed and a retry loads it', async () => {
    await signIn();
    // Fails one request only. The networks have loaded by then, so the retry asks just for the
    // address, and that request succeeds.
    sim.controls.inject({ path: '/user/property/getWallet', code: 'E_500', times: 1 });
    const c = Get.put(new RechargeController(usdt));
    await until(() => c.status === 'failed');
    c.retry();
    await until(() => c.status === 'loaded');
    // Without a coin the status is failed at once, and no request is needed to get there.
    expect(new RechargeController(null).status).toBe('failed');
  });
});

describe('withdrawal', () => {
  // Opens the route and waits for both the user and the source account, so a test's tap is not
  // held up by data still on its way.
  async function open(verified: boolean) {
    await signIn(verified);
    void Nav.toNamed('/withdraw', usdt);
    await until(() => Nav.current === '/withdraw');
    const c = Get.put(new WithdrawController(usdt));
    await until(() => c.user.peek() !== null && c.sourceAccount.peek() !== null);
    return c;
  }

  it('USDT is funded from the USD account; All takes its balance to the hundredth', async () => {
    const a = sim.state.accounts.get('2');
    // Three decimals show the rounding: 1234.567 becomes 1234.57, where cutting off would give
    // 1234.56.
    if (a) a.balances.USD = dec('1234.567');
    const c = await open(true);
    expect(c.sourceAccount.peek()?.accountType).toBe('USD');
    c.allWithdraw();
    expect(c.amountText.peek()).toBe('1234.57');
  });

  it.each([
    ['0', '/real-auth'],
    ['3', '/real-auth'],
    ['1', '/auth-result'],
  ])('identity %s leads to %s and sends nothing', async (status, route) => {
    const a = sim.state.accounts.get('1');
    if (a) a.realStatus = status;
    const c = await open(false);
    // All three fields are filled, so an empty field cannot be what stops the withdrawal.
    c.addressText.value = 'T1';
    c.googleCodeText.value = '123456';
    c.amountText.value = '20';
    await c.onWithdraw();
    await until(() => Nav.current === route);
    expect(bodies(sim, '/user/property/applyWithdraw')).toEqual([]);
  });

  it('sends the five texts once per double tap, the address trimmed; the record is pending and can be cancelled once', async () => {
    const a = sim.state.accounts.get('2');
    // Set anew because another test leaves a different balance on this account; 5000 covers the
    // 25.5 withdrawn here.
    if (a) a.balances.USD = dec(5000);
    const c = await open(true);
    const address = `T${'A'.repeat(33)}`;
    c.addressText.value = `  ${address}\n`;
    const code = authenticatorCode();
    c.googleCodeText.value = code;
    c.amountText.value = '25.5';
    sim.controls.clear();
    // Both taps start before either has finished, yet only one body may be sent.
    await Promise.all([c.onWithdraw(), c.onWithdraw()]);
    // Bodies are compared as raw text, so the order of the keys and the amount being sent as a
    // string are checked too.
    expect(bodies(sim, '/user/property/applyWithdraw')).toEqual([
      `{"accountType":"USDT","chain":"TRC20","googleCode":"${code}","money":"25.5","receivedWalletAddr":"${address}"}`,
    ]);
    expect(Nav.current).toBe('/main');

    const r = Get.put(new HistoryRecordController());
    r.changeIndex(1);
    await until(() => r.withdrawRecordList.rows.peek().length > 0);
    const pending = r.withdrawRecordList.rows.peek()[0];
    expect(pending.checkStatus).toBe(CheckStatus.pending);
    sim.controls.clear();
    // The same double tap on the cancel: one request, after which this very row object carries the
    // rejected status and a check time, without a reload.
    await Promise.all([r.onConfirmCancel(pending), r.onConfirmCancel(pending)]);
    expect(bodies(sim, '/user/property/cancelWithdraw')).toEqual([`{"serialCode":"${pending.serialCode}"}`]);
    expect(pending.checkStatus).toBe(CheckStatus.rejected);
    expect(r.cancelled.peek().has(pending.serialCode as string)).toBe(true);
    expect(pending.checkTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Two texts that are not numbers, and a zero, which is a number but no amount to withdraw. All
  // get the same toast.
  it.each([
    ['1..2', 'Withdrawal amount'],
    ['abc', 'Withdrawal amount'],
    ['0', 'Withdrawal amount'],
  ])('amount %j: toast %s, nothing sent', async (amount, toast) => {
    const c = await open(true);
    c.addressText.value = 'T1';
    c.googleCodeText.value = '123456';
    c.amountText.value = amount;
    await c.onWithdraw();
    expect(toasts().at(-1)).toBe(toast);
    expect(bodies(sim, '/user/property/applyWithdraw')).toEqual([]);
  });

  it('a user record that never loaded is asked for again on the tap', async () => {
    await signIn(true);
    sim.controls.inject({ path: '/user/user/info', code: 'E_500', times: 1 });
    // Built directly and not through `open`, which waits for the user record that this test makes
    // fail.
    const c = Get.put(new WithdrawController(usdt));
    await until(() => c.sourceAccount.peek() !== null);
    expect(c.user.peek()).toBeNull();
    await c.onWithdraw();
    expect(c.user.peek()).not.toBeNull();
    // One request from the start, which failed, and one from the tap.
    expect(bodies(sim, '/user/user/info')).toHaveLength(2);
  });
});

describe('records and fund details', () => {
  it('a withdrawal passes its review when the review clock moves on', async () => {
    await signIn(true);
    // Puts the row straight into the server's table, so the test does not depend on an earlier
    // withdrawal.
    fundTables(sim.state).withdrawals.push({
      userId: '2',
      at: Date.now(),
      serialCode: 'W-review',
      accountType: 'USDT',
      chain: 'TRC20',
      money: dec(20),
      tax: 1,
      receivedWalletAddr: `T${'B'.repeat(33)}`,
      hashNo: null,
      checkStatus: '1',
      checkAt: null,
    });
    // The filter copies the list but not the rows, so the check at the end sees the status the
    // server has changed on the same objects.
    const w = fundTables(sim.state).withdrawals.filter((x) => x.userId === '2' && x.checkStatus === '1');
    expect(w.length).toBeGreaterThan(0);
    await fetch(`${sim.url}/api/__test/review`, {
      method: 'POST',
      headers: sim.testHeaders,
      body: JSON.stringify({ advanceMs: 11 * 60_000 }),
    });
    expect(w.every((x) => x.checkStatus === '2')).toBe(true);
  });

  it('fund details page through ten at a time with the account type first in the body', async () => {
    await signIn();
    const c = Get.put(new FundsDetailsController('USDT'));
    await until(() => c.fundDetailList.status.peek() === 'loaded');
    expect(c.fundTotal).toBeGreaterThan(10);
    await c.onLoadMore();
    // The first page is requested by the controller on its own, the second by the load-more call.
    expect(bodies(sim, '/user/property/detailPage')).toEqual([
      '{"accountType":"USDT","pageNum":1,"pageSize":10}',
      '{"accountType":"USDT","pageNum":2,"pageSize":10}',
    ]);
    // Two pages of ten give at most 20 rows: a total of 14 would give 14, a total of 35 gives 20.
    expect(c.fundDetailList.rows.peek()).toHaveLength(Math.min(20, c.fundTotal));
    const empty = Get.put(new FundsDetailsController(''));
    await sleep(20);
    expect(empty.fundDetailList.status.peek()).toBe('loaded');
  });
});

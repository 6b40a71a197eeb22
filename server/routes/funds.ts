/**
 * Balance accounts and the asset summary, coins, networks and deposit addresses, deposits and
 * withdrawals with their records, fund details, transfers and the profit report.
 */
import { createHash } from 'node:crypto';
import type { Sim } from '../app';
import { fail, ok } from '../envelope';
import { dec, type Money, parseMoney, sum, ZERO } from '../money';
import { owned, userPage } from '../paging';
import type { Router } from '../router';
import { DEMO_PASSWORD, type SimState } from '../state';
import { authenticatorCodeOk } from './authenticator';
import { fundDetailJson, Handle, ledgerOf, move, rebuildLedger, remarks, serial } from './ledger';
import { productIncome, seedDemoProducts } from './products';
import { usdValue } from './quotes';
import { coinLogo, DAY_MS, dayText, int, lang, me, refuse, round, say, text, timeText } from './support';
import { availableUsdt, floatingTotal, lockedMargin, realised, seedDemoTrades, settle } from './trade';

/**
 * A coin that can be deposited and withdrawn. `withdrawMin` and each chain's `tax` are amounts of
 * the coin itself, not of USD. `address` is the pattern a withdrawal's target must match on that
 * chain.
 */
interface Coin {
  coinType: string;
  contractAddr: string | null;
  withdrawMin: number;
  colour: string;
  chains: { chain: string; name: string; chainNetId: number; tax: number; address: RegExp }[];
}

/**
 * The patterns check length and alphabet, not checksums. This one takes hex digits in either case.
 */
const EVM = /^0x[0-9a-fA-F]{40}$/;
const TRON = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
/**
 * Either a lower-case bc1 address or an older one starting with 1 or 3, which is 26 to 35
 * characters long in total.
 */
const BTC_ADDR = /^(bc1[02-9ac-hj-np-z]{11,71}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/;

/**
 * A chain code is unique only within its coin: ERC20 stands under both USDT (fee 5) and ETH (fee
 * 0.002). Look up the coin first and then the chain in its list, as the routes do.
 */
export const COINS: readonly Coin[] = [
  {
    coinType: 'USDT',
    contractAddr: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    withdrawMin: 10,
    colour: '#26A17B',
    chains: [
      { chain: 'TRC20', name: 'TRON (TRC20)', chainNetId: 195, tax: 1, address: TRON },
      { chain: 'ERC20', name: 'Ethereum (ERC20)', chainNetId: 1, tax: 5, address: EVM },
      { chain: 'BEP20', name: 'BNB Smart Chain (BEP20)', chainNetId: 56, tax: 0.5, address: EVM },
    ],
  },
  {
    coinType: 'BTC',
    contractAddr: null,
    withdrawMin: 0.001,
    colour: '#F7931A',
    chains: [{ chain: 'BTC', name: 'Bitcoin', chainNetId: 0, tax: 0.0002, address: BTC_ADDR }],
  },
  {
    coinType: 'ETH',
    contractAddr: null,
    withdrawMin: 0.01,
    colour: '#627EEA',
    chains: [{ chain: 'ERC20', name: 'Ethereum (ERC20)', chainNetId: 1, tax: 0.002, address: EVM }],
  },
];

/** Accounts every user has, in the order they are listed. */
const ACCOUNT_ORDER = ['USD', 'USDT', 'VYN'];
const ACCOUNT_COLOURS: Record<string, string> = { USD: '#2775CA', USDT: '#26A17B', VYN: '#079DD4' };
/** Instant exchange: USDT received per USD. */
export const EXCHANGE_RATE = 0.98;
/** A withdrawal is reviewed (and passes) this long after it was asked for. */
const REVIEW_MS = 10 * 60_000;

interface Deposit {
  userId: string;
  at: number;
  accountType: string;
  money: Money;
  hashNo: string;
  receivedWalletAddr: string;
}

/**
 * A withdrawal starts at '1' with `hashNo` and `checkAt` null. From there `review` makes it '2'
 * and a cancellation makes it '3'; both set `checkAt`, and only the first gives a hash. `money` is
 * the whole amount taken from the balance, with `tax` included in it.
 */
interface Withdrawal {
  userId: string;
  at: number;
  serialCode: string;
  accountType: string;
  chain: string;
  money: Money;
  tax: number;
  receivedWalletAddr: string;
  hashNo: string | null;
  checkStatus: '0' | '1' | '2' | '3';
  checkAt: number | null;
}

/**
 * Both lists hold the rows of all users together, so any reader has to filter by `userId`.
 */
interface FundTables {
  deposits: Deposit[];
  withdrawals: Withdrawal[];
}

export const fundTables = (state: SimState): FundTables =>
  state.table('funds', () => ({ deposits: [], withdrawals: [] }));

/**
 * Makes `n` hex digits that depend only on the seed, by hashing it with a running counter. One
 * SHA-256 digest gives 64 digits, so a request for 80 takes two digests and cuts the 128 digits
 * down.
 */
const hex = (seed: string, n: number) => {
  let out = '';
  for (let i = 0; out.length < n; i++) out += createHash('sha256').update(`${seed}:${i}`).digest('hex');
  return out.slice(0, n);
};

const B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const B32L = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** The user's deposit address of a coin on a network: stable and in the network's format. */
export function walletAddress(userId: string, coin: string, chain: string): string {
  // Eighty digits are enough for the longest use: `digits` spends two per character, and 38
  // characters take 76. Asking it for more than 40 characters needs a longer hash here. As an
  // example, the pair ff is 255, and 255 % 58 is 23, which picks Q from `B58`.
  const h = hex(`${userId}/${coin}/${chain}`, 80);
  const digits = (alphabet: string, n: number) =>
    Array.from(
      { length: n },
      (_, i) => alphabet[Number.parseInt(h.slice(i * 2, i * 2 + 2), 16) % alphabet.length],
    ).join('');
  // The lengths fit the patterns above: T plus 33 characters here, bc1q plus 38 for BTC, and 0x
  // plus 40 hex digits for other chains. No checksum is worked out. The chain is part of the seed,
  // so USDT on ERC20 and on BEP20 have different addresses.
  if (chain === 'TRC20') return `T${digits(B58, 33)}`;
  if (chain === 'BTC') return `bc1q${digits(B32L, 38)}`;
  return `0x${h.slice(0, 40)}`;
}

const txHash = (seed: string) => `0x${hex(seed, 64)}`;

/** How far the review clock runs ahead of the wall clock (a test control moves it). */
const reviewClock = (state: SimState) => state.table('fundsClock', () => ({ aheadMs: 0 }));

/** Reviews withdrawals whose time has come. */
function review(state: SimState, now = Date.now() + reviewClock(state).aheadMs): void {
  // No timer runs this; the withdrawal list, the cancellation and the test control call it before
  // they rely on a status. It goes through the withdrawals of all users, not just the caller's.
  for (const w of fundTables(state).withdrawals) {
    // Only pending rows are touched, so repeated calls leave finished and cancelled ones as they
    // are. Exactly ten minutes is enough to pass.
    if (w.checkStatus === '1' && now - w.at >= REVIEW_MS) {
      w.checkStatus = '2';
      // The time the review fell due, not the time someone looked: asked at 12:00 and first listed
      // at 15:00, it still shows 12:10. No money moves here, because the amount left the balance
      // when the withdrawal was asked for.
      w.checkAt = w.at + REVIEW_MS;
      w.hashNo = txHash(w.serialCode);
    }
  }
}

/**
 * Writes the deposit record and books the money with the same `at`, so the deposit list and the
 * fund details agree. `at` may lie in the past, which the demo seeding uses.
 */
export function deposit(
  state: SimState,
  userId: string,
  coin: string,
  amount: Money | number,
  at: number,
): void {
  const money = dec(amount);
  // Deposits name no network, so one is assumed per coin: TRC20 for USDT, BTC for BTC and ERC20
  // for the rest. It decides the address shown in the record.
  const chain = coin === 'USDT' ? 'TRC20' : coin === 'BTC' ? 'BTC' : 'ERC20';
  fundTables(state).deposits.push({
    userId,
    at,
    accountType: coin,
    money,
    hashNo: txHash(`${userId}/${at}/${money}`),
    receivedWalletAddr: walletAddress(userId, coin, chain),
  });
  move(state, userId, coin, money, Handle.deposit, remarks.deposit, at);
}

/** New accounts start with a small deposit so the app can be tried at once. */
export function welcomeDeposit(state: SimState, userId: string): void {
  deposit(state, userId, 'USDT', 1000, Date.now());
}

export function rechargeTotal(state: SimState, userId: string): Money {
  return sum(fundTables(state).deposits.flatMap((d) => (d.userId === userId ? [d.money] : [])));
}

/**
 * The three standard accounts are listed even at zero; other coins appear only with a balance
 * other than zero, in alphabetical order after them. Balances of 5 USDT, 1 ETH and 0 BTC give USD,
 * USDT, VYN, ETH.
 */
function accountTypes(balances: Record<string, Money>): string[] {
  const extra = Object.keys(balances).filter((k) => !ACCOUNT_ORDER.includes(k) && !balances[k].eq(0));
  return [...ACCOUNT_ORDER, ...extra.sort()];
}

/**
 * `toUsd` is the value of one unit, not of the balance. A type the user holds nothing of gets a
 * zero balance, and a type without a colour of its own falls back to its coin's colour, then to
 * grey.
 */
function accountJson(sim: Sim, balances: Record<string, Money>, type: string) {
  return {
    accountType: type,
    balance: balances[type] ?? ZERO,
    toUsd: round(usdValue(sim, type), 8),
    logo: coinLogo(
      type,
      ACCOUNT_COLOURS[type] ?? COINS.find((c) => c.coinType === type)?.colour ?? '#999999',
    ),
  };
}

/** What the balances are worth in USD at the current prices. */
function worth(sim: Sim, balances: Record<string, Money>): Money {
  return sum(Object.entries(balances).map(([coin, v]) => v.times(dec(usdValue(sim, coin)))));
}

/**
 * The fee comes out of the amount instead of being added to it: 100 USDT over TRC20 shows `money`
 * 100, `tax` 1 and `realMoney` 99.
 */
function withdrawJson(w: Withdrawal) {
  return {
    hashNo: w.hashNo,
    receivedWalletAddr: w.receivedWalletAddr,
    serialCode: w.serialCode,
    money: w.money,
    realMoney: w.money.minus(w.tax),
    accountType: w.accountType,
    tax: w.tax,
    taxAccountType: w.accountType,
    checkTime: w.checkAt === null ? null : timeText(w.checkAt),
    checkStatus: w.checkStatus,
    createTime: timeText(w.at),
  };
}

export function install(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/user/property/getAccounts',
    (ctx) => {
      const a = me(ctx);
      // `settle` has to run before the balances are read, here and in the routes below, so that
      // whatever it books is already in the answer.
      settle(sim, ctx.state, a.id);
      return ok(accountTypes(a.balances).map((t) => accountJson(sim, a.balances, t)));
    },
    auth,
  );

  router.post(
    '/user/property/getAccountsByType',
    (ctx) => {
      const a = me(ctx);
      const type = text(ctx.body.accountType);
      if (!type) return refuse(ctx, 'badParam');
      settle(sim, ctx.state, a.id);
      return ok(accountJson(sim, a.balances, type));
    },
    auth,
  );

  router.post(
    '/user/property/getProperty',
    (ctx) => {
      const a = me(ctx);
      settle(sim, ctx.state, a.id);
      // Margin stays inside the USDT balance while positions are open. It is therefore subtracted
      // for `balance` but not for `canMoneyUsdt`, which adds the floating result to the worth of
      // all balances. With 3000 USDT and a margin of 400, `balance` is 2600.
      const bond = lockedMargin(ctx.state, a.id);
      const nowWin = floatingTotal(sim, ctx.state, a.id);
      // The date text has no time in it, so parsing it gives midnight in the server's own time
      // zone; `todayWin` starts there.
      const midnight = new Date(new Date().toDateString()).getTime();
      return ok({
        canMoneyUsdt: worth(sim, a.balances).plus(nowWin).round(5),
        balance: (a.balances.USDT ?? ZERO).minus(bond).round(5),
        nowWin,
        todayWin: realised(ctx.state, a.id, midnight),
        totalWin: realised(ctx.state, a.id),
        bondMoney: bond,
      });
    },
    auth,
  );

  router.post(
    '/user/property/getAccountsByAccount',
    (ctx) => {
      const coin = text(ctx.body.accountType) ?? 'USDT';
      // The reverse rate is 1 / 0.98, rounded to 1.020408. A coin that is not in `COINS` gets a
      // minimum of 0 instead of a refusal.
      return ok({
        fromUsdt: EXCHANGE_RATE,
        toUsdt: round(1 / EXCHANGE_RATE, 6),
        coinType: coin,
        tax: 0,
        taxCoin: coin,
        taxType: '1',
        withdrawMin: COINS.find((c) => c.coinType === coin)?.withdrawMin ?? 0,
      });
    },
    auth,
  );

  router.post('/user/property/getCoin', () =>
    ok(
      COINS.map((c) => ({
        coinType: c.coinType,
        contractAddr: c.contractAddr,
        logo: coinLogo(c.coinType, c.colour),
        withdrawMin: c.withdrawMin,
      })),
    ),
  );

  router.post('/user/property/getChain', (ctx) => {
    const coin = COINS.find((c) => c.coinType === text(ctx.body.accountType));
    // An unknown coin gives an empty list. The fallbacks inside the callback only satisfy the type
    // checker, since without a coin there is nothing to map.
    return ok(
      (coin?.chains ?? []).map((ch) => ({
        accountType: coin?.coinType ?? '',
        chain: ch.chain,
        chainNetId: ch.chainNetId,
        name: ch.name,
        status: '1',
      })),
    );
  });

  router.post(
    '/user/property/getWallet',
    (ctx) => {
      const a = me(ctx);
      const coin = COINS.find((c) => c.coinType === text(ctx.body.accountType));
      const chain = coin?.chains.find((c) => c.chain === text(ctx.body.chain));
      // The chain must be one of this coin's own, so BTC with ERC20 is refused. Nothing is stored:
      // the address is worked out from the same three values each time.
      if (!coin || !chain) return refuse(ctx, 'badParam');
      return ok({ walletAddr: walletAddress(a.id, coin.coinType, chain.chain) });
    },
    auth,
  );

  router.post(
    '/user/property/applyWithdraw',
    (ctx) => {
      const a = me(ctx);
      // Withdrawals need a bound authenticator; E_027 sends the app to the binding page.
      if (a.googleFlag !== 1) return fail('E_027', say(ctx, 'googleNotBound'));
      const coin = COINS.find((c) => c.coinType === text(ctx.body.accountType));
      const chain = coin?.chains.find((c) => c.chain === text(ctx.body.chain));
      // The amount must arrive as a string; a JSON number counts as missing and ends in badAmount
      // below.
      const money = typeof ctx.body.money === 'string' ? parseMoney(ctx.body.money) : undefined;
      const address = (text(ctx.body.receivedWalletAddr) ?? '').trim();
      if (!coin || !chain) return refuse(ctx, 'badParam');
      if (!authenticatorCodeOk(a.googleSecret, ctx.body.googleCode)) return refuse(ctx, 'badGoogle');
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      // The minimum itself is allowed: 10 USDT passes and 9.99 does not. The amount must be
      // strictly above the fee, which keeps `realMoney` above zero.
      if (money.lt(coin.withdrawMin) || money.lte(chain.tax)) return refuse(ctx, 'belowMin');
      if (!chain.address.test(address)) return refuse(ctx, 'badAddress');
      settle(sim, ctx.state, a.id);
      // USDT may be tied up by open trades, so its limit comes from `availableUsdt`; other coins
      // can be withdrawn up to their full balance. The fee is already inside `money`, so nothing
      // has to be left over for it.
      const free =
        coin.coinType === 'USDT' ? availableUsdt(sim, ctx.state, a.id) : (a.balances[coin.coinType] ?? ZERO);
      if (money.gt(free)) return refuse(ctx, 'noBalance');
      const now = Date.now();
      fundTables(ctx.state).withdrawals.push({
        userId: a.id,
        at: now,
        serialCode: serial('W'),
        accountType: coin.coinType,
        chain: chain.chain,
        money,
        tax: chain.tax,
        receivedWalletAddr: address,
        hashNo: null,
        checkStatus: '1',
        checkAt: null,
      });
      // The full amount is taken at once, not when the review passes, so the same money cannot be
      // spent while the withdrawal waits. Cancelling is what brings it back.
      move(ctx.state, a.id, coin.coinType, money.neg(), Handle.withdraw, remarks.withdraw, now);
      return ok(true, say(ctx, 'withdrawApplied'));
    },
    auth,
  );

  router.post(
    '/user/property/cancelWithdraw',
    (ctx) => {
      const a = me(ctx);
      // Has to come before the status check: a withdrawal asked for eleven minutes ago may still
      // be stored as '1', and without this call it could be cancelled after its review was due.
      review(ctx.state);
      // Matches the user as well as the code, so another user's serial code answers notFound.
      const w = fundTables(ctx.state).withdrawals.find(
        (x) => x.userId === a.id && x.serialCode === text(ctx.body.serialCode),
      );
      if (!w) return refuse(ctx, 'notFound');
      // Refuses withdrawals that have passed and those already cancelled, so the refund below is
      // booked once per withdrawal.
      if (w.checkStatus !== '1') return refuse(ctx, 'notCancellable');
      w.checkStatus = '3';
      w.checkAt = Date.now();
      // Returns the whole `money`, fee included: a cancelled 100 USDT withdrawal puts back 100,
      // not 99.
      move(ctx.state, a.id, w.accountType, w.money, Handle.withdraw, remarks.withdrawBack);
      return ok(true, say(ctx, 'cancelled'));
    },
    auth,
  );

  router.post(
    '/user/property/withdrawalPage',
    (ctx) => {
      const a = me(ctx);
      // Brings statuses up to date first, so a withdrawal whose time has come is listed with its
      // hash and check time.
      review(ctx.state);
      return ok(
        userPage(fundTables(ctx.state).withdrawals, a.id, ctx.body, {
          ...owned,
          id: (w) => w.serialCode,
          json: withdrawJson,
        }),
      );
    },
    auth,
  );

  router.post(
    '/user/property/rechargePage',
    (ctx) => {
      const a = me(ctx);
      // Deposits carry no serial code, so only `owner` and `at` are taken from `owned` and no `id`
      // is given.
      return ok(
        userPage(fundTables(ctx.state).deposits, a.id, ctx.body, {
          owner: owned.owner,
          at: owned.at,
          json: (d) => ({
            hashNo: d.hashNo,
            receivedWalletAddr: d.receivedWalletAddr,
            accountType: d.accountType,
            money: d.money,
            createTime: timeText(d.at),
          }),
        }),
      );
    },
    auth,
  );

  router.post(
    '/user/property/detailPage',
    (ctx) => {
      const a = me(ctx);
      settle(sim, ctx.state, a.id);
      // Without an account type the value is '', which `keep` below takes as all accounts.
      const type = text(ctx.body.accountType) ?? '';
      const l = lang(ctx);
      // the ledger is kept per user and in time order: equal times keep the later row first
      return ok(
        userPage(ledgerOf(ctx.state, a.id), a.id, ctx.body, {
          // The ledger handed in is already this user's own, so each row is simply said to belong
          // to the caller.
          owner: () => a.id,
          at: owned.at,
          keep: (r) => type === '' || r.accountType === type,
          json: (r) => fundDetailJson(r, l),
        }),
      );
    },
    auth,
  );

  router.post(
    '/user/property/profitTransfer',
    (ctx) => {
      const a = me(ctx);
      const money = typeof ctx.body.money === 'string' ? parseMoney(ctx.body.money) : undefined;
      const type = int(ctx.body.type);
      // Type 1 moves USD to USDT one to one, type 2 moves USDT to USD one to one, and type 3
      // exchanges USD for USDT at `EXCHANGE_RATE`.
      if (type !== 1 && type !== 2 && type !== 3) return refuse(ctx, 'badParam');
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      settle(sim, ctx.state, a.id);
      // One time for both halves, so the two ledger rows of a transfer carry the same moment.
      const now = Date.now();
      if (type === 2) {
        // Tests what is available, not the plain balance, so USDT needed by open trades stays in
        // place.
        if (money.gt(availableUsdt(sim, ctx.state, a.id))) return refuse(ctx, 'noBalance');
        move(ctx.state, a.id, 'USDT', money.neg(), Handle.transferOut, remarks.toSpot, now);
        move(ctx.state, a.id, 'USD', money, Handle.transferIn, remarks.toSpot, now);
      } else {
        if (money.gt(a.balances.USD ?? ZERO)) return refuse(ctx, 'noBalance');
        // Only the exchange changes the amount: 100 USD gives 98 USDT, and 33.33 USD gives
        // 32.6634, booked as 32.66. The USD side is charged the full, unrounded amount.
        const got = type === 3 ? money.times(EXCHANGE_RATE).round(2) : money;
        const remark = type === 3 ? remarks.exchange : remarks.toContract;
        move(
          ctx.state,
          a.id,
          'USD',
          money.neg(),
          type === 3 ? Handle.exchange : Handle.transferOut,
          remark,
          now,
        );
        move(ctx.state, a.id, 'USDT', got, type === 3 ? Handle.exchange : Handle.transferIn, remark, now);
      }
      return ok(true, say(ctx, 'transferred'));
    },
    auth,
  );

  router.post(
    '/user/property/getProfitReport',
    (ctx) => {
      const a = me(ctx);
      const days = int(ctx.body.day);
      if (days === undefined || days < 1 || days > 366) return refuse(ctx, 'badParam');
      settle(sim, ctx.state, a.id);
      // Taken once, at current prices, and used for every day of the report. A day's rate is thus
      // its profit against what the account is worth now: 50 on 10000 gives 0.5.
      const assets = worth(sim, a.balances).toNumber();
      const today = new Date(new Date().toDateString()).getTime();
      const rows = [];
      // Counts down so that the rows run from the oldest day to today; with `day` 7, `i` goes from
      // 6 to 0.
      for (let i = days - 1; i >= 0; i--) {
        // Aims at noon and then goes back to midnight. Where clocks change, a day can last 23 or
        // 25 hours, and stepping back from midnight in 24-hour units could land on the wrong date;
        // noon leaves room for that hour.
        const from = new Date(today - i * DAY_MS + DAY_MS / 2).setHours(0, 0, 0, 0);
        const to = from + DAY_MS;
        // `realised` counts from a given time onward, so the day's share is the difference of two
        // calls: 120 since Monday less 90 since Tuesday leaves 30 for Monday. Product income is
        // asked for the same span and added.
        const profit = realised(ctx.state, a.id, from)
          .minus(realised(ctx.state, a.id, to))
          .plus(dec(productIncome(ctx.state, a.id, from, to)))
          .round(4);
        rows.push({
          profit,
          profitRate: assets > 0 ? round((profit.toNumber() / assets) * 100, 4) : 0,
          time: dayText(from),
        });
      }
      return ok(rows);
    },
    auth,
  );

  // Test control: the review clock runs ahead, so pending withdrawals pass their review.
  router.post('/__test/review', (ctx) => {
    const clock = reviewClock(ctx.state);
    const ms = int(ctx.body.advanceMs);
    // Advances add up and the clock is not turned back. An `advanceMs` of 600000 is enough for
    // every withdrawal then pending to pass; without a positive value the call just runs the
    // review and reports the current lead.
    if (ms !== undefined && ms > 0) clock.aheadMs += ms;
    review(ctx.state);
    return ok({ aheadMs: clock.aheadMs });
  });

  // Both seeders first check whether their work is already in the state, so installing again on
  // the same state adds nothing.
  seedDemo(sim);
  seedVerifiedAccount(sim.state);
}

/** A second account, verified and with its authenticator bound, for withdrawals. */
export const VERIFIED_EMAIL = 'verified@vyn.test';
/** Its authenticator secret (codes from `totp`; the simulator also takes "123456"). */
export const VERIFIED_SECRET = 'JBSWY3DPEHPK3PXP';

function seedVerifiedAccount(state: SimState): void {
  if (state.accountByEmail(VERIFIED_EMAIL)) return;
  // `googleFlag` 1 with a secret is what lets this account through applyWithdraw. Its balances are
  // set directly, without a deposit record behind them.
  state.addAccount({
    id: '2',
    email: VERIFIED_EMAIL,
    password: DEMO_PASSWORD,
    nickName: 'Verified',
    invitCode: '100002',
    parentCode: null,
    googleFlag: 1,
    googleSecret: VERIFIED_SECRET,
    realStatus: '2',
    headUrl: null,
    nodeId: null,
    follows: [],
    balances: { USD: dec(5000), USDT: dec(3000) },
  });
}

/**
 * Replays a month of activity for the demo account so every history has rows; the balances it
 * ends with are the demo account's starting balances.
 */
function seedDemo(sim: Sim): void {
  const state = sim.state;
  const demo = state.accountByEmail('demo@vyn.test');
  if (!demo || state.ext.has('demoSeeded')) return;
  // The mark is kept in the state itself. The replay resets the balances, so a second run would
  // wipe out what the user had done since.
  state.ext.set('demoSeeded', true);
  // The starting balances are put aside and the account is emptied, so that the replayed bookings
  // build the balances up from zero. `target` is needed again for the last withdrawal.
  const target = { ...demo.balances };
  demo.balances = { USD: ZERO, USDT: ZERO, VYN: ZERO };
  const now = Date.now();
  const at = (d: number) => now - d * DAY_MS;
  // Leaves 12500 in USDT and 12500 in USD for the trades and products seeded next.
  deposit(state, demo.id, 'USDT', 25000, at(30));
  move(state, demo.id, 'USDT', -12500, Handle.transferOut, remarks.toSpot, at(29));
  move(state, demo.id, 'USD', 12500, Handle.transferIn, remarks.toSpot, at(29));
  seedDemoTrades(sim, state, demo.id, now);
  seedDemoProducts(state, demo.id, now);
  // Writes the same record and booking as applyWithdraw, but dated back and without its checks. A
  // passed one gets the hash and check time that `review` would have given it. The fees 1 and 5
  // repeat those of USDT in `COINS` and have to follow them.
  const w = (days: number, money: Money | number, status: '1' | '2', chain = 'TRC20') => {
    const serialCode = serial('W');
    fundTables(state).withdrawals.push({
      userId: demo.id,
      at: at(days),
      serialCode,
      accountType: 'USDT',
      chain,
      money: dec(money),
      tax: chain === 'TRC20' ? 1 : 5,
      receivedWalletAddr: walletAddress('friend', 'USDT', chain),
      hashNo: status === '2' ? txHash(serialCode) : null,
      checkStatus: status,
      checkAt: status === '2' ? at(days) + REVIEW_MS : null,
    });
    move(state, demo.id, 'USDT', dec(money).neg(), Handle.withdraw, remarks.withdraw, at(days));
  };
  w(10, 500, '2', 'ERC20');
  // The last withdrawal, a minute old, is still under review; it brings the balance to its starting value.
  const rest = (demo.balances.USDT ?? ZERO).minus(target.USDT ?? ZERO).round(2);
  // `w` takes days, so a minute is given as a fraction of one; the withdrawal then stays pending
  // for about nine more minutes. Ending on 11800 USDT with a target of 10000 would make it 1800.
  // If nothing is left over, no row is written.
  if (rest.gt(0)) w(60_000 / DAY_MS, rest, '1');
  // Must come last: the steps above book their rows out of time order, such as the ten-day-old
  // withdrawal after the trades, while detailPage expects the ledger sorted by time.
  rebuildLedger(state, demo.id);
}

/** Coins and networks, deposit addresses, withdrawals and the deposit and withdrawal records. */
import { fail, ok } from '../../envelope';
import { parseMoney, ZERO } from '../../money';
import { owned, userPage } from '../../paging';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { authenticatorRefusal } from '../authenticator';
import { Handle, move, remarks, serial } from '../ledger';
import { coinLogo, me, refuse, say, text, timeText } from '../support';
import { settle } from '../trade/execution';
import { COINS, fundingAccount, fundTables, review, type Withdrawal, walletAddress } from './model';

/**
 * money is the full amount taken from the account and realMoney what is left after the fee in the
 * same coin: 20 USDT over TRC20 gives 19. hashNo stays null unless the review passes, while
 * checkTime is also set by a cancellation.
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

export function installWallet(router: Router, sim: Sim): void {
  const auth = { auth: true };

  // This list and the networks below come from the fixed COINS table and touch no account, so both
  // routes are registered without the auth option.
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
    // An unknown coin gives an empty list here, not a refusal as in the wallet route below.
    const coin = COINS.find((c) => c.coinType === text(ctx.body.accountType));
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
      // The network is looked up within the coin, so BTC over TRC20 is refused although TRC20
      // exists for USDT.
      const chain = coin?.chains.find((c) => c.chain === text(ctx.body.chain));
      if (!coin || !chain) return refuse(ctx, 'badParam');
      // The address is computed from user, coin and network and stored nowhere, so repeated
      // requests get the same one. Changing that computation would change the address of every
      // user.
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
      const money = typeof ctx.body.money === 'string' ? parseMoney(ctx.body.money) : undefined;
      const address = (text(ctx.body.receivedWalletAddr) ?? '').trim();
      if (!coin || !chain) return refuse(ctx, 'badParam');
      // The code is checked before the amount, address and balance, so a caller with a wrong code
      // learns nothing about those. A reply comes back only when the code is refused.
      const wrongCode = authenticatorRefusal(ctx, a.id, a.googleSecret, ctx.body.googleCode);
      if (wrongCode) return wrongCode;
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      // The coin's minimum itself is accepted, but the amount must exceed the fee, so realMoney
      // stays above zero. For USDT over ERC20, 10 passes and pays out 5.
      if (money.lt(coin.withdrawMin) || money.lte(chain.tax)) return refuse(ctx, 'belowMin');
      // Each network has its own pattern, which tests the form of the address and not its
      // checksum.
      if (!chain.address.test(address)) return refuse(ctx, 'badAddress');
      settle(sim, ctx.state, a.id);
      // A USDT withdrawal is paid from the USD account, while the row still records USDT as its
      // coin.
      const funding = fundingAccount(coin.coinType);
      if (money.gt(a.balances[funding] ?? ZERO)) return refuse(ctx, 'noBalance');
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
      // The full amount, fee included, is taken when the request is made, so money under review
      // cannot be spent twice. The later review changes only the row, not the balance.
      move(ctx.state, a.id, funding, money.neg(), Handle.withdraw, remarks.withdraw, now);
      return ok(true, say(ctx, 'withdrawApplied'));
    },
    auth,
  );

  router.post(
    '/user/property/cancelWithdraw',
    (ctx) => {
      const a = me(ctx);
      // Due reviews are applied first: without the test clock moved ahead, a request made at 12:00
      // counts as passed from 12:10 and can no longer be cancelled.
      review(ctx.state);
      // The owner is part of the match, so another user's serial code gives the same notFound as
      // one that does not exist.
      const w = fundTables(ctx.state).withdrawals.find(
        (x) => x.userId === a.id && x.serialCode === text(ctx.body.serialCode),
      );
      if (!w) return refuse(ctx, 'notFound');
      if (w.checkStatus !== '1') return refuse(ctx, 'notCancellable');
      // Leaving status '1' is what makes a second cancellation fail, so the money goes back only
      // once.
      w.checkStatus = '3';
      w.checkAt = Date.now();
      // The fee is returned too, and the same coin-to-account mapping as in the request sends USDT
      // back to USD.
      move(ctx.state, a.id, fundingAccount(w.accountType), w.money, Handle.withdraw, remarks.withdrawBack);
      return ok(true, say(ctx, 'cancelled'));
    },
    auth,
  );

  router.post(
    '/user/property/withdrawalPage',
    (ctx) => {
      const a = me(ctx);
      // A status advances only when review runs, so it is called before the rows are read.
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
      return ok(
        userPage(fundTables(ctx.state).deposits, a.id, ctx.body, {
          owner: owned.owner,
          at: owned.at,
          // The row is built field by field, which keeps the user id out of the reply.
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
}

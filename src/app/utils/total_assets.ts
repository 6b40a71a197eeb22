import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';

/*
 * The totals written into a summary's `canMoneyUsdt`. The home page and the assets page's Overview
 * tab show one rule; the assets page's Spot and Contract tabs and the trading panel count
 * differently, and each of those rules is its own function here.
 */

/** An account's worth: its balance times `toUsd` when that is above 0; only balances above 0 count. */
export const accountWorth = (a: AccountDTO): number =>
  a.balance > 0 ? a.balance * (a.toUsd !== null && a.toUsd > 0 ? a.toUsd : 1) : 0;

/** The worth of every account in `accounts`. */
export const accountsWorth = (accounts: readonly AccountDTO[]): number =>
  accounts.reduce((s, a) => s + accountWorth(a), 0);

/** Total assets (the home page, the assets page's Overview): every account's worth, plus floating profit, less margin. */
export const totalAssets = (accounts: readonly AccountDTO[], summary: PropertyDTO): number =>
  accountsWorth(accounts) + summary.nowWin.peek() - summary.bondMoney.peek();

/** The assets page's Spot tab: the worth of the accounts that are not the contract ("USDT") account. */
export const spotAssets = (nonUsdtAccounts: readonly AccountDTO[]): number => accountsWorth(nonUsdtAccounts);

/**
 * The assets page's Contract tab: the contract ("USDT") account's balance as it stands (not
 * converted, counted also when not above 0; 0 without one), plus floating profit, less margin.
 */
export const contractAssets = (accounts: readonly AccountDTO[], summary: PropertyDTO): number =>
  (accounts.find((a) => a.accountType === 'USDT')?.balance ?? 0) +
  summary.nowWin.peek() -
  summary.bondMoney.peek();

/** The trading panel's summary: the contract balance plus floating profit (no other account, no margin). */
export const panelAssets = (summary: PropertyDTO): number => summary.balance.peek() + summary.nowWin.peek();

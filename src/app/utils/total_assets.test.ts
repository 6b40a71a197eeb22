/*
 * Checks the different rules for totalling assets against shared accounts and one summary, with
 * the expected values mostly written as sums that show which parts count.
 */
import { describe, expect, it } from 'vitest';
import { AccountDTO } from '@/app/data/dto/account_dto';
import { PropertyDTO } from '@/app/data/dto/property_dto';
import { contractAssets, panelAssets, spotAssets, totalAssets } from './total_assets';

/**
 * Leaves toUsd out of the JSON when no rate is given, so an absent rate is tested apart from a
 * rate of 0.
 */
const account = (accountType: string, balance: number, toUsd?: number) =>
  AccountDTO.fromJson({ accountType, balance, ...(toUsd === undefined ? {} : { toUsd }) });
/**
 * The balance of 40 enters only the trading panel's total, 40 + 3 = 43.
 */
const summary = PropertyDTO.fromJson({ balance: 40, nowWin: 3, bondMoney: 20 });
/**
 * These are worth 100, 10, 50 and 0, since a negative balance adds nothing; with profit and margin
 * the total is 160 + 3 - 20 = 143.
 */
const accounts = [
  account('USD', 100, 1),
  account('VYN', 5, 2),
  account('USDT', 50, 0),
  account('BTC', -1, 9),
];

describe('total assets', () => {
  it.each([
    // Positive balances at their rate (absent or 0 counts 1), plus floating profit, less margin.
    ['home and the assets Overview', totalAssets(accounts, summary), 100 + 10 + 50 + 3 - 20],
    ['the assets Spot tab: no contract account, no profit, no margin', spotAssets(accounts.slice(0, 2)), 110],
    [
      'the assets Contract tab: the USDT balance as it stands',
      contractAssets(accounts, summary),
      50 + 3 - 20,
    ],
    ['the Contract tab without a USDT account', contractAssets([account('USD', 100)], summary), 3 - 20],
    [
      'a negative USDT balance counts on the Contract tab',
      contractAssets([account('USDT', -5)], summary),
      -22,
    ],
    ['the trading panel: contract balance plus floating profit', panelAssets(summary), 43],
  ])('%s', (_n, total, expected) => {
    expect(total).toBeCloseTo(expected, 8);
  });
});

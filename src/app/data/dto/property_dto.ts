import { defineRecord, real, withDefault } from '@/app/data/codec/codec';
import { Rx } from '@/core/rx';

const zeroWhenAbsent = withDefault(real, 0);

// Decoded through a shape of plain numbers, then poured into the observables.
const propertyShape = {
  canMoneyUsdt: zeroWhenAbsent,
  balance: zeroWhenAbsent,
  nowWin: zeroWhenAbsent,
  todayWin: zeroWhenAbsent,
  totalWin: zeroWhenAbsent,
  bondMoney: zeroWhenAbsent,
};
const codec = defineRecord('PropertyDTO', propertyShape);

/** The user's asset summary; each figure is observable and 0 until the server says otherwise. */
export class PropertyDTO {
  /** Total assets in USDT; the home and assets pages overwrite it with their own totals. */
  readonly canMoneyUsdt = new Rx(0);
  /** Available balance of the contract account. */
  readonly balance = new Rx(0);
  /** Floating profit and loss of the open positions. */
  readonly nowWin = new Rx(0);
  readonly todayWin = new Rx(0);
  readonly totalWin = new Rx(0);
  /** Margin held by open positions. */
  readonly bondMoney = new Rx(0);

  /** An absent key or null gives 0; a value that is not a number fails the decode. */
  static fromJson(json: unknown): PropertyDTO {
    const v = codec.fromJson(json);
    const p = new PropertyDTO();
    p.canMoneyUsdt.value = v.canMoneyUsdt;
    p.balance.value = v.balance;
    p.nowWin.value = v.nowWin;
    p.todayWin.value = v.todayWin;
    p.totalWin.value = v.totalWin;
    p.bondMoney.value = v.bondMoney;
    return p;
  }
}

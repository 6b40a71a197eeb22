// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import { HistoryEntrustDTO } from '@/app/data/dto/history_entrust_dto';
import { HistoryOrderDTO } from '@/app/data/dto/history_order_dto';
import { ContractOrderItem } from '@/app/modules/contract/components/contract_order_item';
import { setLocale, setTranslations } from '@/core/tr';
import { AppTranslation } from '@/generated/locales';
import { HistoryCommissionItem, HistoryContractOrderItem, HistoryOrderItem } from './history_items';

// Row labels come from translations and a locale held outside the components, and the assertions
// compare English text, so both are set before each test.
beforeEach(() => {
  setTranslations(AppTranslation.translations);
  setLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

/**
 * Builds an opening with neither fee, revenue, yield nor leverage. The spread of f comes last, so
 * a test overrides just the fields it is about.
 */
const deal = (f: Record<string, unknown>) =>
  HistoryOrderDTO.fromJson({
    side: 'BUY',
    price: 65000.5,
    quantity: 2.5,
    symbol: 'BTC',
    symbolName: '比特幣',
    symbolNameEn: 'Bitcoin',
    createTime: '2026-01-02 03:04:05',
    isClose: 0,
    tradeStatus: 2,
    id: '77',
    ...f,
  });

/**
 * Builds a sell order with price 1.25 and quantity 2.5 but no average price, filled quantity or
 * fee coin, so the optional lines stay out unless f adds their fields.
 */
const spot = (f: Record<string, unknown>) =>
  HistoryContractOrderDTO.fromJson({
    id: '5',
    side: 'SELL',
    price: 1.25,
    amount: 2.5,
    quantity: 2.5,
    symbol: 'VYN/USD',
    createTime: '2026-01-02 03:04:05',
    filledAmount: 0,
    fee: 0,
    type: 2,
    status: 0,
    ...f,
  });

/**
 * Label and value sit in separate spans, and textContent joins them without a gap, hence
 * expectations such as "Trade Fee1.50".
 */
const text = (el: HTMLElement) => el.textContent ?? '';

describe('order history rows', () => {
  // The quantity 2.5 is shown without decimals and rounds to 3. A yield of 0 still gets its line,
  // without a plus sign, because null is what hides it. A leverage of 0 gives no "x " tag. With
  // isClose 2 the revenue and fee are both set, yet neither line appears.
  it.each([
    [
      'an opening with a fee',
      { tradeFee: 1.5, leverage: 10 },
      ['x 10.0', 'Trade Fee1.50', 'Pieces)3'],
      ['Revenue'],
    ],
    [
      'a close in profit',
      { isClose: 1, revenue: 3.5, yield: 0, tradeFee: 1 },
      ['Revenue+3.50', 'Yield Rate0.00%'],
      ['Trade Fee', 'x '],
    ],
    ['a close at a loss', { isClose: 1, revenue: -3.5, leverage: 0 }, ['Revenue-3.50'], ['x ', 'Yield']],
    [
      'neither open nor close',
      { isClose: 2, revenue: 1, tradeFee: 1 },
      ['Trade success'],
      ['Revenue', 'Trade Fee'],
    ],
  ])('a deal: %s', (_name, fields, shown, hidden) => {
    const { container } = render(<HistoryOrderItem order={deal(fields)} />);
    for (const s of shown) expect(text(container)).toContain(s);
    for (const s of hidden) expect(text(container)).not.toContain(s);
  });

  it('a spot order shows 7 decimals and only the lines it has', () => {
    const bare = render(<HistoryContractOrderItem order={spot({ filledQuantity: 0 })} />).container;
    expect(text(bare)).toContain('Order Price1.2500000');
    expect(text(bare)).toContain('Sell Quantity2.50');
    expect(text(bare)).not.toContain('Average');
    expect(text(bare)).not.toContain('Trade Fee');
    expect(text(bare)).not.toContain('Transaction Quantity');
    // Unmounts the bare row before the filled one is rendered, so the two don't share the
    // document.
    cleanup();
    const filled = render(
      <HistoryContractOrderItem
        order={spot({ filledQuantity: 2.5, avgPrice: 1.3, fee: 0.01, feeCoin: 'USD', status: 2 })}
      />,
    ).container;
    expect(text(filled)).toContain('Average Transaction Price1.3000000');
    expect(text(filled)).toContain('Trade Fee0.0100000 USD');
    expect(text(filled)).toContain('Fully Filled');
  });

  // SHORT is mapped to the sell tag, 1500 is shortened to 1.50k and status -1 reads as cancelled.
  it('an entrustment of any side but LONG carries the sell tag', () => {
    const row = HistoryEntrustDTO.fromJson({
      id: '9',
      positionSide: 'SHORT',
      price: 10,
      status: -1,
      symbol: 'BTC',
      quantity: 1500,
      symbolName: '比特幣',
      symbolNameEn: 'Bitcoin',
    });
    const { container } = render(<HistoryCommissionItem order={row} />);
    expect(text(container)).toContain('Sell');
    expect(text(container)).toContain('Quantity1.50k');
    expect(text(container)).toContain('Cancelled');
  });

  // The price 1.25 reads 1.250 in this row, while the history row above shows the same price as
  // 1.2500000.
  it('an open order shows prices with 3 decimals and 0.000 without an average price', () => {
    const { container } = render(
      <ContractOrderItem order={spot({ quantity: 1, filledQuantity: 0.5 })} onCancelOrder={() => {}} />,
    );
    expect(text(container)).toContain('Order Price1.250');
    expect(text(container)).toContain('Order Quantity1.0');
    expect(text(container)).toContain('Average Transaction Price0.000');
    expect(text(container)).toContain('Sell Quantity0.5');
  });
});

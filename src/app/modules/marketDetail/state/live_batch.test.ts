/*
 * Feeds the same recorded messages to the trading panel in different groupings and requires the
 * same end state from each. One test compares whole panels fed singly, in one batch and in uneven
 * cuts; another compares `CandleBatch` with repeated `mergeTick` for four periods; the last counts
 * publications for messages sent through the socket. The tests share one backend, while each
 * builds its own app on it and has its panels disposed afterwards.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocketService } from '@/app/components/web_socket_service';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { PropertyDTO } from '@/app/data/dto/property_dto';
import { PeriodType } from '@/app/modules/marketDetail/utils/period_type';
import { Get } from '@/core/get';
import { Rx } from '@/core/rx';
import { freshApp, startBackend, until } from '@/test_kit/app_test_kit';
import { candleView, heldTrades, recorded } from '@/test_kit/recorded_market';
import { CandleBatch, mergeTick } from './candle_merge';
import { type MarketDetailInputs, MarketDetailState } from './market_detail_state';
import { MAX_TRADES } from './trade_book';

let sim: Sim;
let socket: WebSocketService;
/**
 * `panel` adds a state here as soon as it is constructed, so one whose loading never finishes is
 * still disposed.
 */
const open: MarketDetailState[] = [];

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // `splice(0)` empties the array while handing over its states, so the next test starts with
  // none.
  for (const s of open.splice(0)) s.dispose();
  Get.reset();
});

const position = (over: Record<string, unknown>): PositionSymbolDTO =>
  PositionSymbolDTO.fromJson({
    id: 'p1',
    positionSide: 'LONG',
    openPrice: 3000,
    leverage: 10,
    margin: 10,
    quantity: 2,
    price: 3000,
    incomeType: 1,
    status: 1,
    symbol: 'ETH',
    symbolName: 'ETH',
    symbolNameEn: 'ETH',
    ...over,
  });

interface Panel {
  state: MarketDetailState;
  positions: Rx<PositionSymbolDTO[]>;
}

/** A signed-in panel with its detail, candles and trades (or book), a summary and two positions. */
async function panel(symbol: string, isContractDetail: boolean): Promise<Panel> {
  // ETH is not the shown symbol in these tests, so its row moves only through the profit pass,
  // which runs before the handler drops messages of other symbols. The second row covers the shown
  // symbol on the short side.
  const positions = new Rx([
    position({}),
    position({ id: 'p2', symbol, openPrice: 60000, price: 60000, positionSide: 'SHORT' }),
  ]);
  const inputs: MarketDetailInputs = {
    symbol,
    positions,
    entrusts: new Rx<PositionSymbolDTO[]>([]),
    aiOrders: new Rx<MyAiOrderDTO[]>([]),
    property: null,
    onRefreshList: () => {},
    inTradeTab: true,
    isContractDetail,
  };
  const state = new MarketDetailState(inputs);
  open.push(state);
  // The handler ignores the record's fields, candles and trades until both a detail and candles
  // are held, and records no live trade while the trade list is empty, so messages must wait for
  // this.
  await until(
    () =>
      state.candles.peek().length > 0 &&
      (isContractDetail ? state.symbolDetail.peek()?.bidList != null : state.trades.all.length > 0),
  );
  // Funds are computed only with a balance above 0; they are then 1,000,000 plus the revenue of
  // each position.
  const property = new PropertyDTO();
  property.balance.value = 1_000_000;
  state.markFirstFrame();
  state.onHostRebuild({ ...inputs, property });
  return { state, positions };
}

/** What the panel holds and shows: candles with indicators, the record, trades, profit, funds. */
function seen({ state: s }: Panel) {
  const d = s.symbolDetail.peek()!;
  // The record is changed in place by live messages, so its fields are copied out; keeping `d`
  // itself would make the views before and after equal.
  return {
    candles: s.candles.peek().map(candleView),
    detail: {
      volume: d.volume,
      price: d.price,
      chan: d.chan,
      chg: d.chg,
      high: d.high,
      low: d.low,
      buyPrice: d.buyPrice,
      buyVolume: d.buyVolume,
      sellPrice: d.sellPrice,
      sellVolume: d.sellVolume,
      askList: d.askList,
      bidList: d.bidList,
    },
    all: s.trades.all,
    buys: s.trades.buyTrades.peek(),
    sells: s.trades.sellTrades.peek(),
    positions: s.positions.peek().map((p) => [p.price, p.revenue, p.yield]),
    funds: s.availableFunds.peek(),
    max: s.maxQuantity.peek(),
  };
}

/** Cuts a sequence into deliveries of 1 to 40 messages (a fixed pseudo-random pattern). */
function deliveries<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  let seed = 5;
  for (let i = 0; i < list.length; ) {
    // Seed 5 first becomes 1222621274, whose remainder by 40 is 34, so the first delivery has 35
    // messages. The last one may be shorter, as `slice` stops at the end.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const size = 1 + (seed % 40);
    out.push(list.slice(i, i + size));
    i += size;
  }
  return out;
}

describe('a delivery of live messages applied in one pass', () => {
  it.each([
    ['leveraged mode', 'BTC', false],
    ['spot-pair mode', 'BTC/USD', true],
  ] as const)(
    '%s: one by one, in one batch and in deliveries of any size leave the same panel',
    async (_, symbol, spot) => {
      // Signed in, because the handler skips the profit of positions otherwise.
      ({ socket } = await freshApp(sim, { signedIn: true, tab: 2 }));
      const panels = [await panel(symbol, spot), await panel(symbol, spot), await panel(symbol, spot)];
      const start = panels[0].state.candles.peek().at(-1)!.time;
      for (const p of panels) {
        // Equal starting candles are a precondition: without them a difference at the end could
        // come from loading rather than from batching.
        expect(p.state.candles.peek().map(candleView)).toEqual(
          panels[0].state.candles.peek().map(candleView),
        );
        // The handler records a live trade only when it is later than the oldest held one, so all
        // three panels need the same held trades first.
        if (!spot) p.state.trades.applyPage(heldTrades(start).reverse(), false);
      }
      const before = seen(panels[0]);
      const sequence = recorded(symbol, start);

      const [single, whole, parts] = panels;
      // Each call is a batch of one, which computes indicators and profit after every message;
      // this is the reference for the other two panels.
      for (const m of sequence) single.state.onHandleRawStreamMessage(m);
      whole.state.onHandleRawStreamMessages(sequence);
      for (const batch of deliveries(sequence)) parts.state.onHandleRawStreamMessages(batch);

      const after = seen(single);
      expect(seen(whole)).toEqual(after);
      expect(seen(parts)).toEqual(after);
      // The sequence did reach every step that a batch changes.
      expect(after.candles.length).toBeGreaterThanOrEqual(before.candles.length + 5);
      expect(after.detail.volume).not.toBe(before.detail.volume);
      expect(after.positions).not.toEqual(before.positions);
      expect(after.funds).not.toBe(before.funds);
      if (!spot) {
        // Reaching the cap exactly shows that old trades were dropped along the way, so trimming
        // is compared too.
        expect(after.all.length).toBe(MAX_TRADES);
        expect(after.all.at(-1)!.time).toBeGreaterThan(start);
        // With `all` at the cap, a larger sum proves that the two side lists are not just `all`
        // split in two.
        expect(after.sells.length + after.buys.length).toBeGreaterThan(MAX_TRADES);
      }
    },
  );

  // The day period compares calendar dates and bypasses the batch's bucket cache; the other three
  // go through it.
  it.each([PeriodType.oneMinute, PeriodType.fiveMinutes, PeriodType.oneHour, PeriodType.day])(
    'candles of period %s: one batch gives what merging tick by tick gives',
    async (period) => {
      ({ socket } = await freshApp(sim, { signedIn: false, tab: 2 }));
      const { state } = await panel('BTC', false);
      const candles = state.candles.peek();
      // Neither `mergeTick` nor `CandleBatch` checks the symbol, which is the handler's job, so
      // other symbols must be filtered out here.
      const sequence = recorded('BTC', candles.at(-1)!.time, 600).filter((m) => m.symbol === 'BTC');
      const untouched = candles.map(candleView);
      let ref = candles;
      for (const m of sequence) ref = mergeTick(ref, m, period);
      const batch = new CandleBatch();
      batch.begin(candles);
      for (const m of sequence) batch.add(m, period);
      const out = batch.end();
      expect(out.map(candleView)).toEqual(ref.map(candleView));
      // The list the batch started from is left as it was.
      expect(candles.map(candleView)).toEqual(untouched);
    },
  );

  it('one delivery through the socket publishes the candles and each trade list once', async () => {
    ({ socket } = await freshApp(sim, { signedIn: false, tab: 2 }));
    const { state } = await panel('BTC', false);
    const sequence = recorded('BTC', state.candles.peek().at(-1)!.time, 200);
    const published = { candles: 0, buys: 0, sells: 0 };
    state.candles.listen(() => published.candles++);
    state.trades.buyTrades.listen(() => published.buys++);
    state.trades.sellTrades.listen(() => published.sells++);
    const trades = state.trades.all.length;
    // There is no await between the emits, so they all fall in one turn; the counts of 1 below
    // depend on their arriving as one delivery.
    for (const m of sequence) socket.rawStream.emit(m);
    // Waiting for the candles is enough, since the handler flushes the trades right after
    // publishing them, in the same synchronous block.
    await until(() => published.candles > 0);
    expect(published).toEqual({ candles: 1, buys: 1, sells: 1 });
    // A lower bound rather than an exact count, because a message that repeats the held price adds
    // no trade.
    expect(state.trades.all.length).toBeGreaterThan(trades + 100);
  });
});

/*
 * Serves the simulated market over REST and pushes its live events to subscribers. Handlers narrow
 * the untyped request body, query the engine obtained through marketOf, and answer with ok or
 * refuse. The follow route edits the signed-in account's follows list, which the list and detail
 * routes read back to set isFollow. Events take another path: the interval timer and the burst
 * route draw them from the engine and hand them to sim.hub.publish. install ties this together,
 * setting the hub's hooks before the optional timer starts.
 */
import { ok, page } from '../envelope';
import { lang, MESSAGES, refuse } from '../messages';
import type { RequestContext, Router } from '../router';
import type { InstallOptions, Sim } from '../sim';
import { marketOf } from './engine';

const NO_SYMBOL = 'E_001';
const BAD_PARAM = 'E_002';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * A value of the wrong kind becomes undefined, so handlers treat it as absent and `??` defaults
 * apply. Numeric text such as "5" is not converted, and NaN and infinities are dropped.
 */
const num = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return undefined;
};

/**
 * Hands out the account's own array, not a copy, so callers must not sort or change it in place.
 */
function followsOf(ctx: RequestContext): string[] | undefined {
  return ctx.userId ? ctx.state.accounts.get(ctx.userId)?.follows : undefined;
}

/** The market's REST side: symbols, categories, watchlist, detail, candles, latest trades, depth. */
export function installMarketRoutes(router: Router): void {
  router.get('/trade/symbol/categoryList/0', (ctx) =>
    ok(
      marketOf(ctx.state).categories.map((c) => ({ name: c.names[lang(ctx)], nameEn: c.names.en, id: c.id })),
    ),
  );

  router.post('/trade/symbol/list', (ctx) => {
    const m = marketOf(ctx.state);
    const b = ctx.body;
    const follows = followsOf(ctx) ?? [];
    const followed = new Set(follows);
    let codes: string[];
    // Both branches build a new array, so later steps never touch the account's list. The
    // watchlist keeps the user's own order and skips symbols the engine does not have.
    if (num(b.isFollow) === 1) codes = follows.filter((s) => m.has(s));
    else codes = m.symbols.map((s) => s.symbol);
    const categoryId = num(b.categoryId);
    if (categoryId !== undefined) codes = codes.filter((s) => m.spec(s)?.categoryId === categoryId);
    const search = text(b.searchValue)?.trim().toLowerCase();
    // A search of nothing but spaces trims to an empty string and filters nothing.
    if (search) {
      codes = codes.filter((s) => {
        const spec = m.spec(s);
        return (
          s.toLowerCase().includes(search) ||
          Object.values(spec?.names ?? {}).some((n) => n.toLowerCase().includes(search))
        );
      });
    }
    const order = text(b.isAsc);
    if (text(b.orderByColumn) === 'chan' && (order === 'descending' || order === 'ascending')) {
      const sign = order === 'ascending' ? 1 : -1;
      // Reads each change once up front, so the comparator works from fixed values.
      const chan = new Map(codes.map((s) => [s, m.chanOf(s)]));
      // stable: equal changes keep the list's own order
      codes = [...codes].sort((a, c) => sign * ((chan.get(a) ?? 0) - (chan.get(c) ?? 0)));
    }
    // Records are built after paging, so only the rows of the requested page cost a record.
    const p = page(codes, b.pageNum, b.pageSize);
    return ok({ ...p, rows: p.rows.map((s) => m.record(s, { isFollow: followed.has(s), lang: lang(ctx) })) });
  });

  router.post('/trade/symbol/detail', (ctx) => {
    const symbol = text(ctx.body.symbol);
    const follows = followsOf(ctx) ?? [];
    const rec = symbol
      ? marketOf(ctx.state).record(symbol, {
          isFollow: follows.includes(symbol),
          withBook: true,
          lang: lang(ctx),
        })
      : undefined;
    if (!rec) return refuse(ctx, 'badSymbol', NO_SYMBOL);
    const odd = symbol ? detailOverrides.get(ctx.state)?.get(symbol) : undefined;
    // Spread order matters: an override replaces the real field of the same name, and other fields
    // stay.
    return ok(odd ? { ...rec, ...odd } : rec);
  });

  router.post(
    '/trade/symbol/follow',
    (ctx) => {
      const account = ctx.userId ? ctx.state.accounts.get(ctx.userId) : undefined;
      if (!account) return refuse(ctx, 'signInFirst', 'E_401');
      const m = marketOf(ctx.state);
      const raw = ctx.body.operationType;
      // the one-click add sends the type as the text "1"
      const op = typeof raw === 'string' && /^[123]$/.test(raw) ? Number(raw) : num(raw);
      const list = ctx.body.symbols;
      // An empty array passes this check, since `every` holds for no elements.
      if (!Array.isArray(list) || !list.every((s) => typeof s === 'string'))
        return refuse(ctx, 'badParam', BAD_PARAM);
      // Drops duplicates while keeping first positions, which case 2 relies on for the order it
      // saves.
      const symbols = [...new Set(list as string[])];
      switch (op) {
        case 1: {
          const known = symbols.filter((s) => m.has(s));
          // Refuses only when symbols were sent and none is known; in a mixed list the unknown
          // ones are skipped and the rest added.
          if (known.length === 0 && symbols.length > 0) return refuse(ctx, 'badSymbol', NO_SYMBOL);
          for (const s of known) if (!account.follows.includes(s)) account.follows.push(s);
          return ok(null, MESSAGES.added);
        }
        case 2: {
          // The editor sends at most its first 100; symbols it did not send keep their place after them.
          const head = symbols.filter((s) => account.follows.includes(s));
          // With follows A, B, C, D and C, A sent, head is C, A and rest is B, D, giving C, A, B,
          // D. Sent symbols that are not followed are left out, so reordering cannot add any.
          const rest = account.follows.filter((s) => !head.includes(s));
          account.follows = [...head, ...rest];
          return ok(null, MESSAGES.saved);
        }
        case 3: {
          const gone = new Set(symbols);
          account.follows = account.follows.filter((s) => !gone.has(s));
          return ok(null, MESSAGES.deleted);
        }
        default:
          return refuse(ctx, 'badParam', BAD_PARAM);
      }
    },
    { auth: true },
  );

  router.post('/market/stock/kline', (ctx) => {
    const b = ctx.body;
    const symbol = text(b.symbol);
    const cycle = text(b.cycle);
    const count = num(b.count) ?? 80;
    const endDate = num(b.endDate);
    if (!symbol || !cycle) return refuse(ctx, 'badParam', BAD_PARAM);
    const list = marketOf(ctx.state).candles(symbol, cycle, count, endDate);
    // A missing result is refused as badCycle whatever its cause, while an empty list is truthy
    // and goes out through ok.
    return list ? ok(list) : refuse(ctx, 'badCycle', NO_SYMBOL);
  });

  router.post('/market/stock/timeTrade', (ctx) => {
    const b = ctx.body;
    const symbol = text(b.symbol);
    if (!symbol) return refuse(ctx, 'badParam', BAD_PARAM);
    const list = marketOf(ctx.state).trades(symbol, num(b.count) ?? 50, num(b.endTime));
    return list ? ok(list) : refuse(ctx, 'badSymbol', NO_SYMBOL);
  });

  router.post('/match/depth', (ctx) => {
    const symbol = text(ctx.body.symbol);
    if (!symbol) return refuse(ctx, 'badParam', BAD_PARAM);
    const d = marketOf(ctx.state).depth(symbol, num(ctx.body.depth) ?? 30);
    return d ? ok(d) : refuse(ctx, 'badSymbol', NO_SYMBOL);
  });

  // Test control: the event rate, or a burst of events now.
  router.post('/__test/market', (ctx) => {
    const m = marketOf(ctx.state);
    const rate = num(ctx.body.rate);
    // Zero is accepted and stops the timed events; a negative rate is ignored and the reply shows
    // the one still in force.
    if (rate !== undefined && rate >= 0) m.rate = rate;
    return ok({ rate: m.rate, symbols: m.symbols.length });
  });

  // Test control: detail replies of one symbol carry these fields instead (a malformed
  // `content`, an odd `accuracy`, no `isFollow`); `fields` null restores the real reply.
  router.post('/__test/market/detail', (ctx) => {
    const symbol = text(ctx.body.symbol);
    if (!symbol) return refuse(ctx, 'badParam', BAD_PARAM);
    let map = detailOverrides.get(ctx.state);
    if (!map) {
      map = new Map();
      detailOverrides.set(ctx.state, map);
    }
    const fields = ctx.body.fields;
    if (fields && typeof fields === 'object') map.set(symbol, fields as Record<string, unknown>);
    else map.delete(symbol);
    return ok(null);
  });
}

/**
 * Keyed weakly by the simulator state, so overrides belong to one state object and can be
 * collected with it. The handlers above may use this constant because they run only after the
 * module has loaded.
 */
const detailOverrides = new WeakMap<object, Map<string, Record<string, unknown>>>();

/**
 * Test control: `trades` trades and `books` order-book updates of one symbol pushed at once to its
 * subscribers, interleaved (the benchmarks' bursts).
 */
function installBurst(router: Router, sim: Sim): void {
  router.post('/__test/market/burst', (ctx) => {
    const symbol = text(ctx.body.symbol);
    const trades = Math.max(0, Math.min(10_000, num(ctx.body.trades) ?? 0));
    const books = Math.max(0, Math.min(10_000, num(ctx.body.books) ?? 0));
    const m = marketOf(sim.state);
    if (!symbol || !m.has(symbol)) return refuse(ctx, 'badSymbol', NO_SYMBOL);
    const n = trades + books;
    let t = 0;
    let b = 0;
    for (let i = 0; i < n; i++) {
      // Picks a book when books lag behind trades in proportion, cross-multiplied to avoid
      // dividing by zero. For 4 trades and 2 books the order is trade, book, trade, trade, book,
      // trade. Once one kind runs out, the other fills the remaining steps.
      const book = b < books && (t >= trades || b * trades < t * books);
      const e = book ? m.bookNow(symbol) : m.tradeNow(symbol);
      if (book) b++;
      else t++;
      if (e) sim.hub.publish(e.symbol, e.data);
    }
    return ok({ trades: t, books: b });
  });
}

/** Pushes market events to subscribed clients at the engine's rate, until the simulator closes or resets. */
export function startMarketTimers(sim: Sim): void {
  const period = 20;
  let last = Date.now();
  let due = 0;
  const id = setInterval(() => {
    // Looked up on every tick, so a replaced state or a changed rate takes effect without
    // restarting the timer.
    const m = marketOf(sim.state);
    const now = Date.now();
    // Collects fractions of events from the time really elapsed: at rate 10, a 20 ms tick adds
    // 0.2, so about every fifth tick sends one. The cap limits the catch-up after a stall to
    // roughly one second of events, and its extra 1 lets rates below 1 still reach a whole event.
    due = Math.min(due + ((now - last) / 1000) * m.rate, m.rate + 1);
    last = now;
    const n = Math.floor(due);
    if (n <= 0) return;
    // Keeps the fraction for the next tick; dropping it would make slow rates fall short.
    due -= n;
    for (const e of m.step(n, sim.hub.subscribedSymbols())) sim.hub.publish(e.symbol, e.data);
  }, period);
  sim.onClose.push(() => clearInterval(id));
}

export function install(router: Router, sim: Sim, opts: InstallOptions): void {
  installMarketRoutes(router);
  installBurst(router, sim);
  // Only traded symbols may be followed: made-up ones would only grow every client's list.
  sim.hub.knows = (symbol) => marketOf(sim.state).has(symbol);
  // A new subscriber sees the symbol's current state at once, then its live events.
  sim.hub.onSubscribe = (client, added) => {
    const m = marketOf(sim.state);
    for (const s of added) {
      const e = m.snapshot(s);
      // Goes to the new client alone, as the other subscribers need no repeat of the current
      // state.
      if (e) sim.hub.sendTo(client, e.data);
    }
  };
  // Without this option no events come on a timer, but the burst route still pushes them.
  if (opts.market) startMarketTimers(sim);
}

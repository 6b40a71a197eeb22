/*
 * Checks the pieces that stand between a view and its requests: paged lists, single loads, the
 * pull-down's outcome and the one-tap guard. The list and load tests send requests to a
 * hand-operated server, answer them in a chosen order, let the promise callbacks run, and then
 * look at the state. The timing tests use a fake clock instead, so exact limits can be hit without
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BasePagingResponseDTO, BaseResponseDTO } from '@/app/data/base_response_dto';
import { ActionGuard } from './action_guard';
import { LOAD_TIMEOUT_MS, LoadState } from './load_state';
import { PagedList } from './paged_list';
import { RefreshController } from './refresh_controller';

// Runs after every test because only some of them fake the clock, and `settle` needs a real timer
// to fire.
afterEach(() => vi.useRealTimers());

/** Replies the test hands out by hand, in any order. */
function deferredServer<T>() {
  // Entries stand in the order the requests were made, so `calls[2]` is the third request whenever
  // it is answered. The entry is pushed while the request is being made, so a test can answer it
  // on the next line.
  const calls: Array<{ page: number; answer: (r: BaseResponseDTO<T> | Error) => void }> = [];
  const request = (page: number) =>
    new Promise<BaseResponseDTO<T>>((resolve, reject) =>
      calls.push({ page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    );
  return { calls, request };
}
const ok = <T>(data: T) => new BaseResponseDTO('E_000', 'ok', data);
const page = (rows: string[], total: number): BasePagingResponseDTO<string> => ({ rows, total });
/**
 * A zero timer fires after the promise callbacks already queued, so an answer has reached the
 * state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('drops a slow page of the old list after a pull-down, and appends the pages of the current one', async () => {
    const server = deferredServer<BasePagingResponseDTO<string>>();
    const list = new PagedList(server.request);
    // Not awaited, since the reload cannot finish before the test answers it.
    void list.reload();
    server.calls[0].answer(ok(page(['a', 'b'], 4)));
    await settle();
    void list.loadMore(); // page 2 of the old list, slow
    void list.reload(); // pull-down
    // The reload's answer comes in before the older page 2, which is then answered late and must
    // not be appended to the new rows.
    server.calls[2].answer(ok(page(['A', 'B'], 4)));
    await settle();
    server.calls[1].answer(ok(page(['c', 'd'], 4)));
    await settle();
    expect(list.rows.peek()).toEqual(['A', 'B']);
    void list.loadMore();
    server.calls[3].answer(ok(page(['C', 'D'], 4)));
    await settle();
    // The page numbers show that the reload starts counting again: the next page asked for is 2,
    // not 3. Four rows of a total of 4 leave nothing more to load.
    expect([list.rows.peek(), list.hasMore, server.calls.map((c) => c.page)]).toEqual([
      ['A', 'B', 'C', 'D'],
      false,
      [1, 2, 1, 2],
    ]);
  });

  it('asks for the next page once per end reached and nothing past the end', async () => {
    const server = deferredServer<BasePagingResponseDTO<string>>();
    const list = new PagedList(server.request);
    void list.reload();
    server.calls[0].answer(ok(page(['a'], 2)));
    await settle();
    void list.loadMore();
    // The first call is still waiting for its answer, so this one must not send a second request
    // for page 2.
    void list.loadMore();
    expect(server.calls).toHaveLength(2);
    server.calls[1].answer(ok(page(['b'], 2)));
    await settle();
    // Both rows are held, so this must finish without a request; one sent here would never be
    // answered.
    await list.loadMore();
    expect(server.calls).toHaveLength(2);
  });

  // A refusal arrives as a resolved reply with a failure code, a transport error as a rejection;
  // with no rows held yet, both must end in the same failed state.
  it.each([
    ['a failure code', () => new BaseResponseDTO<BasePagingResponseDTO<string>>('E_500', 'busy', null)],
    ['a transport error', () => new Error('network')],
  ])('shows %s of the first page as failed and ends the pull-down', async (_name, reply) => {
    const server = deferredServer<BasePagingResponseDTO<string>>();
    const refresh = new RefreshController();
    const list = new PagedList(server.request, { refresh });
    const ended = refresh.startRefresh(() => list.reload());
    server.calls[0].answer(reply());
    await ended;
    expect([list.status.peek(), refresh.refreshing, refresh.state.lastRefreshOk]).toEqual([
      'failed',
      false,
      false,
    ]);
    // Retrying works, and an empty list is loaded, not failed.
    void list.reload();
    server.calls[1].answer(ok(page([], 0)));
    await settle();
    expect([list.status.peek(), list.rows.peek()]).toEqual(['loaded', []]);
  });

  it('reports to the pull-down whether the reload of a held list worked', async () => {
    const server = deferredServer<BasePagingResponseDTO<string>>();
    const refresh = new RefreshController();
    const list = new PagedList(server.request, { refresh });
    void list.reload();
    server.calls[0].answer(ok(page(['a'], 1)));
    await settle();
    const outcomes: boolean[] = [];
    // Counting starts at 1 because `calls[0]` served the first load.
    for (const [i, reply] of [
      [1, new BaseResponseDTO<BasePagingResponseDTO<string>>('E_500', 'busy', null)],
      [2, ok(page(['b'], 1))],
      [3, new Error('network')],
    ] as const) {
      const ended = refresh.startRefresh(() => list.reload());
      server.calls[i].answer(reply);
      await ended;
      outcomes.push(refresh.state.lastRefreshOk);
    }
    expect(outcomes).toEqual([false, true, false]);
    // The last reload failed, yet the list stays loaded with the rows of the second one; only the
    // pull-down's outcome tells of the failure.
    expect([list.status.peek(), list.rows.peek()]).toEqual(['loaded', ['b']]);
  });
});

describe('LoadState', () => {
  it('applies only the latest reply and keeps a loaded value through a failed reload', async () => {
    const server = deferredServer<string>();
    const s = new LoadState<string>();
    void s.load(() => server.request(0));
    void s.load(() => server.request(0));
    // The newer request is answered first, so the older answer arrives last and would win if
    // arrival order decided.
    server.calls[1].answer(ok('new'));
    server.calls[0].answer(ok('old'));
    await settle();
    expect(s.value).toBe('new');
    void s.load(() => server.request(0));
    server.calls[2].answer(new Error('offline'));
    await settle();
    // By default a failed reload leaves no trace in the state, not even a message.
    expect(s.state.peek()).toEqual({ status: 'loaded', value: 'new' });
  });

  it('with failedReloadKeepsLast, tells of a failed reload and still holds what was shown', async () => {
    const server = deferredServer<string>();
    const s = new LoadState<string>({ failedReloadKeepsLast: true });
    void s.load(() => server.request(0));
    server.calls[0].answer(new BaseResponseDTO<string>('E_001', 'down', null));
    await settle();
    // Nothing had been loaded before this failure, so there is no `last` to hold.
    expect(s.state.peek()).toEqual({ status: 'failed', message: 'down' });
    expect(s.shown).toBeUndefined();
    void s.load(() => server.request(0));
    server.calls[1].answer(ok('first'));
    await settle();
    void s.load(() => server.request(0));
    // The reload is under way, but the state stays loaded rather than going back to loading.
    expect(s.state.peek().status).toBe('loaded');
    server.calls[2].answer(new BaseResponseDTO<string>('E_001', 'busy', null));
    await settle();
    expect(s.state.peek()).toStrictEqual({ status: 'failed', message: 'busy', last: 'first' });
    // After the failure `value` is empty while `shown` falls back to the last loaded value, so a
    // view that must keep its content reads `shown`.
    expect([s.value, s.shown]).toEqual([undefined, 'first']);
    // A retry keeps the value on screen instead of a spinner, and its success replaces the failure.
    void s.load(() => server.request(0));
    expect(s.shown).toBe('first');
    server.calls[3].answer(ok('second'));
    await settle();
    expect(s.state.peek()).toEqual({ status: 'loaded', value: 'second' });
  });

  it('shows a load that never answers as failed, not as a spinner for good', async () => {
    vi.useFakeTimers();
    const s = new LoadState<string>();
    // This promise never settles, so only the time limit can end the loading state.
    void s.load(() => new Promise(() => {}));
    expect(s.state.peek().status).toBe('loading');
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(s.state.peek().status).toBe('failed');
  });
});

describe('ActionGuard', () => {
  it('sends one request for a double tap, also when the first reply came back fast', async () => {
    vi.useFakeTimers();
    const guard = new ActionGuard();
    let sent = 0;
    // The action returns the running count, so each result also tells how many requests were
    // really sent.
    const send = () => guard.run(async () => ++sent);
    const first = send();
    expect(await send()).toBeUndefined(); // while the request runs
    expect(await first).toBe(1);
    vi.advanceTimersByTime(100);
    expect(await send()).toBeUndefined(); // a fast reply, a second tap 100 ms after the first
    // Now 350 ms after the first tap but only 250 ms after the dropped one: a dropped tap does not
    // restart the 300 ms window.
    vi.advanceTimersByTime(250);
    expect(await send()).toBe(2); // a new tap later is a new action
    expect(guard.busy.peek()).toBe(false);
  });

  it('drops every tap while a slow request runs, however long after the first', async () => {
    vi.useFakeTimers({ now: 0 });
    const guard = new ActionGuard();
    // Set as soon as the guard calls the action, which it does before `run` returns, so it can be
    // called further down.
    let reply!: (n: number) => void;
    let sent = 0;
    const first = guard.run(() => new Promise<number>((r) => (reply = r)).then(() => ++sent));
    // All three times lie past the 300 ms window, so only the running request can be what blocks
    // these taps.
    for (const at of [400, 2_000, 30_000]) {
      vi.setSystemTime(at);
      expect(await guard.run(async () => ++sent)).toBeUndefined();
    }
    reply(0);
    expect(await first).toBe(1);
    expect(sent).toBe(1);
  });

  // The limit itself is open: 299 ms is still the same tap, 300 ms is a new one.
  it.each([
    [299, undefined],
    [300, 'second'],
  ])('after a fast reply, a tap %i ms after the first gives %s', async (at, expected) => {
    vi.useFakeTimers({ now: 0 });
    const guard = new ActionGuard();
    expect(await guard.run(async () => 'first')).toBe('first');
    vi.setSystemTime(at);
    expect(await guard.run(async () => 'second')).toBe(expected);
  });

  it('frees the button after a failed action', async () => {
    vi.useFakeTimers();
    const guard = new ActionGuard();
    // The guard clears `busy` but passes the error on, so the caller has to handle it.
    await expect(guard.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // The window counts from the start of a failed action too, so a retry has to wait it out.
    vi.advanceTimersByTime(300);
    expect(await guard.run(async () => 'again')).toBe('again');
  });
});

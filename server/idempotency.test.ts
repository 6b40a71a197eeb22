/*
 * Tests the store alone with a hand-moved clock, then over HTTP with a money transfer whose
 * balance shows how often the handler really ran. The HTTP tests share one simulator, started
 * before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sim, startSim } from './app';
import { IDEMPOTENCY_TTL_MS, IdempotencyStore } from './idempotency';
import { dec } from './money';

describe('IdempotencyStore', () => {
  it('acts once per scope and key, for a day; a concurrent repeat waits for the first reply', async () => {
    let now = 1_000;
    const store = new IdempotencyStore(() => now);
    let acted = 0;
    let release!: () => void;
    // The reply waits for release, which is set as soon as once calls the function. A second run
    // would replace release and leave the first promise pending.
    const slow = () =>
      new Promise<string>((r) => {
        acted++;
        release = () => r(`reply ${acted}`);
      });
    const first = store.once('u1', 'k', slow);
    const repeat = store.once('u1', 'k', slow);
    release();
    expect(await Promise.all([first, repeat])).toEqual(['reply 1', 'reply 1']);
    const act = async () => `reply ${++acted}`;
    expect(await store.once('u2', 'k', act)).toBe('reply 2');
    expect(await store.once('u1', 'k2', act)).toBe('reply 3');
    // One millisecond short of a day, the reply is still kept; at exactly a day it has expired.
    now += IDEMPOTENCY_TTL_MS - 1;
    expect(await store.once('u1', 'k', act)).toBe('reply 1');
    now += 1;
    expect(await store.once('u1', 'k', act)).toBe('reply 4');
    // All three earlier entries were stored at 1000, so the sweep dropped them together and only
    // the new one remains.
    expect(store.size).toBe(1);
  });

  it('keeps nothing for a handler that threw', async () => {
    const store = new IdempotencyStore();
    // Awaiting the rejection gives the store time to forget the entry before the key is used
    // again.
    await expect(store.once('u', 'k', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await store.once('u', 'k', async () => 'ok')).toBe('ok');
  });
});

describe('a request received twice with its key', () => {
  let sim: Sim;
  beforeAll(async () => {
    // Port 0 takes any free port, so the tests do not depend on 8080.
    sim = await startSim({ port: 0, market: false });
  });
  afterAll(() => sim.close());

  const transfer = (token: string, key?: string) =>
    fetch(`${sim.url}/api/user/property/profitTransfer`, {
      method: 'POST',
      headers: {
        authorization: token,
        'content-type': 'application/json',
        language: 'en',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: '{"money":"100","type":1}',
    }).then((r) => r.text());

  it('moves money once and answers the repeat with the first reply; another user or no key acts', async () => {
    const a = sim.state.accounts.get('1');
    if (!a) throw new Error('no demo account');
    a.balances.USD = dec(1000);
    const token = sim.state.signIn('1');
    // Sent together, so one may arrive while the other is still running. With the third call
    // below, three sends take 100 once: 1000 becomes 900.
    const [r1, r2] = await Promise.all([transfer(token, 'key-1'), transfer(token, 'key-1')]);
    expect(JSON.parse(r1).code).toBe('E_000');
    expect(r2).toBe(r1);
    expect(await transfer(token, 'key-1')).toBe(r1);
    expect(a.balances.USD.toString()).toBe('900');
    // The key names one caller's action: the same key from another sign-in is another action.
    await transfer(sim.state.signIn('1'), 'key-1');
    // The new token is a different scope, so this call takes another 100. The two calls without a
    // key below both act, leaving 600.
    expect(a.balances.USD.toString()).toBe('800');
    await transfer(token);
    await transfer(token);
    expect(a.balances.USD.toString()).toBe('600');
  });
});

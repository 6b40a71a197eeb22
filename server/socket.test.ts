/*
 * Drives the /stock socket with real ws clients and checks what the hub does at its limits: frame
 * size, frame rate, symbols per connection and unknown symbols. A test connects, sends frames,
 * then waits for the close code or a short pause before it reads the hub's client set directly.
 * One simulator serves all the tests, so a reset call, which needs the test controls on, runs
 * before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Sim, startSim } from './app';
import { MAX_FRAME_BYTES, MAX_FRAMES_PER_SECOND, MAX_SUBSCRIPTIONS } from './socket';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0, testControls: true, market: false });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await fetch(`${sim.url}/__test/reset`, { method: 'POST', headers: sim.testHeaders, body: '{}' });
});

async function connect(): Promise<WebSocket> {
  const ws = new WebSocket(`${sim.url.replace('http', 'ws')}/stock`);
  await new Promise((res, rej) => {
    ws.once('open', res);
    ws.once('error', rej);
  });
  return ws;
}
/**
 * Call this before sending what makes the server close: the event fires once, and a listener added
 * afterwards would wait forever.
 */
const closed = (ws: WebSocket) => new Promise<number>((res) => ws.once('close', (code) => res(code)));
const subscribe = (ws: WebSocket, symbol: string) => ws.send(JSON.stringify({ action: 'SUBSCRIBE', symbol }));
/** Gives the server the moment it needs to read what was sent (loopback). */
const settled = () => new Promise((r) => setTimeout(r, 50));
const followed = () => [...sim.hub.clients].map((c) => [...c.symbols]);

describe('the market socket', () => {
  it('closes a connection that sends a frame beyond 64 KB', async () => {
    const ws = await connect();
    const code = closed(ws);
    // The symbol alone fills the 65,536 bytes, and the 34 bytes of JSON around it push the frame
    // over.
    subscribe(ws, 'B'.repeat(MAX_FRAME_BYTES));
    expect(await code).toBe(1009);
    expect(sim.hub.clients.size).toBe(0);
  });

  it('follows only traded symbols', async () => {
    const ws = await connect();
    subscribe(ws, 'BTC,NOPE,ETH,VYN/USD,<script>,');
    subscribe(ws, Array.from({ length: 3000 }, (_, i) => `FAKE${i}`).join(','));
    await settled();
    expect(followed()).toEqual([['BTC', 'ETH', 'VYN/USD']]);
    ws.close();
  });

  it('follows at most its cap of symbols per connection', async () => {
    // a market of more symbols than the cap
    const traded = Array.from({ length: MAX_SUBSCRIPTIONS + 200 }, (_, i) => `T${i}`);
    sim.hub.knows = (s) => s.startsWith('T');
    const ws = await connect();
    // Three frames of 400 names: the third finds 800 followed, adds 200 and stops at 1,000.
    for (let i = 0; i < traded.length; i += 400) subscribe(ws, traded.slice(i, i + 400).join(','));
    await settled();
    const [mine] = followed();
    expect(mine).toEqual(traded.slice(0, MAX_SUBSCRIPTIONS));
    ws.close();
  });

  it('closes a client that floods it, and keeps a calm one', async () => {
    const calm = await connect();
    subscribe(calm, 'BTC');
    const flood = await connect();
    const code = closed(flood);
    // The loop includes its bound, so 101 frames go out. The hub counts a frame before looking at
    // its action, so even an ignored PING adds up.
    for (let i = 0; i <= MAX_FRAMES_PER_SECOND; i++) flood.send('{"action":"PING"}');
    expect(await code).toBe(1008);
    await settled();
    expect(followed()).toEqual([['BTC']]);
    expect(calm.readyState).toBe(WebSocket.OPEN);
    calm.close();
  });
});

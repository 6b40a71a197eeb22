/**
 * The browser side of bench/socket/chromium.ts. Frame texts arrive over a real WebSocket first
 * (so they are the browser's own strings), then are handed to the production WebSocketService,
 * with a trading panel's raw listener (one symbol) and a markets tab's throttled listener.
 */
import { type SocketLike, WebSocketService } from '@/app/components/web_socket_service';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';

const texts: string[] = [];

function receive(url: string): void {
  const ws = new WebSocket(url);
  ws.onmessage = (e: MessageEvent) => {
    texts.push(e.data as string);
  };
}

class PageSocket implements SocketLike {
  readyState = 1;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  send(): void {}
  close(): void {}
}

/** Catches the service's periodic callbacks so the bench can run them itself. */
function catchTimers(): { restore: () => void; batch: () => void } {
  const real = window.setInterval;
  const caught: Array<{ fn: () => void; ms: number }> = [];
  window.setInterval = ((fn: () => void, ms: number) => {
    caught.push({ fn, ms });
    return 0;
  }) as typeof window.setInterval;
  return {
    restore: () => {
      window.setInterval = real;
    },
    batch: () => {
      for (const c of caught) if (c.ms === 300) c.fn();
    },
  };
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Frames in 300 ms windows at the rate, each followed by the service's batch, the work of one
 * window timed as a whole (a page's clock is too coarse for one frame). Between windows the page
 * idles a moment, as a real page would between socket events.
 */
async function run(rate: number, rawAll: boolean, floor = false) {
  const timers = catchTimers();
  let socket: PageSocket | undefined;
  const service = new WebSocketService({
    socketFactory: () => {
      socket = new PageSocket();
      return socket;
    },
    url: () => 'ws://page/stock',
    connectivity: { isOnline: () => true, onChange: () => () => {} },
    lifecycle: { onChange: () => () => {} },
    log: () => {},
  });
  service.connect();
  timers.restore();
  let followed = 0;
  let batches = 0;
  const rows = new Map<string, SymbolDTO>();
  service.rawStream.listen(
    (t) => {
      if (t.symbol === 'BTC') followed++;
    },
    rawAll ? undefined : ['BTC'],
  );
  service.throttledStream.listen((batch) => {
    batches++;
    for (const t of batch) if (t.chan !== null) rows.set(t.symbol, t);
  });
  // The floor: the same windows handed to a handler that only reads the text.
  let bytes = 0;
  const deliver = floor
    ? (e: { data: string }) => {
        bytes += e.data.length;
      }
    : (socket?.onmessage as unknown as (e: { data: string }) => void);
  const perWindow = Math.round(rate * 0.3);
  let frameMs = 0;
  let batchMs = 0;
  for (let i = 0; i < texts.length; ) {
    const t0 = performance.now();
    for (let k = 0; k < perWindow && i < texts.length; k++) deliver({ data: texts[i++] });
    await Promise.resolve(); // the raw deliveries
    const t1 = performance.now();
    if (!floor) timers.batch();
    await Promise.resolve(); // the batch delivery
    batchMs += performance.now() - t1;
    frameMs += t1 - t0;
    await tick();
  }
  service.disconnect();
  const per1000 = (ms: number) => (ms / texts.length) * 1000;
  return {
    handler: per1000(frameMs),
    batches: per1000(batchMs),
    total: per1000(frameMs + batchMs),
    batchCount: batches,
    rows: rows.size,
    followed: floor ? bytes : followed,
  };
}

(window as unknown as { __socketBench: unknown }).__socketBench = { receive, count: () => texts.length, run };

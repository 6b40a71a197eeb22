/**
 * The page of bench/socket/live.ts, served by the simulator: the production WebSocketService over
 * the simulator's real socket, in its worker (`?mode=worker`) or on the page (`?mode=page`), with a
 * trading panel's raw listener (one symbol) and a markets tab's throttled listener.
 */
import { startMarketSocketWorker } from '@/app/components/market_socket_worker_start';
import { WebSocketService } from '@/app/components/web_socket_service';
import { ApiConfig } from '@/app/configs/api_config';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';

const mode = new URLSearchParams(location.search).get('mode') === 'page' ? 'page' : 'worker';
ApiConfig.init();
const service = new WebSocketService({
  worker: mode === 'worker' ? startMarketSocketWorker : undefined,
  log: () => {},
});

let followed = 0;
let batches = 0;
const rows = new Map<string, SymbolDTO>();
service.rawStream.listen(
  (t) => {
    if (t.symbol === 'BTC') followed++;
  },
  ['BTC'],
);
service.throttledStream.listen((batch) => {
  batches++;
  for (const t of batch) rows.set(t.symbol, t);
});

/** A fixed amount of work: its time tells how fast this thread runs now. */
function loop(n: number): number {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < n; i++) x = (x + i * 7) % 1_000_003;
  if (x < 0) console.log(x);
  return performance.now() - t0;
}

// The same loop as above; the count read once (a message's field read per turn is far slower).
const loopSource = `function loop(n) { const t0 = performance.now(); let x = 0;
  for (let i = 0; i < n; i++) x = (x + i * 7) % 1000003;
  return [performance.now() - t0, x]; }
onmessage = (e) => postMessage(loop(e.data));`;
let loopWorker: Worker | undefined;
function workerLoop(n: number): Promise<number> {
  loopWorker ??= new Worker(URL.createObjectURL(new Blob([loopSource], { type: 'text/javascript' })));
  const w = loopWorker;
  return new Promise((resolve) => {
    w.onmessage = (e: MessageEvent<[number, number]>) => resolve(e.data[0]);
    w.postMessage(n);
  });
}

(window as unknown as { __live: unknown }).__live = {
  mode,
  inWorker: () => service.inWorker,
  start(symbols: string[]) {
    service.connect();
    service.subscribeSymbols(symbols);
  },
  stats: () => ({ followed, batches, rows: rows.size }),
  loop,
  workerLoop,
};

import type { WorkerLike } from './market_socket_protocol';

/**
 * The market socket's worker, loaded as its own file (never part of the first screen's scripts);
 * undefined where this browser has no workers.
 */
export function startMarketSocketWorker(): WorkerLike | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./market_socket.worker.ts', import.meta.url), {
    type: 'module',
    name: 'market-socket',
  }) as unknown as WorkerLike;
}

/** The dedicated worker that owns the market socket; everything it does is in MarketSocketCore. */
import { MarketSocketCore } from './market_socket_core';
import type { FromSocketWorker, ToSocketWorker } from './market_socket_protocol';

declare const self: {
  onmessage: ((e: MessageEvent<ToSocketWorker>) => void) | null;
  postMessage(m: FromSocketWorker): void;
};

const core = new MarketSocketCore({ post: (m) => self.postMessage(m) });
self.onmessage = (e) => core.handle(e.data);
self.postMessage({ type: 'ready' });

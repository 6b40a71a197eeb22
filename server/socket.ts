import type { WebSocket } from 'ws';
import type { SimState } from './state';

/** Largest frame a client may send; ws closes the connection beyond it (1009). */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Most symbols one connection may follow. */
export const MAX_SUBSCRIPTIONS = 1000;
/** Most frames a client may send within one second; a client sending more is closed (1008). */
export const MAX_FRAMES_PER_SECOND = 100;

export interface SocketClient {
  ws: WebSocket;
  /** The token of the last LOGIN (a user's or the guest token). */
  token?: string;
  readonly symbols: Set<string>;
}

export interface ReceivedFrame {
  at: number;
  client: number;
  frame: unknown;
}

/** Clients of /stock with their subscriptions; the market engine pushes through it. */
export class SocketHub {
  readonly clients = new Set<SocketClient>();
  /** Frames clients sent (LOGIN carries the token): kept only with the test controls on. */
  readonly received: ReceivedFrame[] = [];
  recordFrames = false;
  private clientSeq = 0;
  /** Told which symbols a SUBSCRIBE added for a client (the market sends their current state). */
  onSubscribe?: (client: SocketClient, added: string[]) => void;
  /** Whether a symbol is traded (set by the market); a SUBSCRIBE of any other is ignored. */
  knows: (symbol: string) => boolean = () => true;

  constructor(readonly state: SimState) {}

  accept(ws: WebSocket): void {
    const client: SocketClient = { ws, symbols: new Set() };
    const id = ++this.clientSeq;
    this.clients.add(client);
    let windowStart = 0;
    let frames = 0;
    ws.on('message', (raw) => {
      const now = Date.now();
      if (now - windowStart >= 1000) {
        windowStart = now;
        frames = 0;
      }
      if (++frames > MAX_FRAMES_PER_SECOND) {
        if (frames === MAX_FRAMES_PER_SECOND + 1) {
          this.clients.delete(client);
          ws.close(1008, 'too many frames');
        }
        return;
      }
      let frame: unknown;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (this.recordFrames) {
        this.received.push({ at: Date.now(), client: id, frame });
        if (this.received.length > 5000) this.received.splice(0, 2500);
      }
      this.onFrame(client, frame);
    });
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
  }

  private onFrame(client: SocketClient, frame: unknown): void {
    if (!frame || typeof frame !== 'object') return;
    const f = frame as Record<string, unknown>;
    switch (f.action) {
      case 'LOGIN':
        client.token = typeof f.token === 'string' ? f.token : undefined;
        break;
      case 'SUBSCRIBE':
        if (typeof f.symbol === 'string') {
          const added: string[] = [];
          for (const s of f.symbol.split(',')) {
            if (client.symbols.size >= MAX_SUBSCRIPTIONS) break;
            if (s && !client.symbols.has(s) && this.knows(s)) {
              client.symbols.add(s);
              added.push(s);
            }
          }
          if (added.length > 0) this.onSubscribe?.(client, added);
        }
        break;
      default:
        break;
    }
  }

  /** Sends a STOCK frame to every client subscribed to the symbol. */
  publish(symbol: string, data: unknown): void {
    let text: string | undefined;
    for (const c of this.clients) {
      if (!c.symbols.has(symbol) || c.ws.readyState !== c.ws.OPEN) continue;
      text ??= JSON.stringify({ action: 'STOCK', data });
      c.ws.send(text);
    }
  }

  /** Sends a STOCK frame to one client. */
  sendTo(client: SocketClient, data: unknown): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify({ action: 'STOCK', data }));
  }

  /** Every symbol that some client is subscribed to. */
  subscribedSymbols(): string[] {
    const all = new Set<string>();
    for (const c of this.clients) for (const s of c.symbols) all.add(s);
    return [...all];
  }

  /** Drops every connection (test control). */
  dropAll(): void {
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
  }
}

/** What the service needs of a socket: the browser's `WebSocket` and the `ws` client both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export const CONNECTING = 0;
/** The one close code below 3000 that a page may send. */
export const NORMAL_CLOSURE = 1000;
export const OPEN = 1;

export const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** One connection attempt: frames given to it before it opens wait and go out in order on open. */
export class Channel {
  private queue: string[] = [];
  /** Ended by `disconnect`: its late events mean nothing. */
  retired = false;

  constructor(readonly socket: SocketLike) {}

  send(text: string): void {
    const state = this.socket.readyState;
    if (state === CONNECTING) {
      this.queue.push(text);
      return;
    }
    if (state !== OPEN) return; // a failed channel drops silently; resubscription makes up for it
    try {
      this.socket.send(text);
    } catch {
      // closing underneath us: same as a failed channel
    }
  }

  flush(): void {
    const q = this.queue;
    this.queue = [];
    for (const t of q) this.send(t);
  }

  close(code: number): void {
    this.queue = [];
    try {
      this.socket.close(code);
    } catch {
      // already closed
    }
  }
}

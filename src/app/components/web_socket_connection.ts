import type { LifecycleState } from '@/platform/lifecycle';
import { Channel, CONNECTING, NORMAL_CLOSURE, OPEN, type SocketFactory } from './web_socket_channel';

/** The connection's timing (the service's own settings). */
export interface ConnectionTimes {
  readonly throttleInterval: number;
  readonly heartbeatInterval: number;
  readonly maxReconnectAttempts: number;
  readonly reconnectDelay: number;
  readonly backgroundThreshold: number;
  readonly loginDelay: number;
  readonly connectTimeout: number;
  readonly silenceTimeout: number;
}

/** What the connection needs of the rest of the service. */
export interface ConnectionHooks {
  readonly socketFactory: SocketFactory;
  readonly url: () => string;
  /** Debug lines; never given a token. */
  readonly log: (line: string) => void;
  /** Told whenever `isConnected` or `reconnectAttempts` changes. */
  readonly onStatus?: () => void;
  /** A frame of the current channel. */
  onFrame(data: unknown): void;
  /** The batch timer's tick. */
  onBatchDue(): void;
  /** `loginDelay` after a connect, while its channel is still the current one. */
  onLoginDue(): void;
  /** Whether any symbol is subscribed: only then is a silent line a dead one. */
  hasSubscriptions(): boolean;
}

/**
 * The line to the market socket: one current channel, its batch and heartbeat timers, the limits on
 * a handshake and on silence, the reconnection schedule, and the connectivity and lifecycle
 * triggers that reconnect.
 */
export class SocketConnection {
  /** True from the start of a connection attempt until that channel fails or `disconnect` runs. */
  isConnected = false;
  /** Reconnections scheduled since a frame last decoded into a ticker. */
  reconnectAttempts = 0;
  pausedAt?: number;
  /** The connectivity last seen: the monitor's start, then each change. */
  lastOnline?: boolean;

  private channel?: Channel;
  private throttleTimer?: ReturnType<typeof setInterval>;
  private heartbeatTimer?: ReturnType<typeof setInterval>;
  private loginTimer?: ReturnType<typeof setTimeout>;
  private connectTimer?: ReturnType<typeof setTimeout>;
  /** Reconnections scheduled after a loss; a disconnect cancels them. */
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The last sign of life of the current channel: opening, a frame, or a subscription sent. */
  private lastActivity = 0;
  /** Frames counted, not timed: a clock read per frame costs more than the heartbeat's look. */
  private framesSeen = 0;
  private framesAtLastLook = 0;

  constructor(
    private readonly times: ConnectionTimes,
    private readonly hooks: ConnectionHooks,
  ) {}

  connect(): void {
    if (this.isConnected) return;
    const { log } = this.hooks;
    log('🔌 Connecting to WebSocket...');
    this.isConnected = true;
    let channel: Channel;
    try {
      channel = new Channel(this.hooks.socketFactory(this.hooks.url()));
    } catch (e) {
      this.channel = undefined;
      this.onLost(`❌ WebSocket error: ${String(e)}`);
      return;
    }
    this.channel = channel;
    const current = () => this.channel === channel && !channel.retired;
    const socket = channel.socket;
    socket.onopen = () => {
      if (!current()) return;
      this.lastActivity = Date.now();
      channel.flush();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (!current()) return;
      this.framesSeen++;
      this.hooks.onFrame(event.data);
    };
    socket.onerror = (event: never) => {
      if (current()) this.onLost(`❌ WebSocket error: ${describeEvent(event)}`);
    };
    socket.onclose = () => {
      if (current()) this.onLost('⚠️ WebSocket disconnected');
    };

    if (this.throttleTimer !== undefined) clearInterval(this.throttleTimer);
    this.throttleTimer = setInterval(this.onBatchDue, this.times.throttleInterval);
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(this.heartbeat, this.times.heartbeatInterval);

    this.lastActivity = Date.now();
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.hooks.onStatus?.();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      if (current() && socket.readyState === CONNECTING)
        this.abandon(channel, '⌛ WebSocket handshake timed out');
    }, this.times.connectTimeout);

    if (this.loginTimer !== undefined) clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      if (this.channel !== channel) return;
      this.hooks.onLoginDue();
    }, this.times.loginDelay);
    log('✅ WebSocket connected');
  }

  /** `keepRetries`: a reconnection now leaves the scheduled ones as they were. */
  disconnect(keepRetries = false): void {
    if (!keepRetries) for (const t of this.retryTimers) clearTimeout(t);
    if (!keepRetries) this.retryTimers.clear();
    if (!this.isConnected) return;
    this.isConnected = false;
    this.hooks.onStatus?.();
    if (this.throttleTimer !== undefined) clearInterval(this.throttleTimer);
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.throttleTimer = undefined;
    this.heartbeatTimer = undefined;
    this.connectTimer = undefined;
    if (this.channel) {
      // Its own end must not count as a lost connection.
      this.channel.retired = true;
      // 1000: browsers refuse 1001 from a page (InvalidAccessError) and leave the socket open.
      this.channel.close(NORMAL_CLOSURE);
    }
    this.hooks.log('🔌 Disconnected from WebSocket');
  }

  reconnect(): void {
    this.hooks.log('🔄 Reconnect requested');
    this.disconnect(true);
    this.connect();
  }

  /** Sends on the current channel: held while it connects, dropped once it failed. */
  send(text: string): void {
    this.channel?.send(text);
  }

  /** A subscription went out: the server may take a while to answer it, and that silence is not a dead line. */
  touch(): void {
    this.lastActivity = Date.now();
  }

  /** A frame decoded into a ticker: later outages get the full series of reconnections. */
  lineWorks(): void {
    if (this.reconnectAttempts === 0) return;
    this.reconnectAttempts = 0;
    this.hooks.onStatus?.();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = Date.now();
      return;
    }
    if (state !== 'resumed' || this.pausedAt === undefined) return;
    const away = Date.now() - this.pausedAt;
    if (away > this.times.backgroundThreshold) {
      this.hooks.log(
        `⏳ App returned from background after ${Math.round(away / 1000)}s, reconnecting WebSocket...`,
      );
      if (!this.isConnected) this.reconnect();
    }
  }

  onConnectivity(online: boolean): void {
    if (online === this.lastOnline) return;
    this.lastOnline = online;
    this.hooks.log(`📶 Connectivity: ${online ? 'online' : 'none'}, connected: ${online}`);
    if (online && !this.isConnected) {
      this.hooks.log('📶 Network changed, reconnecting WebSocket...');
      this.reconnect();
    }
  }

  private readonly onBatchDue = (): void => {
    this.hooks.onBatchDue();
  };

  private readonly heartbeat = (): void => {
    const channel = this.channel;
    const now = Date.now();
    if (this.framesSeen !== this.framesAtLastLook) {
      this.framesAtLastLook = this.framesSeen;
      this.lastActivity = now;
    }
    if (
      channel &&
      !channel.retired &&
      this.isConnected &&
      channel.socket.readyState === OPEN &&
      this.hooks.hasSubscriptions() &&
      now - this.lastActivity >= this.times.silenceTimeout
    ) {
      this.abandon(channel, '⚠️ No market data, reconnecting WebSocket...');
      return;
    }
    try {
      this.channel?.send(JSON.stringify({ action: 'PING' }));
      this.hooks.log('💓 Sent heartbeat');
    } catch {
      // a failed heartbeat is harmless
    }
  };

  /** Gives up a channel that will not work (no handshake, or silent): closed, then lost. */
  private abandon(channel: Channel, line: string): void {
    channel.retired = true;
    channel.close(NORMAL_CLOSURE);
    this.onLost(line);
  }

  private onLost(line: string): void {
    this.hooks.log(line);
    this.isConnected = false;
    if (this.reconnectAttempts >= this.times.maxReconnectAttempts) {
      this.hooks.onStatus?.();
      return;
    }
    this.reconnectAttempts += 1;
    this.hooks.onStatus?.();
    const n = this.reconnectAttempts;
    const retry = setTimeout(() => {
      this.retryTimers.delete(retry);
      this.hooks.log(`🔄 Reconnecting... Attempt ${n}`);
      this.connect();
    }, n * this.times.reconnectDelay);
    this.retryTimers.add(retry);
  }
}

function describeEvent(event: unknown): string {
  if (event && typeof event === 'object') {
    const e = event as { message?: unknown; error?: unknown; type?: unknown };
    if (typeof e.message === 'string' && e.message) return e.message;
    if (e.error instanceof Error) return e.error.message;
    if (typeof e.type === 'string') return e.type;
  }
  return String(event);
}

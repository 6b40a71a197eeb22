/** Test-only faults: tests reach failure paths through these. */
export interface Injection {
  path: string;
  /** Reply with this envelope code (and msg) instead of the handler's. */
  code?: string;
  msg?: string;
  /** Reply with this HTTP status and a plain body. */
  status?: number;
  /** Reply with this raw body text (e.g. not JSON). */
  rawBody?: string;
  /** Hold the reply this long. */
  delayMs?: number;
  /** Destroy the connection without a reply (a connection error for the client). */
  drop?: boolean;
  /** Run the handler, then destroy the connection before the reply: the server acted, the client saw no reply. */
  cutAfter?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text exactly as received. */
  body: string;
}

export class Controls {
  private injections: Injection[] = [];
  readonly requests: LoggedRequest[] = [];
  refuseHttp = false;
  refuseSocket = false;

  inject(i: Injection): void {
    this.injections.push({ ...i });
  }

  clear(): void {
    this.injections = [];
    this.requests.length = 0;
    this.refuseHttp = false;
    this.refuseSocket = false;
  }

  /** The injection for a request to `path`, counting it down. */
  take(path: string): Injection | undefined {
    const i = this.injections.find((x) => x.path === path);
    if (!i) return undefined;
    if (i.times !== undefined) {
      i.times -= 1;
      if (i.times <= 0) this.injections = this.injections.filter((x) => x !== i);
    }
    return i;
  }

  log(r: LoggedRequest): void {
    this.requests.push(r);
    if (this.requests.length > 2000) this.requests.splice(0, 1000);
  }
}

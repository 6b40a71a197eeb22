import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { ApiConfig } from '@/app/configs/api_config';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { languageHeader } from '@/core/tr';
import { getAppVersion } from '@/platform/app_version';
import { parseJson, stringifyJson } from './json';

export interface HttpReply {
  status: number;
  headers: Record<string, unknown>;
  /** The decoded body: a JSON object (anything else fails the request). */
  data: Record<string, unknown>;
}

const MASK = '******';
/** Request fields whose values never reach the log. */
const SECRET_REQUEST_FIELDS = new Set([
  'passWord',
  'oldPassword',
  'newPassword',
  'validCode',
  'imgCodeValue',
  'googleCode',
  'secretKey',
  'client_secret',
  // Authenticator codes sent by the password change and the authenticator binding.
  'code',
]);
/** Reply fields whose values never reach the log (the token; the authenticator secret). */
const SECRET_REPLY_FIELDS = new Set(['token', 'secretKey', 'secret', 'googleKey', 'qrCodeUrl']);

/** What a release build writes in place of a body: bodies are large and belong to development. */
export const BODY_NOT_LOGGED = '(body not logged)';

export interface RequestOptions {
  /**
   * False for a request that moves money or changes the user's data: a reply cut after the server
   * acted looks like a connection error, and sending it again would act twice. Default true.
   */
  retry?: boolean;
}

export const MAX_RETRIES = 30;

/**
 * The code that stands in for the reply to a load sent under a sign-in that has ended since (signed
 * out, or another user signed in): that reply holds the previous user's data, so its body reaches
 * no page. A plain failure without a message, so every caller drops it quietly.
 */
export const ENDED_SIGN_IN_CODE = 'ENDED_SIGN_IN';

/**
 * The header naming one user action's request, so a platform that keeps replies by it answers a
 * request received twice (a browser re-sends a POST whose connection closed before any reply) with
 * the first reply instead of acting again.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits as a UUID; `crypto.randomUUID` exists only on secure origins, this everywhere. */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
export const RETRY_DELAY_MS = 1000;

type Logger = (line: string) => void;

function mask(value: unknown, fields: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => mask(v, fields));
  if (value && typeof value === 'object' && !(value instanceof FormData)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fields.has(k) ? MASK : mask(v, fields);
    return out;
  }
  return value;
}

function show(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData{${[...value.keys()].join(',')}}`;
  }
  return typeof value === 'string' ? value : stringifyJson(value);
}

/** The getGoogleKey reply carries the authenticator secret in `data` itself. */
function maskReply(url: string, body: unknown): unknown {
  if (url.includes('/user/user/getGoogleKey') && body && typeof body === 'object') {
    const b = body as Record<string, unknown>;
    if (b.data !== null && b.data !== undefined)
      return { ...(mask(b, SECRET_REPLY_FIELDS) as object), data: MASK };
  }
  return mask(body, SECRET_REPLY_FIELDS);
}

function isConnectionError(e: unknown): boolean {
  if (!isAxiosError(e)) return false;
  if (e.response) return false;
  return (
    e.code === 'ERR_NETWORK' || e.code === 'ECONNREFUSED' || e.code === 'ECONNRESET' || e.code === 'ENOTFOUND'
  );
}

/**
 * The client made at start-up. The registry reaches it (a test may put its own first); clearing
 * the registry finds this one again, since it is configured once (`initialize`) for the whole run.
 */
let appClient: HttpProvider | undefined;

/** The one HTTP client of the app. */
export class HttpProvider {
  static get instance(): HttpProvider {
    return Get.service(HttpProvider, () => {
      appClient ??= new HttpProvider();
      return appClient;
    });
  }

  private client?: AxiosInstance;
  private _appVersion = '';
  logger: Logger = (line) => console.debug(line);
  /** Request and reply bodies reach the log in development builds only (tests may switch it). */
  logBodies: boolean = import.meta.env?.DEV === true;
  /** Failures whose line is written already, so each failed attempt writes exactly one. */
  private readonly logged = new WeakSet<object>();
  /** Requests sent and not yet settled (tests wait until none is left instead of sleeping). */
  inFlight = 0;
  /** Injected for tests: the delay between retries. */
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms));

  async initialize(adapter?: AxiosInstance['defaults']['adapter']): Promise<void> {
    this._appVersion = await getAppVersion();
    const client = axios.create({
      baseURL: ApiConfig.baseURL,
      timeout: 0,
      responseType: 'text',
      transitional: { silentJSONParsing: false },
      transformRequest: [
        (data, headers) => {
          if (data === undefined || data === null) return data;
          if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
          headers.set('Content-Type', 'application/json');
          return stringifyJson(data);
        },
      ],
      // A body that is not JSON stays text; the response interceptor then fails the attempt.
      transformResponse: [
        (data) => {
          if (typeof data !== 'string' || data === '') return data;
          try {
            return parseJson(data);
          } catch {
            return data;
          }
        },
      ],
      validateStatus: (s) => s >= 200 && s < 300,
      ...(adapter ? { adapter } : {}),
    });
    client.interceptors.request.use((c) => this.onRequest(c));
    client.interceptors.response.use(
      (r) => this.onResponse(r),
      (e) => this.onError(e),
    );
    this.client = client;
  }

  get appVersion(): string {
    return this._appVersion;
  }

  /** `retry: false` for a request that must never be sent twice (see `RequestOptions`). */
  post(path: string, data?: unknown, opts: RequestOptions = {}): Promise<HttpReply> {
    // A multipart body is a stream that cannot be sent twice either.
    const once = opts.retry === false || (typeof FormData !== 'undefined' && data instanceof FormData);
    const config = once ? { headers: { [IDEMPOTENCY_HEADER]: newIdempotencyKey() } } : undefined;
    return this.retryRequest(
      'POST',
      path,
      () => this.http().post(path, data, config),
      once ? 0 : MAX_RETRIES,
    );
  }

  get(path: string, opts: RequestOptions = {}): Promise<HttpReply> {
    const once = opts.retry === false;
    const config = once ? { headers: { [IDEMPOTENCY_HEADER]: newIdempotencyKey() } } : undefined;
    return this.retryRequest('GET', path, () => this.http().get(path, config), once ? 0 : MAX_RETRIES);
  }

  private http(): AxiosInstance {
    if (!this.client) throw new Error('HttpProvider used before initialize()');
    return this.client;
  }

  private async retryRequest(
    method: string,
    path: string,
    attempt: () => Promise<AxiosResponse>,
    maxRetries: number,
  ): Promise<HttpReply> {
    this.inFlight++;
    try {
      return await this.attempts(method, path, attempt, maxRetries);
    } finally {
      this.inFlight--;
    }
  }

  private async attempts(
    method: string,
    path: string,
    attempt: () => Promise<AxiosResponse>,
    maxRetries: number,
  ): Promise<HttpReply> {
    let retries = 0;
    for (;;) {
      try {
        const r = await attempt();
        return { status: r.status, headers: r.headers as Record<string, unknown>, data: r.data };
      } catch (e) {
        // A failure the interceptors never saw (one inside an interceptor) still gets its line.
        if (!(e && typeof e === 'object' && this.logged.has(e))) {
          const url = this.fullUrl({ baseURL: this.client?.defaults.baseURL, url: path });
          this.logFailure(method, url, 'null', 'null', e instanceof Error ? e.name : String(e));
        }
        if (!isConnectionError(e)) throw e;
        // A request that must not be sent twice never announces a retry.
        if (maxRetries > 0) this.logger('[http error]: Connection error occurred. Retrying...');
        if (retries >= maxRetries) throw e;
        await this.sleep(RETRY_DELAY_MS);
        retries++;
      }
    }
  }

  private fullUrl(c: { baseURL?: string; url?: string }): string {
    const url = c.url ?? '';
    return /^[a-z]+:\/\//i.test(url) ? url : `${c.baseURL ?? ''}${url}`;
  }

  private onRequest(c: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    c.headers.set('Authorization', LocalStorageService.getToken() ?? '');
    c.headers.set('language', languageHeader());
    c.headers.set('Timestamp', String(Date.now()));
    c.headers.set('App-Version', this._appVersion);
    c.headers.set('Api-Version', '1.0.0');
    c.headers.set('source', '2');
    const line = `[http request]: ${(c.method ?? '').toUpperCase()} ${this.fullUrl(c)}`;
    this.logger(this.logBodies ? `${line}  Params: ${show(mask(c.data, SECRET_REQUEST_FIELDS))}` : line);
    return c;
  }

  private onResponse(r: AxiosResponse): AxiosResponse {
    const url = this.fullUrl(r.config);
    const method = (r.config.method ?? '').toUpperCase();
    const line = `[http response]: ${method} ${url}`;
    this.logger(this.logBodies ? `${line}  Response: ${show(maskReply(url, r.data))}` : line);
    const body = r.data;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      const e = new AxiosError(
        `Reply of ${url} is not a JSON object`,
        AxiosError.ERR_BAD_RESPONSE,
        r.config,
        r.request,
        r,
      );
      this.logFailure(method, url, String(r.status), this.body(url, r.data), e.code ?? e.name);
      this.logged.add(e);
      throw e;
    }
    const code = (body as Record<string, unknown>).code;
    // A write's reply still reaches its caller: the action happened, whoever is signed in now. A
    // refused sign-in says what the sign-out said already and goes on as before.
    const sentWith = String(r.config.headers.get('Authorization') ?? '');
    const isWrite = r.config.headers.has(IDEMPOTENCY_HEADER);
    if (
      sentWith !== '' &&
      sentWith !== (LocalStorageService.getToken() ?? '') &&
      !isWrite &&
      code !== 'E_401' &&
      code !== 'E_403'
    ) {
      this.logFailure(method, url, String(r.status), BODY_NOT_LOGGED, ENDED_SIGN_IN_CODE);
      return { ...r, data: { code: ENDED_SIGN_IN_CODE, msg: null, data: null } };
    }
    if (code === 'E_401' || code === 'E_403') {
      void LocalStorageService.removeToken();
      void Nav.toNamed('/login');
    } else if (code === 'E_027') {
      void Nav.toNamed('/bind-google-code');
    }
    return r;
  }

  private body(url: string, data: unknown): string {
    return this.logBodies ? show(maskReply(url, data)) : BODY_NOT_LOGGED;
  }

  private logFailure(method: string, url: string, status: string, body: string, kind: string): void {
    this.logger(`[http error]: ${method},uri:${url}  Error: ${status}-${body}-${kind}}`);
  }

  private onError(e: unknown): Promise<never> {
    if (isAxiosError(e) && e.config) {
      const c = e.config;
      const url = this.fullUrl(c);
      const body = e.response ? this.body(url, e.response.data) : 'null';
      this.logFailure(
        (c.method ?? '').toUpperCase(),
        url,
        String(e.response?.status ?? 'null'),
        body,
        e.code ?? e.name,
      );
      this.logged.add(e);
    }
    // Anything else is logged by the retry loop, which knows the method and the address.
    return Promise.reject(e);
  }
}

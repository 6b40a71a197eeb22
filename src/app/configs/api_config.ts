/**
 * Settings. Each comes from a VITE_* build variable; the defaults are relative to the page's
 * own origin so the app works wherever it is served next to a platform server.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): { http: string; ws: string } {
  if (typeof location === 'undefined' || !location.host)
    return { http: 'http://localhost:8080', ws: 'ws://localhost:8080' };
  return { http: location.origin, ws: `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}` };
}

function abs(url: string, base: string): string {
  return /^[a-z]+:\/\//i.test(url) ? url : base + (url.startsWith('/') ? url : `/${url}`);
}

export const GUEST_TOKEN_LENGTH = 16;
export const DEFAULT_GUEST_TOKEN = 'guest-web-socket';
let warnedGuestToken = false;

export class ApiConfig {
  private static _baseURL?: string;
  private static _socketUrl?: string;

  /** Writes the two server settings; start-up calls it before anything reads them. */
  static init(baseURL = env.VITE_API_BASE_URL ?? '/api', socketUrl = env.VITE_SOCKET_URL ?? '/stock'): void {
    const o = origin();
    ApiConfig._baseURL = abs(baseURL, o.http);
    ApiConfig._socketUrl = abs(socketUrl, o.ws);
  }

  static get baseURL(): string {
    if (ApiConfig._baseURL === undefined) throw new Error('ApiConfig.baseURL read before start-up wrote it');
    return ApiConfig._baseURL;
  }

  static get socketUrl(): string {
    if (ApiConfig._socketUrl === undefined)
      throw new Error('ApiConfig.socketUrl read before start-up wrote it');
    return ApiConfig._socketUrl;
  }

  static get uploadUrl(): string {
    return abs(env.VITE_UPLOAD_URL ?? '/api/uploadfile', origin().http);
  }

  /** Sent as "client_secret" with sign-in and registration. */
  static get clientSecret(): string {
    return env.VITE_CLIENT_SECRET ?? 'easy_user_secret';
  }

  /** The socket's LOGIN token while signed out: a 16-character text. */
  static get guestToken(): string {
    const set = env.VITE_SOCKET_GUEST_TOKEN;
    if (set === undefined || set === '') return DEFAULT_GUEST_TOKEN;
    if ([...set].length !== GUEST_TOKEN_LENGTH && !warnedGuestToken) {
      warnedGuestToken = true;
      console.warn(`VITE_SOCKET_GUEST_TOKEN should be ${GUEST_TOKEN_LENGTH} characters long`);
    }
    return set;
  }

  static get serviceEmail(): string {
    return env.VITE_SERVICE_EMAIL ?? 'support@example.com';
  }
}

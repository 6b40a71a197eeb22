import type { Server } from 'node:http';
import type { Controls } from './controls';
import type { Router } from './router';
import type { SocketHub } from './socket';
import type { SimState } from './state';

/** The running simulator as its feature modules see it; `app.ts` builds it. */
export interface SimOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** Folder of the built app to serve; none serves only /api and /stock. */
  staticDir?: string;
  /** Start the market engine's timers (tests may drive it by hand). */
  market?: boolean;
  /**
   * Test controls: the request log (with every header and body) and the `/__test/*` endpoints that
   * inject faults, reset the state and read the log. Off unless a test kit (or SIM_TEST_CONTROLS=1
   * for a manual run) switches them on. Each call needs `testSecret` in the `TEST_SECRET_HEADER`
   * header, a loopback `Host` and a JSON body (when it has one).
   */
  testControls?: boolean;
}

export interface Sim {
  readonly server: Server;
  readonly state: SimState;
  readonly controls: Controls;
  readonly hub: SocketHub;
  readonly router: Router;
  /** Whether the test controls are on (see `SimOptions.testControls`). */
  readonly testControls: boolean;
  /** The random secret every test-control call carries in `TEST_SECRET_HEADER`; none while they are off. */
  readonly testSecret?: string;
  /** The headers of a test-control call: the secret and the JSON type (empty while they are off). */
  readonly testHeaders: Readonly<Record<string, string>>;
  readonly port: number;
  readonly url: string;
  /** Extension hooks run on reset and close (the market engine registers its timers here). */
  readonly onClose: Array<() => void>;
  close(): Promise<void>;
}

/** What `app.ts` tells the feature modules when it installs them. */
export interface InstallOptions {
  market: boolean;
}

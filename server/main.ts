/*
 * Starts the simulator from environment variables and prints how to reach it. The settings are
 * read first, and the text is printed only after the server has started, because it shows the port
 * and secret that the running simulator reports. The process then runs until SIGINT or SIGTERM.
 */
import { startSim } from './app';
import { listenHost, reachableFromNetwork } from './listen_host';
import { DEMO_EMAIL } from './state';

/**
 * Only an unset PORT gives 8080; PORT=0 stays 0.
 */
const port = Number(process.env.PORT ?? 8080);
const seed = Number(process.env.SEED ?? 42);
const staticDir = process.env.STATIC_DIR ?? 'dist';
const host = listenHost(process.env.HOST);
// The test controls expose every request's headers and body: only for manual test runs.
const testControls = process.env.SIM_TEST_CONTROLS === '1';

const sim = await startSim({ port, seed, staticDir, host, testControls });
const wide = reachableFromNetwork(host);
console.log(
  `Simulator on http://localhost:${sim.port}/  listening on ${host}${
    wide
      ? ' - WARNING: every machine on this network can open it, sign in to the demo accounts and use their e-mail code; HOST=127.0.0.1 keeps it to this machine'
      : ' (this machine only; HOST=0.0.0.0 to open it from a phone)'
  }  (demo account ${DEMO_EMAIL}, password in the README)`,
);
if (testControls)
  console.warn(
    `Test controls are ON (/__test/*): they answer this machine only, log every request and need the header x-sim-test-secret: ${sim.testSecret}`,
  );
console.log('Open it in a phone-sized window (e.g. 390 x 844, device toolbar in Chromium).');

const stop = () => {
  // The exit waits until the server has closed.
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

import { startSim } from './app';
import { DEMO_EMAIL } from './state';

const port = Number(process.env.PORT ?? 8080);
const seed = Number(process.env.SEED ?? 42);
const staticDir = process.env.STATIC_DIR ?? 'dist';
const host = process.env.HOST ?? '0.0.0.0';
// The test controls expose every request's headers and body: only for manual test runs.
const testControls = process.env.SIM_TEST_CONTROLS === '1';

const sim = await startSim({ port, seed, staticDir, host, testControls });
console.log(
  `Simulator on http://localhost:${sim.port}/  (demo account ${DEMO_EMAIL}, password in the README)`,
);
if (testControls)
  console.warn('Test controls are ON (/__test/*): they answer this machine only and log every request.');
console.log('Open it in a phone-sized window (e.g. 390 x 844, device toolbar in Chromium).');

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

import { startSim } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD } from './state';

const port = Number(process.env.PORT ?? 8080);
const seed = Number(process.env.SEED ?? 42);
const staticDir = process.env.STATIC_DIR ?? 'dist';

const sim = await startSim({ port, seed, staticDir, host: process.env.HOST ?? '0.0.0.0' });
console.log(`Simulator on http://localhost:${sim.port}/  (demo account ${DEMO_EMAIL} / ${DEMO_PASSWORD})`);
console.log('Open it in a phone-sized window (e.g. 390 x 844, device toolbar in Chromium).');

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

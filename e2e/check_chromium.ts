/*
 * Prints what `findChromium` returns, or prints its error message and exits with status 1.
 */
import { findChromium } from './support';

try {
  console.log(`Chromium: ${findChromium()}`);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

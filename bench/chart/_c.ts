/*
 * Prints timings from the chart page's `benchCalculate` at two sizes, keeping the first figure
 * apart from the median and maximum of the rest.
 */
import { openChart, startChartSim } from '../../e2e/chart/serve';
import { launch } from '../../e2e/support';

const sim = await startChartSim();
const browser = await launch();
const page = await openChart(browser, sim, { query: 'source=generated&count=100&panels=vol&main=ma' });
/**
 * With an even count this takes the upper middle value: four figures give index 2.
 */
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
for (const n of [10000, 50000]) {
  const t = (await page.evaluate(({ n }) => (window as any).__chart.benchCalculate(n, 21, false), {
    n,
  })) as number[];
  console.log(
    n,
    'first',
    t[0].toFixed(1),
    'median',
    med(t.slice(1)).toFixed(2),
    'max',
    Math.max(...t.slice(1)).toFixed(1),
  );
}
await browser.close();
await sim.close();

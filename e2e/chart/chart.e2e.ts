/**
 * Browser tests of the chart engine on its own test page: what is drawn, load-more while dragging,
 * the long-press pop-up, and pinch limits, with Pointer Events as a phone delivers them.
 * Run: node --import tsx e2e/chart/chart.e2e.ts
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { control, simAndBrowser } from '../support';
import { drag, gesture, pinch, type Step } from './pointers';
import { nextFrames, openChart, shoot, startChartSim } from './serve';

/**
 * Passes its own start function, so the shared set-up runs the chart simulator in place of the
 * default one.
 */
const app = simAndBrowser(() => startChartSim());

/**
 * A plain copy of the engine's figures at one moment, since live objects cannot leave the page. It
 * does not follow later changes, so tests take a new one after each gesture. scrollX counts from
 * the newest candle, where it is 0. oldest is the time of the first candle, or 0 when there are
 * none, and info is null while no pop-up is shown.
 */
interface ChartState {
  scaleX: number;
  scrollX: number;
  maxScrollX: number;
  isLongPress: boolean;
  count: number;
  oldest: number;
  loads: number;
  info: { showOnLeft: boolean; time: number } | null;
}

/**
 * The callback runs inside the page and reads the __chart object there, so it can use nothing from
 * this module.
 */
const state = (page: Page): Promise<ChartState> =>
  page.evaluate(() => {
    const probe = (
      window as unknown as {
        __chart: {
          engine: import('../../src/app/modules/marketDetail/components/chart/gui/k_chart_engine').KChartEngine;
          loads: number;
        };
      }
    ).__chart;
    const m = probe.engine.model;
    const info = probe.engine.info;
    return {
      scaleX: m.scaleX,
      scrollX: m.scrollX,
      maxScrollX: m.maxScrollX,
      isLongPress: m.isLongPress,
      count: m.candles.length,
      oldest: m.candles[0]?.time ?? 0,
      loads: probe.loads,
      info: info ? { showOnLeft: info.showOnLeft, time: info.kLineEntity.time } : null,
    };
  });

/** Counts of exact-colour pixels of the chart as shown (every layer) inside a CSS-pixel box. */
async function countColours(
  page: Page,
  box: { top: number; bottom: number; left?: number; right?: number },
  colours: Record<string, [number, number, number]>,
): Promise<Record<string, number>> {
  // Leaves the picture of the box in window.__shot, which the next call reads. A second shot in
  // between would replace it.
  await shoot(page, box);
  return page.evaluate(
    ({ colours }) => {
      const { data } = (window as unknown as { __shot: ImageData }).__shot;
      const out: Record<string, number> = {};
      for (const [name, [r, g, b]] of Object.entries(colours)) {
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Four bytes make one pixel. The match is exact and needs full opacity, so the blended
          // edges of a shape do not count.
          if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) n++;
        }
        out[name] = n;
      }
      return out;
    },
    { colours },
  );
}

/**
 * Byte values as they occur in image data; a change of the chart's colours has to be repeated
 * here, or the counts drop to 0.
 */
const RISE: [number, number, number] = [0x12, 0xbb, 0x84];
const FALL: [number, number, number] = [0xee, 0x44, 0x44];
const POPUP: [number, number, number] = [0xf5, 0xf5, 0xf5];

describe('drawing', () => {
  it('draws rising and falling candles, volume and MACD bars in their panels, crisp at pixel ratio 3', async () => {
    const page = await openChart(app.browser, app.sim, {
      query: 'source=generated&count=300&panels=vol,macd',
      deviceScaleFactor: 3,
    });
    // A canvas drawn in a worker shows its new size a moment after the worker's frame.
    await page
      .waitForFunction(
        () => (document.querySelectorAll('.k-chart canvas')[1] as HTMLCanvasElement).width > 300,
      )
      .catch(() => {});
    // A canvas is 300 pixels wide until it is sized, which is why the wait above looks for more
    // than 300. A timeout there is swallowed so that the comparison below can report the actual
    // sizes.
    const size = await page.evaluate(() => {
      const c = document.querySelectorAll('.k-chart canvas')[1] as HTMLCanvasElement;
      return { w: c.width, h: c.height, cw: c.clientWidth, ch: c.clientHeight };
    });
    assert.deepEqual(
      size,
      { w: 390 * 3, h: 460 * 3, cw: 390, ch: 460 },
      'canvas in device pixels, box H + 2 × 70',
    );
    const inWorker = await page.evaluate(() => {
      try {
        // A canvas handed to a worker refuses a context of the page's own.
        (document.querySelectorAll('.k-chart canvas')[1] as HTMLCanvasElement).getContext('2d');
        return false;
      } catch {
        return true;
      }
    });
    assert.ok(inWorker, 'the layers are drawn in a worker, off the page thread');
    const colours = { rise: RISE, fall: FALL };
    // Boxes are given in CSS pixels, each inside one panel. At pixel ratio 3 every CSS pixel
    // becomes 9 counted pixels.
    const main = await countColours(page, { top: 30, bottom: 290 }, colours);
    const vol = await countColours(page, { top: 350, bottom: 390 }, colours);
    const macd = await countColours(page, { top: 420, bottom: 460 }, colours);
    const dates = await countColours(page, { top: 290, bottom: 320, right: 260 }, colours);
    for (const [name, c] of Object.entries({ main, vol, macd })) {
      assert.ok(c.rise > 200 && c.fall > 200, `${name} panel holds both colours: ${JSON.stringify(c)}`);
    }
    assert.deepEqual(dates, { rise: 0, fall: 0 }, 'nothing of the candles spills into the date band');
    // The top grid line lies on whole device rows: every pixel of them is the grid grey, none blended.
    const grid = await countColours(
      page,
      { top: 28, bottom: 32, left: 200, right: 230 },
      { grid: [0xee, 0xee, 0xee] },
    );
    // The box is 30 CSS pixels wide, so a full row has 30 × 3 = 90 device pixels and three rows
    // give 270. The test for more than 0 is needed because 0 % 90 is 0 as well.
    assert.ok(grid.grid > 0 && grid.grid % 90 === 0, `whole crisp grid rows: ${grid.grid} pixels`);
    await page.context().close();
  });
});

describe('live price', () => {
  it('lies over the grey axis label it meets: its box shows only its colour and its white text', async () => {
    const page = await openChart(app.browser, app.sim, {
      query: 'source=generated&count=300',
      deviceScaleFactor: 3,
    });
    // Each pair is an axis label and a shift in pixels: right on the label, 4 below it and 5 above
    // it, so the two texts overlap differently each time.
    for (const [index, dy] of [
      [2, 0],
      [3, 4],
      [4, -5],
    ]) {
      const at = await page.evaluate(
        ({ index, dy }) =>
          (
            window as unknown as {
              __chart: {
                closeNearAxisLabel(
                  i: number,
                  dy: number,
                ): {
                  labelY: number;
                  closeY: number;
                  box: { left: number; top: number; right: number; bottom: number };
                  color: string;
                };
              };
            }
          ).__chart.closeNearAxisLabel(index, dy),
        { index, dy },
      );
      // The new price has to reach the canvas before the picture is taken.
      await nextFrames(page, 3);
      // Makes sure the overlap was really set up. For labelY 100 and dy 4, the close must lie
      // within 1 pixel of 98.
      assert.ok(
        Math.abs(at.closeY - (at.labelY - 6 + dy)) < 1,
        `close next to label ${index}: ${JSON.stringify(at)}`,
      );
      // Drawn in by 1 or 2 pixels on each side, so the box's own edge is not judged.
      const box = {
        top: at.box.top + 1,
        bottom: at.box.bottom - 1,
        left: at.box.left + 2,
        right: at.box.right - 1,
      };
      // Reads the three byte pairs after the '#': "#12bb84" becomes 18, 187, 132.
      const colour = [1, 3, 5].map((i) => Number.parseInt(at.color.slice(i, i + 2), 16));
      // Every pixel inside the box is its colour, white, or a blend of the two (the text's edges).
      await shoot(page, box);
      const foreign = await page.evaluate(
        ({ colour }) => {
          const d = (window as unknown as { __shot: ImageData }).__shot.data;
          // The channel with the most room towards white gives the blend's share of white.
          const ch = [0, 1, 2].reduce((a, b) => (255 - colour[b] > 255 - colour[a] ? b : a));
          let bad = 0;
          let white = 0;
          for (let i = 0; i < d.length; i += 4) {
            // The share is 0 for the box colour and 1 for white. A red value of 136 over 18 gives
            // about 0.5.
            const t = (d[i + ch] - colour[ch]) / (255 - colour[ch]);
            if (t > 0.9) white++;
            for (let k = 0; k < 3; k++) {
              // The other channels must fit the same share. At 0.5 over 18, 187, 132, green should
              // be near 221, so a grey of 136, 136, 136 is 85 off and counts as foreign. The 12
              // leaves room for rounding, and the break counts a pixel once.
              if (Math.abs(d[i + k] - (colour[k] + t * (255 - colour[k]))) > 12) {
                bad++;
                break;
              }
            }
          }
          return { bad, white, total: d.length / 4 };
        },
        { colour },
      );
      // Without this, a box with no text at all would pass the check for foreign pixels.
      assert.ok(foreign.white > 20, `the white label text is there: ${JSON.stringify(foreign)}`);
      assert.equal(
        foreign.bad,
        0,
        `no grey axis text over the live label ${index}: ${JSON.stringify(foreign)}`,
      );
    }
    await page.context().close();
  });
});

describe('load more', () => {
  it('a drag near the oldest candle loads older candles once, without a jump, and stops when none are left', async () => {
    // The counts below start from 1, so requests left from earlier use of the simulator must be
    // gone.
    await control(app.sim, 'reset');
    const page = await openChart(app.browser, app.sim, {
      query: 'source=sim&symbol=BTC&period=15m&count=120',
    });
    const kline = async () =>
      ((await control(app.sim, 'requests')) as { path: string; body: string }[]).filter(
        (r) => r.path === '/market/stock/kline',
      );
    const s0 = await state(page);
    assert.equal((await kline()).length, 1);
    // Moving the finger to the right pulls older candles into view.
    await gesture(page, drag(40, 370, 150, 30));
    await page.waitForFunction(
      () => (window as unknown as { __chart: { loads: number } }).__chart.loads >= 1,
    );
    // Lets the movement run on for a while, so that a second, unwanted request would show in the
    // count.
    await nextFrames(page, 40);
    const s1 = await state(page);
    const requests = await kline();
    assert.equal(requests.length, 2, 'one request for older candles');
    // The request continues from the oldest candle held before the drag.
    assert.equal(JSON.parse(requests[1].body).endDate, s0.oldest);
    assert.equal(s1.loads, 1);
    // The first 120 candles plus one older page of 120.
    assert.equal(s1.count, 240);
    assert.ok(s1.scrollX > 0 && s1.scrollX < s1.maxScrollX, 'kept its place: scroll counts from the newest');

    // The server has nothing older now: one more request, then no more while dragging on.
    await control(app.sim, 'inject', {
      path: '/market/stock/kline',
      rawBody: '{"code":"E_000","msg":null,"data":[]}',
      times: 5,
    });
    for (let k = 0; k < 4; k++) await gesture(page, drag(20, 380, 150, 20));
    // The empty reply must be taken in before the next drags, which then prove that the chart has
    // stopped asking.
    await nextFrames(page, 60);
    for (let k = 0; k < 2; k++) await gesture(page, drag(20, 380, 150, 20));
    const s2 = await state(page);
    // One request at opening, one for the older page and one for the empty page make 3.
    assert.equal((await kline()).length, 3, 'asked once for the empty page, then stopped');
    assert.equal(s2.count, 240);
    await page.context().close();
  });
});

describe('long press', () => {
  it('shows the pop-up on the side away from the candle and hides it on release', async () => {
    const page = await openChart(app.browser, app.sim, { query: 'source=generated&count=300' });
    // The two boxes mirror each other on a chart 390 wide: 12 to 140 on the left and 250 to 378 on
    // the right.
    const popupLeft = { top: 30, bottom: 130, left: 12, right: 140 };
    const popupRight = { top: 30, bottom: 130, left: 390 - 140, right: 390 - 12 };
    const down: Step = { type: 'pointerdown', id: 1, x: 250, y: 150 };
    // No pointerup is sent, so finger 1 stays down across the next calls until it is lifted
    // further below. At x 250 it is right of the middle, 195, so the pop-up belongs on the left.
    await gesture(page, [[down]], 650);
    await nextFrames(page, 2);
    let s = await state(page);
    assert.equal(s.isLongPress, true);
    assert.equal(s.info?.showOnLeft, true);
    const shown = await countColours(page, popupLeft, { popup: POPUP });
    assert.ok(shown.popup > 5000, `pop-up box at the top left: ${shown.popup}`);
    // The finger moves into the left half: the pop-up changes sides.
    await gesture(page, [[{ type: 'pointermove', id: 1, x: 60, y: 150 }]]);
    await nextFrames(page, 2);
    s = await state(page);
    assert.equal(s.info?.showOnLeft, false);
    assert.ok((await countColours(page, popupRight, { popup: POPUP })).popup > 5000);
    // The picture holds every layer: a stray blended pixel may match the box colour, a box is thousands.
    const left = (await countColours(page, popupLeft, { popup: POPUP })).popup;
    assert.ok(left < 50, `no pop-up box at the top left: ${left}`);
    await gesture(page, [[{ type: 'pointerup', id: 1, x: 60, y: 150 }]]);
    await nextFrames(page, 2);
    s = await state(page);
    assert.equal(s.isLongPress, false);
    for (const side of [popupLeft, popupRight]) {
      const after = (await countColours(page, side, { popup: POPUP })).popup;
      assert.ok(after < 50, `pop-up gone: ${after}`);
    }
    assert.equal(s.scrollX, 0, 'a long press does not scroll');
    await page.context().close();
  });
});

describe('pinch', () => {
  it('stops at 3.0 and 0.5, keeps the candle under the fingers, and a cancelled finger leaves no pinch behind', async () => {
    const page = await openChart(app.browser, app.sim, { query: 'source=generated&count=600' });
    // Scrolls away from the newest candle first, so the pinch starts with content on both sides.
    await gesture(page, drag(100, 300, 150, 10));
    // Wait until the drag's fling has come to rest, however slow the frames are.
    const offset = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __chart: { engine: { model: { viewport(): { translateX: number } } } };
            }
          ).__chart.engine.model.viewport().translateX,
      );
    // NaN equals nothing, not even itself, so the first round cannot end the loop. The view counts
    // as at rest when two readings 5 frames apart are equal, and the limit of 200 rounds keeps an
    // endless movement from hanging the test.
    for (let i = 0, last = Number.NaN; ; i++) {
      await nextFrames(page, 5);
      const now = await offset();
      if (now === last) break;
      assert.ok(i < 200, 'the fling never came to rest');
      last = now;
    }
    // Turns a screen position into a content position by undoing scale and shift. With scaleX 2
    // and translateX -100, screen x 300 is 150 + 100 = 250.
    const chartX = (x: number) =>
      page.evaluate((sx) => {
        const m = (
          window as unknown as {
            __chart: { engine: { model: { viewport(): { translateX: number; scaleX: number } } } };
          }
        ).__chart.engine.model;
        const vp = m.viewport();
        return sx / vp.scaleX - vp.translateX;
      }, x);
    const under = await chartX(300);
    await gesture(page, pinch(300, 60, 340));
    assert.equal((await state(page)).scaleX, 3);
    // The content position under x 300 was taken before the pinch. Zooming around any other point
    // would move it.
    assert.ok(Math.abs((await chartX(300)) - under) < 0.5, 'the content under the fingers stayed put');
    await gesture(page, pinch(200, 60, 360));
    assert.equal((await state(page)).scaleX, 3, 'no further than 3.0');
    // Closing the fingers from 360 to 20 shrinks by a factor of 18. From 3.0 that would be about
    // 0.17, so the scale must be held at 0.5, also when it is repeated.
    await gesture(page, pinch(200, 360, 20, 150, 30));
    await gesture(page, pinch(200, 360, 20, 150, 30));
    assert.equal((await state(page)).scaleX, 0.5, 'no closer than 0.5');

    // Two fingers down, the browser cancels one: the next one-finger drag scrolls, it does not zoom.
    await gesture(page, [
      [
        { type: 'pointerdown', id: 1, x: 100, y: 150 },
        { type: 'pointerdown', id: 2, x: 200, y: 150 },
      ],
      [{ type: 'pointercancel', id: 2, x: 200, y: 150 }],
      [{ type: 'pointerup', id: 1, x: 100, y: 150 }],
    ]);
    // Any movement left from the gesture should die down first, or it would be mistaken for the
    // drag's scrolling.
    await nextFrames(page, 60);
    const before = await state(page);
    await gesture(page, drag(100, 160, 150, 10));
    const afterDrag = await state(page);
    // If finger 2 were still counted as down, this drag would make a pair with it and change the
    // scale.
    assert.equal(afterDrag.scaleX, 0.5);
    assert.ok(afterDrag.scrollX > before.scrollX, 'scrolled');
    await page.context().close();
  });
});

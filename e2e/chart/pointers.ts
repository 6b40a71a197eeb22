import type { Page } from 'playwright-core';

/** One step of a scripted gesture: pointers that go down, move, lift or get cancelled. */
export interface Step {
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';
  id: number;
  x: number;
  y: number;
}

/**
 * Dispatches touch Pointer Events on the chart's overlay canvas, one animation frame per group,
 * as a finger on a phone would deliver them.
 */
export async function gesture(page: Page, frames: Step[][], waitMs = 0): Promise<void> {
  await page.evaluate(
    async ({ frames, waitMs }) => {
      const el = document.querySelectorAll('.k-chart canvas')[2] as HTMLCanvasElement;
      for (const group of frames) {
        for (const s of group) {
          el.dispatchEvent(
            new PointerEvent(s.type, {
              pointerId: s.id,
              pointerType: 'touch',
              isPrimary: s.id === 1,
              clientX: s.x,
              clientY: s.y,
              bubbles: true,
              cancelable: true,
            }),
          );
        }
        await new Promise((r) => requestAnimationFrame(r));
        if (waitMs) await new Promise((r) => setTimeout(r, waitMs));
      }
    },
    { frames, waitMs },
  );
}

/** One finger from x0 to x1 (at height y) in `steps` frames, then lifted. */
export function drag(x0: number, x1: number, y = 150, steps = 20, lift = true): Step[][] {
  const out: Step[][] = [[{ type: 'pointerdown', id: 1, x: x0, y }]];
  for (let i = 1; i <= steps; i++)
    out.push([{ type: 'pointermove', id: 1, x: x0 + ((x1 - x0) * i) / steps, y }]);
  if (lift) out.push([{ type: 'pointerup', id: 1, x: x1, y }]);
  return out;
}

/** Two fingers around `cx` from a distance `from` to `to`, then lifted. */
export function pinch(cx: number, from: number, to: number, y = 150, steps = 20): Step[][] {
  const at = (d: number): Step[] => [
    { type: 'pointermove', id: 1, x: cx - d / 2, y },
    { type: 'pointermove', id: 2, x: cx + d / 2, y },
  ];
  const out: Step[][] = [
    [
      { type: 'pointerdown', id: 1, x: cx - from / 2, y },
      { type: 'pointerdown', id: 2, x: cx + from / 2, y },
    ],
  ];
  for (let i = 1; i <= steps; i++) out.push(at(from + ((to - from) * i) / steps));
  out.push([
    { type: 'pointerup', id: 1, x: cx - to / 2, y },
    { type: 'pointerup', id: 2, x: cx + to / 2, y },
  ]);
  return out;
}

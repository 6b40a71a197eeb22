// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type {
  GestureArena,
  PointerSample,
} from '@/app/modules/marketDetail/components/chart/model/gesture_arena';
import { attachPointerInput } from './pointer_input';

/**
 * Stands in for the arena with the four methods attachPointerInput calls, each writing one line to
 * a shared log, so a test can compare both the calls and their order.
 */
function recorder() {
  const log: string[] = [];
  const arena = {
    down: (p: PointerSample) => log.push(`down ${p.id} ${p.x}`),
    move: (p: PointerSample) => log.push(`move ${p.id} ${p.x}`),
    up: (p: PointerSample) => log.push(`up ${p.id}`),
    reset: () => log.push('reset'),
  } as unknown as GestureArena;
  return { log, arena };
}

const fire = (el: Element, type: string, id: number, x: number) =>
  el.dispatchEvent(
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: 10, pointerType: 'touch', bubbles: true }),
  );

describe('attachPointerInput', () => {
  it('ends a cancelled pointer like a lifted one, once', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const { log, arena } = recorder();
    const detach = attachPointerInput(el, arena);
    fire(el, 'pointerdown', 1, 10);
    fire(el, 'pointerdown', 2, 50);
    fire(el, 'pointercancel', 2, 50);
    // Pointer 2 already left the active set on pointercancel, so this event and the move after it
    // find no entry and reach the arena as nothing.
    fire(el, 'lostpointercapture', 2, 50);
    fire(el, 'pointermove', 2, 60);
    fire(el, 'pointerup', 1, 10);
    expect(log).toEqual(['down 1 10', 'down 2 50', 'up 2', 'up 1']);
    detach();
    fire(el, 'pointerdown', 3, 10);
    // Detaching resets the arena, and with the listeners gone pointer 3 adds no entry after that.
    expect(log.at(-1)).toBe('reset');
  });
});

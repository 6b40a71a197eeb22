import type {
  GestureArena,
  PointerSample,
} from '@/app/modules/marketDetail/components/chart/model/gesture_arena';

/**
 * Feeds the element's Pointer Events to the gesture arena in box coordinates. A cancelled pointer
 * (the browser took the touch for page scrolling, or the pointer was lost) ends like a lifted one,
 * so the chart never believes a finger is still down.
 */
export function attachPointerInput(el: HTMLElement, arena: GestureArena): () => void {
  const active = new Set<number>();
  let origin = { left: 0, top: 0 };
  const sample = (e: PointerEvent): PointerSample => ({
    id: e.pointerId,
    x: e.clientX - origin.left,
    y: e.clientY - origin.top,
    time: e.timeStamp,
    precise: e.pointerType === 'mouse' || e.pointerType === 'pen',
  });
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (active.size === 0) origin = el.getBoundingClientRect();
    active.add(e.pointerId);
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; their events still arrive here.
    }
    arena.down(sample(e));
  };
  const move = (e: PointerEvent) => {
    if (active.has(e.pointerId)) arena.move(sample(e));
  };
  const end = (e: PointerEvent) => {
    if (!active.delete(e.pointerId)) return;
    arena.up(sample(e));
  };
  const noMenu = (e: Event) => e.preventDefault();
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  el.addEventListener('lostpointercapture', end);
  el.addEventListener('contextmenu', noMenu);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', end);
    el.removeEventListener('pointercancel', end);
    el.removeEventListener('lostpointercapture', end);
    el.removeEventListener('contextmenu', noMenu);
    arena.reset();
  };
}

import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/** Within this share of the usable width from either end the slider snaps to that end. */
const SNAP = 0.001;
/** A finger must move this far sideways before a touch counts as a drag (else it may be a scroll). */
const TOUCH_SLOP = 8;
/** A touch that neither moves nor lifts within this long is a tap down. */
const PRESS_TIMEOUT_MS = 100;

export interface SliderPosition {
  value: number;
  /** The thumb's left edge in px from the slider's left edge. */
  thumbX: number;
}

/** The slider is usable only with a finite maximum above 0 (and a finite minimum). */
export const sliderActive = (min: number, max: number): boolean =>
  Number.isFinite(min) && Number.isFinite(max) && max > 0;

/**
 * Where a touch at `x` of a slider `width` wide puts the thumb, and the value it stands for;
 * undefined while the slider is inert.
 */
export function sliderPosition(
  x: number,
  width: number,
  thumbSize: number,
  min: number,
  max: number,
): SliderPosition | undefined {
  if (!sliderActive(min, max) || !Number.isFinite(x)) return undefined;
  const usable = width - thumbSize;
  if (!(usable > 0)) return undefined;
  const p = Math.min(Math.max(x - thumbSize / 2, 0), usable);
  const r = p / usable;
  if (r <= SNAP) return { value: min, thumbX: 0 };
  if (r >= 1 - SNAP) return { value: max, thumbX: usable };
  return { value: min + r * (max - min), thumbX: p };
}

export interface DotLook {
  near: boolean;
  reached: boolean;
  size: number;
  color: string;
}

export interface DotColors {
  progressColor: string;
  activeDotColor: string;
  dotColor: string;
  dotSize: number;
  activeDotSize: number;
}

/** The marks: mark i stands for min + i / (count − 1) of the range. */
export function sliderDots(
  count: number,
  width: number,
  thumbX: number,
  value: number,
  min: number,
  max: number,
  look: DotColors,
): DotLook[] {
  const active = sliderActive(min, max);
  // An unusable maximum draws like 0: nothing to reach beyond the start.
  const top = active ? max : min;
  const steps = Math.max(1, count - 1);
  const s = width / steps;
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const v = min + (i / steps) * (top - min);
    const near = Math.abs(i * s - thumbX) < s / 10;
    const reached = v <= value;
    const color = near ? look.progressColor : reached && active ? look.activeDotColor : look.dotColor;
    return { near, reached, size: near || reached ? look.activeDotSize : look.dotSize, color };
  });
}

export interface DraggableProgressBarProps {
  /** Receives the new value after every tap and drag step. */
  onChanged: (value: number) => void;
  /** The value at the right end; the slider is inert unless it is a finite number above 0. */
  max: number;
  min?: number;
  height?: number;
  trackHeight?: number;
  trackColor?: string;
  progressColor?: string;
  dotColor?: string;
  activeDotColor?: string;
  dotSize?: number;
  activeDotSize?: number;
  thumbSize?: number;
  thumbBorderColor?: string;
  dotCount?: number;
}

interface Press {
  id: number;
  touch: boolean;
  startX: number;
  lastX: number;
  dragging: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The quantity slider with its marks. It starts at 0 and moves only by the user's touches:
 * a new `key` from the host gives a fresh slider at 0, a new `max` moves nothing.
 */
export function DraggableProgressBar({
  onChanged,
  max,
  min = 0,
  height = 40,
  trackHeight = 1,
  trackColor = Colors.lightFill,
  progressColor = Colors.lightFill,
  dotColor = Colors.hairline,
  activeDotColor = '#FFFFFF',
  dotSize = 8,
  activeDotSize = 10,
  thumbSize = 10,
  thumbBorderColor = '#FFFFFF',
  dotCount = 5,
}: DraggableProgressBarProps) {
  const [pos, setPos] = useState<SliderPosition>({ value: 0, thumbX: 0 });
  const [width, setWidth] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const update = (clientX: number) => {
    const el = ref.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    setWidth(rect.width);
    const next = sliderPosition(clientX - rect.left, rect.width, thumbSize, min, max);
    if (!next) return;
    setPos(next);
    onChanged(next.value);
  };

  const endPress = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!sliderActive(min, max) || press.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const touch = e.pointerType === 'touch';
    const p: Press = { id: e.pointerId, touch, startX: e.clientX, lastX: e.clientX, dragging: !touch };
    press.current = p;
    if (!touch) update(e.clientX);
    else
      p.timer = setTimeout(() => {
        p.timer = undefined;
        update(p.lastX);
      }, PRESS_TIMEOUT_MS);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    p.lastX = e.clientX;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.startX) < TOUCH_SLOP) return;
      p.dragging = true;
      clearTimeout(p.timer);
      p.timer = undefined;
    }
    update(e.clientX);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // a quick tap: its tap down has not been reported yet
    if (p.timer !== undefined) update(e.clientX);
    endPress();
  };

  const dots = sliderDots(dotCount, width, pos.thumbX, pos.value, min, max, {
    progressColor,
    activeDotColor,
    dotColor,
    dotSize,
    activeDotSize,
  });
  const steps = Math.max(1, dotCount - 1);
  const centred = { position: 'absolute', top: '50%' } as const;

  return (
    <div
      ref={ref}
      data-testid="draggable-progress-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={endPress}
      style={{ position: 'relative', height, width: '100%', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div
        style={{
          ...centred,
          left: 0,
          right: 0,
          height: trackHeight,
          transform: 'translateY(-50%)',
          background: trackColor,
        }}
      />
      <div
        data-testid="slider-progress"
        style={{
          ...centred,
          left: 0,
          width: pos.thumbX,
          height: trackHeight,
          transform: 'translateY(-50%)',
          background: progressColor,
        }}
      />
      {dots.map((d, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks are fixed positions, never reordered
          key={i}
          data-testid={`slider-dot-${i}`}
          data-reached={d.reached}
          style={{
            ...centred,
            left: `calc(${thumbSize / 2}px + (100% - ${thumbSize}px) * ${i / steps})`,
            width: d.size,
            height: d.size,
            borderRadius: '50%',
            background: d.color,
            transform: 'translate(-50%, -50%)',
          }}
        />
      ))}
      <div
        data-testid="slider-thumb"
        style={{
          ...centred,
          left: pos.thumbX,
          width: thumbSize,
          height: thumbSize,
          transform: 'translateY(-50%)',
          borderRadius: '50%',
          border: `${rpx(1)} solid ${thumbBorderColor}`,
          boxSizing: 'border-box',
          background: 'transparent',
        }}
      />
    </div>
  );
}

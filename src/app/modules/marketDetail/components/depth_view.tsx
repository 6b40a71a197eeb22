import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { DepthItemDTO } from '@/app/data/dto/depth_dto';
import { rpx, rpxPx } from '@/app/utils/size_fit';
import { DepthPainter } from './depth/depth_painter';
import { DepthSides } from './depth/depth_sides';

export interface DepthViewProps {
  /** Buy levels, any order. */
  bids: readonly DepthItemDTO[];
  /** Sell levels, any order. */
  asks: readonly DepthItemDTO[];
}

/**
 * The depth chart of one order book: buys as a green area from the left, sells as a red one to the
 * right, each level as high as its own quantity. It takes no touches.
 */
export const DepthView = observer(function DepthView({ bids, asks }: DepthViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const sides = useRef<DepthSides | null>(null);
  sides.current ??= new DepthSides();
  const painter = useRef<DepthPainter | null>(null);
  const height = rpxPx(220);
  // Read here so observable lists re-render the view when they change.
  const levels = bids.length + asks.length;

  // Before the painter exists on the first render, so its first paint already shows the levels.
  useLayoutEffect(() => {
    const s = sides.current!;
    s.setBuyDataList(bids);
    s.setSellDataList(asks);
    painter.current?.invalidate();
  });

  useLayoutEffect(() => {
    const el = canvas.current!;
    // Without a 2D canvas (a DOM without one) the box stays blank.
    if (!el.getContext('2d')) return;
    const p = new DepthPainter(el, sides.current!, height, rpxPx);
    painter.current = p;
    const update = () => p.setSize(el.clientWidth, window.devicePixelRatio || 1);
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    ro?.observe(el);
    update();
    return () => {
      ro?.disconnect();
      p.dispose();
      painter.current = null;
    };
  }, [height]);

  return (
    <div
      className="depth-view"
      data-levels={levels}
      style={{ background: '#FFFFFF', padding: `${rpx(20)} 0` }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height }} />
    </div>
  );
});

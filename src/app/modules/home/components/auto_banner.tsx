/*
 * Draws an endless picture carousel and turns touches into page changes. BannerPager owns the page
 * number and the auto-play timer; the component listens to it and copies the page into React
 * state. A swipe does not set the page itself but reports it to the pager, so swipes and timer
 * moves take the same path and both restart the interval. Only the current page and its neighbours
 * are rendered, placed by absolute page number on a track that slides left as the page grows.
 */
import { useEffect, useRef, useState } from 'react';
import { NetworkImage } from '@/app/components/network_image';
import { pictureAddress } from '@/app/utils/picture_address';
import { rpx } from '@/app/utils/size_fit';
import { BANNER_MOVE_MS, BannerPager, effectiveImages } from './banner_pager';

export interface AutoBannerProps {
  /** Picture addresses, in order. */
  images: readonly string[];
  /**
   * In rpx units, converted at render, unlike the swipe distance below, which is in CSS pixels.
   */
  heightRpx: number;
  intervalMs: number;
  autoPlay: boolean;
  showIndicator: boolean;
  /** Called with the index of the tapped picture. */
  onTap?: (index: number) => void;
  testId?: string;
}

/**
 * Horizontal travel in CSS pixels needed to turn a page. The limit itself counts: 40 turns the
 * page, while 39 lets the track fall back.
 */
const SWIPE_MIN = 40;

/** The endless auto-playing carousel: forward without end, back as far as page 0. */
export function AutoBanner({
  images,
  heightRpx,
  intervalMs,
  autoPlay,
  showIndicator,
  onTap,
  testId,
}: AutoBannerProps) {
  // Holds at least one entry even without pictures, so n is never 0 and the remainders below are
  // valid.
  const shown = effectiveImages(images);
  const n = shown.length;
  // The pager is created once, but the number of pictures may change later. Its callback reads
  // this ref, so it gets the count of the latest render and not that of the first.
  const countRef = useRef(n);
  countRef.current = n;
  // The initializer runs on mount only, so the pager keeps the interval and autoPlay values it was
  // given then.
  const [pager] = useState(() => new BannerPager(intervalMs, autoPlay, () => countRef.current));
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState(0);
  // True from a page change until its transition ends. Outside that time the track has no
  // transition, so a drag follows the finger without delay.
  const [moving, setMoving] = useState(false);
  const touch = useRef<{ x: number; y: number; dx: number } | undefined>(undefined);

  useEffect(() => {
    const off = pager.page.listen((p) => {
      setMoving(true);
      setPage(p);
    });
    pager.start();
    // Stops listening and ends the pager. After dispose it ignores page changes and arms no timer,
    // so nothing sets state after unmount.
    return () => {
      off();
      pager.dispose();
    };
  }, [pager]);

  // With 3 pictures, page 4 shows picture 1. The rendered pages are 3, 4 and 5 (pictures 0, 1 and
  // 2), and the track stands at -400%, which brings the page placed at 400% into view.
  const index = page % n;
  return (
    <div
      data-testid={testId}
      data-index={index}
      style={{ position: 'relative', height: rpx(heightRpx), overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        if (t) touch.current = { x: t.clientX, y: t.clientY, dx: 0 };
      }}
      onTouchMove={(e) => {
        const s = touch.current;
        const t = e.touches[0];
        if (!s || !t) return;
        s.dx = t.clientX - s.x;
        // The track follows only a mostly horizontal move. On page 0 a pull to the right is held
        // at 0, as there is no page before it.
        if (Math.abs(s.dx) > Math.abs(t.clientY - s.y)) setDrag(page === 0 && s.dx > 0 ? 0 : s.dx);
      }}
      onTouchEnd={() => {
        const s = touch.current;
        touch.current = undefined;
        // Clearing the drag along with the page change lets the track glide from where the finger
        // left it to the new page.
        setDrag(0);
        if (!s) return;
        // Moving left past the limit goes forward, moving right goes back. The page > 0 check
        // keeps a right swipe on page 0 from reporting a change, which would restart the timer.
        if (s.dx <= -SWIPE_MIN) pager.onPageChanged(page + 1);
        else if (s.dx >= SWIPE_MIN && page > 0) pager.onPageChanged(page - 1);
      }}
    >
      <div
        onTransitionEnd={() => setMoving(false)}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: moving && drag === 0 ? `transform ${BANNER_MOVE_MS}ms ease-in-out` : 'none',
        }}
      >
        {[page - 1, page, page + 1]
          .filter((p) => p >= 0)
          .map((p) => {
            // May be the null placeholder when there are no pictures.
            const src = pictureAddress(shown[p % n]);
            return (
              <button
                key={p}
                type="button"
                data-testid="banner-page"
                onClick={() => onTap?.(p % n)}
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: `${p * 100}%`,
                  width: '100%',
                  padding: 0,
                  border: 0,
                  background: '#FFFFFF',
                  borderRadius: rpx(8),
                  overflow: 'hidden',
                }}
              >
                <NetworkImage
                  src={src}
                  draggable={false}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              </button>
            );
          })}
      </div>
      {showIndicator && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: rpx(20),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {shown.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
              key={i}
              style={{
                width: rpx(i === index ? 10 : 7),
                height: rpx(2),
                margin: `0 ${rpx(2)}`,
                background: i === index ? '#FFFFFF' : 'rgba(255,255,255,0.6)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

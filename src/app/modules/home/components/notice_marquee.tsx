/*
 * Rotates notice titles in a window one line high. Two effects take turns: the first waits out the
 * pause and starts the move, the second ends the move and advances the step, which starts the next
 * pause. The step only grows, and the titles shown are found by its remainder over the number of
 * notices.
 */
import { useEffect, useState } from 'react';
import { IconButton } from '@/app/components/icon_button';
import { ChevronIcon, SpeakerIcon } from '@/app/components/product_art';
import type { NoticeDTO } from '@/app/data/dto/notice_dto';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

export const MARQUEE_PAUSE_MS = 5000;
/**
 * Sets both the CSS transition and the timer that ends the move, so the two finish together.
 */
export const MARQUEE_MOVE_MS = 500;

/** One notice title at a time: each stays 5 s, then moves up in 0.5 s for the next. */
export function NoticeMarquee({
  notices,
  onTap,
  onMore,
}: {
  notices: readonly NoticeDTO[];
  onTap: (n: NoticeDTO) => void;
  onMore: () => void;
}) {
  const [step, setStep] = useState(0);
  const [moving, setMoving] = useState(false);
  const n = notices.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each step re-arms the pause
  useEffect(() => {
    // With one notice or none there is nothing to move to, so no timer is armed.
    if (n <= 1) return;
    const t = setTimeout(() => setMoving(true), MARQUEE_PAUSE_MS);
    // Clears the pending pause on unmount, or when the number of notices changes, which starts a
    // full pause again.
    return () => clearTimeout(t);
  }, [n, step]);
  useEffect(() => {
    if (!moving) return;
    const t = setTimeout(() => {
      // Dropping the shift and advancing the step belong together: the title that has just moved
      // into view becomes the first line as the strip returns to 0, so the jump back is not seen.
      setMoving(false);
      setStep((s) => s + 1);
    }, MARQUEE_MOVE_MS);
    return () => clearTimeout(t);
  }, [moving]);
  // With 3 notices, step 2 shows notice 2 with notice 0 below it. The minimum of 1 avoids a
  // remainder by zero; an empty list then gives undefined, so the title is blank and a tap does
  // nothing.
  const shown = notices[step % Math.max(1, n)];
  const next = notices[(step + 1) % Math.max(1, n)];
  // The line height of 20 must match the window's height and the upward shift of 20 below, or a
  // move would stop between two titles.
  const line = {
    height: rpx(20),
    lineHeight: rpx(20),
    fontSize: rpx(12),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  return (
    <div
      data-testid="notice-marquee"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(6),
        background: '#FFFFFF',
        borderRadius: rpx(8),
        padding: `0 0 0 ${rpx(10)}`,
        marginTop: rpx(10),
      }}
    >
      <SpeakerIcon size={rpx(15)} />
      <button
        type="button"
        data-testid="notice-marquee-title"
        onClick={() => shown && onTap(shown)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          border: 0,
          background: 'none',
          padding: 0,
          textAlign: 'left',
          color: Colors.text,
        }}
      >
        <div style={{ height: rpx(20), overflow: 'hidden' }}>
          <div
            style={{
              transform: moving ? `translateY(calc(var(--rpx) * -20))` : 'none',
              transition: moving ? `transform ${MARQUEE_MOVE_MS}ms ease-in-out` : 'none',
            }}
          >
            <div style={line}>{shown?.noticeTitle}</div>
            {n > 1 && <div style={line}>{next?.noticeTitle}</div>}
          </div>
        </div>
      </button>
      <IconButton label="more notices" testId="notice-more" onTap={onMore}>
        <ChevronIcon size={rpx(15)} name="assets/icons/notice_more.png" />
      </IconButton>
    </div>
  );
}

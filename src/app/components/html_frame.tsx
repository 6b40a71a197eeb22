import { useEffect, useRef, useState } from 'react';
import { fontFamilyFor } from '@/app/theme/colors';
import { currentLocale } from '@/core/tr';
import { HTML_FRAME_SANDBOX, safePage } from './html_wrapper';

/**
 * The app's typeface for the framed page (a frame inherits nothing from the app). It comes after
 * the wrapper's last line, where the parser still puts it into the body, so the wrapper stays as
 * the server's other clients have it.
 */
const typeface = () => `<style>html, body { font-family: ${fontFamilyFor(currentLocale.peek())}; }</style>`;

/**
 * Server HTML in a sandboxed frame, laid out at the frame's own width (as the app's web view lays
 * out a page without a viewport), at the wrapper's sizes.
 */
export function HtmlFrame({
  html,
  kind,
  testId,
}: {
  html: string;
  kind: 'notice' | 'protocol';
  testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return (
    <div
      ref={box}
      style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: 'transparent' }}
    >
      {size.w > 0 && (
        <iframe
          title="content"
          data-testid={testId}
          sandbox={HTML_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          srcDoc={safePage(html, kind) + typeface()}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            border: 0,
            width: size.w,
            height: size.h,
            background: 'transparent',
          }}
        />
      )}
    </div>
  );
}

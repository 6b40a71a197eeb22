import { useEffect, useRef, useState } from 'react';
import { HTML_FRAME_SANDBOX, safePage } from './html_wrapper';

/** Phone web views lay out a page without a viewport at this width and scale it to the screen. */
const LAYOUT_WIDTH = 980;

/** Server HTML in a sandboxed frame, laid out as a phone's web view lays out a page. */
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
  const scale = size.w > 0 ? size.w / LAYOUT_WIDTH : 1;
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
          srcDoc={safePage(html, kind)}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            border: 0,
            width: LAYOUT_WIDTH,
            height: size.h / scale,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
            background: 'transparent',
          }}
        />
      )}
    </div>
  );
}

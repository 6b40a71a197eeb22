/*
 * Renders the guide as a horizontal scroller with a skip button and, at the bottom, either page
 * dots or the button that enters the app. Scrolling is the source of the position: `onScroll`
 * turns it into a page index on the controller, and that re-renders the bottom part.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { GuideController } from '@/app/modules/guide/controllers/guide_controller';
import { lightTheme } from '@/app/theme/theme';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import { GuideArt } from './guide_art';
import './guide_view.css';

export const GuideView = observer(function GuideView() {
  const c = Get.find(GuideController);
  const scroller = useRef<HTMLDivElement>(null);
  const t = lightTheme().text;
  const current = c.currentPage.value;

  const onScroll = () => {
    const el = scroller.current;
    // A width of 0 would make the division NaN or infinite, and that would be stored as the page.
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 375, an offset of 180 gives 0.48 and
    // page 0, while 200 gives 0.53 and page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in bursts, so the controller is written to only when the index differs.
    if (page !== c.currentPage.peek()) c.jumpToPage(page);
  };

  // On the last page the button replaces the dots, so the third dot is never the dark one.
  return (
    <div className="guide">
      <div className="guide-pages" ref={scroller} onScroll={onScroll} data-testid="guide-pages">
        {c.pages.map((p, i) => (
          <section className="guide-page" key={p.img}>
            <GuideArt page={i} />
            <div className="guide-text" style={{ top: `calc(env(safe-area-inset-top) + ${rpx(60)})` }}>
              <h2 style={{ ...t.displayLarge, fontSize: rpx(35), margin: 0 }}>{p.title}</h2>
              <p style={{ ...t.titleMedium, margin: `${rpx(10)} 0 0` }}>{p.desc}</p>
            </div>
          </section>
        ))}
      </div>
      <button
        type="button"
        className="guide-skip"
        onClick={() => void c.onIntoMain()}
        style={{ fontSize: rpx(14) }}
      >
        {tr('home_skip')}
      </button>
      <div className="guide-bottom" style={{ bottom: rpx(100), left: rpx(20), right: rpx(20) }}>
        {c.isLastPage ? (
          <button
            type="button"
            className="guide-go"
            onClick={() => void c.onIntoMain()}
            style={{
              width: rpx(295),
              fontSize: rpx(14),
              padding: `${rpx(14)} ${rpx(12)}`,
              borderRadius: rpx(30),
            }}
          >
            {tr('home_experienceNow')}
          </button>
        ) : (
          <div className="guide-dots" style={{ gap: rpx(8) }}>
            {c.pages.map((p, i) => (
              <span
                key={p.img}
                style={{ width: rpx(6), height: rpx(6), background: i === current ? '#63707D' : '#FFFFFF' }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/*
 * Renders a scrolling list that refreshes when pulled down and loads more near its end or on a
 * pull-up. The controller owns the refreshing, loading and last-page state, and the component
 * subscribes to it and asks it to start work, which it may refuse. antd-mobile handles the
 * pull-down, while native scroll and touch listeners on the scrolling box handle loading. Those
 * listeners are attached once per controller and read the current props through a ref. The damped
 * pull-up distance is the one piece of state that React holds here; it moves the rows and picks
 * the footer's text.
 */
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { lightTheme } from '@/app/theme/theme';
import { tr } from '@/core/tr';
import type { RefreshController, RefreshSnapshot } from './refresh_controller';
import { ArrowIcon, DoneIcon, SpinnerIcon } from './refresh_icons';
import './refresh_and_load.css';

/** How far past the end a pull-up must go, and how near the end the footer loads on its own. */
export const LOAD_OFFSET = 70;
/** The success state stays this long after the page ends a refresh. */
export const REFRESH_DONE_MS = 1000;
/**
 * Also sets the damping of a pull-up: its limit is five times this, 250, which the offset nears
 * but never reaches.
 */
const FOOTER_HEIGHT = 50;
/**
 * A scroll counts as ended after this long without another scroll event.
 */
const SCROLL_END_MS = 150;

export interface RefreshAndLoadProps {
  /** The scrolling content. */
  children?: ReactNode;
  /** The page's handle: it ends each refresh and load and sets the no-more state. */
  controller: RefreshController;
  /**
   * Returning or resolving does not end the refresh; the page must call finishRefresh. A throw or
   * a rejection ends it as failed.
   */
  onRefresh: () => unknown;
  /** Without it there is no footer and nothing loads more. */
  onLoad?: () => unknown;
  /** How far the list must be pulled down to refresh (50; the latest-trades lists 30). */
  triggerOffset?: number;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Taken from antd-mobile's own prop type, so the header's switch, which has no default, covers the
 * states that library declares.
 */
export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];
type FooterPull = 'none' | 'pulling' | 'canRelease';

/** Damped finger travel, like the pull-down's. */
const rubberband = (d: number, dim = FOOTER_HEIGHT * 5, c = 0.5) => (d * dim * c) / (dim + c * d);

function Indicator({
  icon,
  text,
  gap,
  align,
}: {
  icon?: ReactNode;
  text: string;
  gap: number;
  align: 'center' | 'left';
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        height: '100%',
      }}
    >
      {icon}
      <span style={{ ...lightTheme().text.titleMedium, textAlign: align }}>{text}</span>
    </div>
  );
}

/** The pull-down header for one state; a refresh that failed or timed out shows no success. */
export function RefreshHeader({ status, lastRefreshOk }: { status: PullStatus; lastRefreshOk: boolean }) {
  switch (status) {
    case 'pulling':
      return (
        <Indicator
          icon={<ArrowIcon up={false} />}
          text={tr('loadAndRefresh_pullDownToRefresh')}
          gap={16}
          align="center"
        />
      );
    case 'canRelease':
      return (
        <Indicator icon={<ArrowIcon up />} text={tr('loadAndRefresh_releaseReady')} gap={16} align="center" />
      );
    case 'refreshing':
      return (
        <Indicator icon={<SpinnerIcon />} text={tr('loadAndRefresh_refreshing')} gap={16} align="center" />
      );
    case 'complete':
      return lastRefreshOk ? (
        <Indicator icon={<DoneIcon />} text={tr('loadAndRefresh_successed')} gap={16} align="center" />
      ) : (
        <Indicator text={tr('loadAndRefresh_loadFailed')} gap={16} align="center" />
      );
  }
}

/**
 * The order of the checks is the priority: the last-page line wins over loading, and both win over
 * the pull state.
 */
export function LoadFooter({ state, pull }: { state: RefreshSnapshot; pull: FooterPull }) {
  let body: ReactNode;
  if (state.noMore) body = <Indicator text={tr('loadAndRefresh_noMoreData')} gap={0} align="left" />;
  else if (state.loading)
    body = <Indicator icon={<SpinnerIcon />} text={tr('loadAndRefresh_loading')} gap={0} align="left" />;
  else if (pull === 'canRelease')
    body = (
      <Indicator
        icon={<ArrowIcon up={false} />}
        text={tr('loadAndRefresh_releaseToLoadMore')}
        gap={0}
        align="left"
      />
    );
  else
    body = (
      <Indicator icon={<ArrowIcon up />} text={tr('loadAndRefresh_pullToLoadMore')} gap={0} align="left" />
    );
  return (
    <div data-testid="load-footer" style={{ height: FOOTER_HEIGHT }}>
      {body}
    </div>
  );
}

/**
 * A scrolling list with pull-to-refresh and, with `onLoad`, a load-more footer. The page ends
 * each refresh and load through `controller`.
 *
 * The footer loads on its own near the end only after the user has scrolled, and only once per
 * list state (the rows' height within one refresh): a page that answers with the same rows
 * again, or a list shorter than the screen, is not asked again and again.
 */
export function RefreshAndLoad(props: RefreshAndLoadProps) {
  const { controller, triggerOffset = 50 } = props;
  // Must keep its identity between renders, or useSyncExternalStore would unsubscribe and
  // subscribe again on each one.
  const subscribe = useCallback((l: () => void) => controller.listen(l), [controller]);
  // Relies on the controller returning the same object until something changes; a fresh object per
  // read would make React render without end.
  const state = useSyncExternalStore(subscribe, () => controller.state);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [pullOffset, setPullOffset] = useState(0);
  // Lets listeners attached once call the newest callbacks, even when the parent passes new
  // functions on every render.
  const latest = useRef(props);
  latest.current = props;
  const hasLoad = props.onLoad !== undefined;

  // The gesture and scroll variables live in this closure because changing them needs no render. A
  // new controller starts them afresh.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let userScrolled = false;
    let lastLoadKey: string | undefined;
    let scrolling = false;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    let origin: number | undefined;
    let lastY: number | undefined;
    let offset = 0;

    const gapToEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight;
    // Identifies a list state, for example "0:2000" before a refresh and "1:2000" after it at the
    // same height.
    const listKey = () => `${controller.state.refreshCount}:${el.scrollHeight}`;

    const load = (): boolean => {
      const onLoad = latest.current.onLoad;
      if (!onLoad) return false;
      // Taken before startLoad, which runs onLoad synchronously: a page that changes the list in
      // there must not have its new state marked as already loaded.
      const key = listKey();
      if (!controller.startLoad(onLoad)) return false;
      lastLoadKey = key;
      // Another automatic load needs a new scroll event first.
      userScrolled = false;
      return true;
    };

    const maybeAutoLoad = () => {
      const s = controller.state;
      if (!latest.current.onLoad || !userScrolled || s.loading || s.noMore || s.refreshing) return;
      // The footer is part of scrollHeight, so its height is taken off to measure from the end of
      // the rows. With a gap of 120 and a footer of 50 the result is 70, which still loads.
      const footer = footerRef.current?.offsetHeight ?? 0;
      if (gapToEnd() - footer > LOAD_OFFSET) return;
      // Holds for automatic loads only; a pull-up calls load directly and can ask for the same
      // rows again.
      if (listKey() === lastLoadKey) return;
      load();
    };

    const onScroll = () => {
      userScrolled = true;
      if (!scrolling) {
        scrolling = true;
        latest.current.onScrollStart?.();
      }
      // Each event restarts the wait, so one continuous scroll reports a single end.
      clearTimeout(endTimer);
      endTimer = setTimeout(() => {
        scrolling = false;
        latest.current.onScrollEnd?.();
      }, SCROLL_END_MS);
      maybeAutoLoad();
    };

    // Matches the conditions under which startLoad refuses, so the rows do not follow a finger
    // that could not start a load.
    const canPull = () => {
      const s = controller.state;
      return latest.current.onLoad !== undefined && !s.loading && !s.noMore && !s.refreshing;
    };
    // Kept twice: the variable can be read at once when the touch ends, and the state makes React
    // draw the new position.
    const setOffset = (v: number) => {
      offset = v;
      setPullOffset(v);
    };
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY;
      origin = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === undefined) return;
      const prev = lastY;
      lastY = y;
      if (origin === undefined) {
        // A pull-up starts only while moving up at the end of the list. The tolerance of 1 absorbs
        // fractional scrollTop values, since the two heights are whole numbers.
        if (y >= prev || gapToEnd() > 1 || !canPull()) return;
        origin = prev;
      }
      const d = origin - y;
      // Back at or below the origin the pull is dropped and the touch scrolls natively again; a
      // later upward move can set a new origin.
      if (d <= 0) {
        origin = undefined;
        setOffset(0);
        return;
      }
      // Keeps the browser from scrolling along with the pull. It has an effect because touchmove
      // is registered as non-passive.
      if (e.cancelable) e.preventDefault();
      setOffset(rubberband(d));
    };
    const onTouchEnd = () => {
      // Must be read before setOffset(0) clears it.
      const pulled = offset;
      origin = undefined;
      lastY = undefined;
      if (pulled === 0) return;
      setOffset(0);
      // Compares the damped offset: about 195 of finger travel is needed to get past 70.
      if (pulled > LOAD_OFFSET) load();
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      // Otherwise onScrollEnd could still be called after the list is gone.
      clearTimeout(endTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [controller]);

  // Uses the same strict comparison as the touch end, so the release text shows exactly when
  // letting go would try to load.
  const pull: FooterPull = pullOffset === 0 ? 'none' : pullOffset > LOAD_OFFSET ? 'canRelease' : 'pulling';

  // The pull-down stays in its refreshing state until the promise from startRefresh resolves, then
  // shows the complete state for REFRESH_DONE_MS.
  return (
    <div
      ref={scrollRef}
      className={props.className ? `refresh-and-load ${props.className}` : 'refresh-and-load'}
      data-testid="refresh-and-load"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', ...props.style }}
    >
      <PullToRefresh
        onRefresh={() => controller.startRefresh(() => latest.current.onRefresh())}
        threshold={triggerOffset}
        headHeight={triggerOffset}
        completeDelay={REFRESH_DONE_MS}
        renderText={(status) => (
          <RefreshHeader status={status} lastRefreshOk={controller.state.lastRefreshOk} />
        )}
      >
        <div
          style={{
            transform: pullOffset > 0 ? `translateY(${-pullOffset}px)` : undefined,
            transition: pullOffset > 0 ? undefined : 'transform 200ms ease-out',
          }}
        >
          {props.children}
          {hasLoad && (
            <div ref={footerRef}>
              <LoadFooter state={state} pull={pull} />
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

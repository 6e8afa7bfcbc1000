import { createContext, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { mainColor, toCss } from '../constants/colors';
import { tr } from '../../translations/translation';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** Runs when the list is pulled down far enough; the indicator turns until it completes. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/** The scrolling box of the list around, so that what it holds can tell how much of it shows at once. */
export const ScrollBox = createContext<RefObject<HTMLElement | null> | null>(null);

// How far the indicator must be pulled down to refresh, and how far it follows the finger
// (at half the finger's distance), in CSS pixels.
const refreshAt = 40;
const furthest = 80;

/**
 * A vertically scrolling list that refreshes when pulled down from its top: the indicator
 * follows the finger, and turns while the refresh runs once it was let go past the mark.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (list.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing && event.touches.length === 1 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // Pulling slows down as it goes, like a spring.
    const distance = Math.max(0, event.touches[0].clientY - start.current);
    setPull(Math.min(furthest, distance / 2));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const released = pull;
    setPull(0);
    if (released < refreshAt) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? refreshAt : pull;
  const look = {
    '--ptr-color': toCss(mainColor()),
    '--ptr-offset': `${offset}px`,
    '--ptr-turn': `${(pull / refreshAt) * 270}deg`,
  } as CSSProperties;
  const indicatorShown = refreshing || pull > 0;
  return (
    <div className={['ptr', className ?? ''].join(' ')} style={look}>
      <div className={['ptr__indicator', refreshing ? 'ptr__indicator--turning' : ''].join(' ')} hidden={!indicatorShown}>
        <span className="ptr__ring" role={refreshing ? 'progressbar' : undefined} aria-label={refreshing ? tr('Loading...') : undefined} />
      </div>
      {/* Focusable, so that the list can also be scrolled from a keyboard. */}
      <div
        ref={list}
        className="ptr__list"
        tabIndex={0}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <ScrollBox value={list}>{children}</ScrollBox>
      </div>
    </div>
  );
}

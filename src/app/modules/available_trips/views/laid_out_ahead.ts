import { useEffect, type RefObject } from 'react';
import { afterNextPaint, whenIdle } from '../../../core/functions/frames';

// The mark of an item laid out ahead ("now" during the frame that lays it out, "near" when it
// was near the screen then): the list's styles show it while so marked, and it keeps its layout
// from then on.
const laidOut = 'data-laid-out';

// How many items one step lays out. Each step costs its frame a fixed part (the list around the
// items is laid out and walked again) besides the items themselves: on a phone four times
// slower than a laptop one item took a 50-80 ms frame and four a 70-150 ms one, so steps of
// four took less than half as many long frames and much less time altogether.
const step = 4;

// How long after a scroll the work waits, in milliseconds: a step's layout would land in the
// frames of the scroll, which then also lay out the items scrolled to.
const afterScroll = 250;

// How often a list under another page looks again whether it is shown, in milliseconds.
const underAnotherPage = 500;

/** Within a screen's height of the screen, where the browser draws items ahead of a scroll. */
function isNearTheScreen(item: Element): boolean {
  const { top, bottom } = item.getBoundingClientRect();
  return bottom > -innerHeight && top < 2 * innerHeight;
}

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lays out the list's items in idle time, `step` a frame from the top, once `ready`. The list
 * draws only the items near the screen at first (`content-visibility: auto`), which keeps a
 * long day quick to show, but then every item that scrolls into reach is laid out and painted
 * in the frame that reaches it: a frame too long for a fling on a slow phone. An item laid out
 * ahead keeps its layout, and scrolling past it costs no layout.
 *
 * While the page scrolls it waits: the items scrolled to are laid out by the scroll's frames
 * as before, and both at once would make those frames longer. Under another page it waits
 * too. The mark is an attribute the list's elements are not given by React, so a render keeps
 * it; `items` restarts the work for a new list.
 */
export function useLaidOutAhead(list: RefObject<HTMLElement | null>, items: readonly unknown[], ready: boolean): void {
  useEffect(() => {
    const element = list.current;
    if (!ready || element === null) return;
    let stopped = false;
    let scrolled = -Infinity;
    const onScroll = () => {
      scrolled = performance.now();
    };
    // Scroll events do not bubble, but every one passes the document on its way down.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const layOut = async () => {
      for (;;) {
        await whenIdle();
        if (stopped) return;
        const scrolling = afterScroll - (performance.now() - scrolled);
        if (scrolling > 0) {
          // Checked again once the scroll may be over, not at every idle moment between its frames.
          await pause(scrolling);
          continue;
        }
        // Under another page (its page hidden, still laid out) it waits: that page's frames come
        // first. Told by the attribute: asking the browser whether the list is shown would have
        // it bring the hidden page's styles up to date first.
        if (element.closest('[hidden]') !== null) {
          await pause(underAnotherPage);
          continue;
        }
        const next = [...element.children].filter((item) => !item.hasAttribute(laidOut)).slice(0, step);
        if (next.length === 0) return;
        for (const item of next) item.setAttribute(laidOut, 'now');
        // One step a frame: the next waits until this one has been drawn. The items are then
        // left to be skipped again while off the screen: kept shown, every laid-out item was
        // walked by each frame that painted the list, a 40 ms frame on a phone four times slower.
        // One near the screen stays shown: WebKit does not look again whether an item handed
        // back to the browser is on the screen until it moves, and left it skipped there, drawn
        // but not answering taps.
        await nextPaint();
        // Read and marked in turn, each read laying the list out here, in idle time: read all
        // first, the list was laid out in the next frame instead, which may be a scroll's, and
        // scrolling had frames over 50 ms again.
        for (const item of next) item.setAttribute(laidOut, isNearTheScreen(item) ? 'near' : '');
      }
    };
    void layOut().finally(() => document.removeEventListener('scroll', onScroll, { capture: true }));
    return () => {
      stopped = true;
    };
  }, [list, items, ready]);
}

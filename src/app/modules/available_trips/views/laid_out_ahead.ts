import { useEffect, type RefObject } from 'react';
import { whenIdle } from '../../../core/functions/frames';

// The mark of an item laid out ahead: the list's styles keep it laid out from then on.
const laidOut = 'data-laid-out';

// How much one step may add to the rendering of a frame, in milliseconds, and the most items
// a step takes; a step takes at most twice as many as the one before.
const stepBudget = 12;
const largestStep = 20;

// How long after a scroll the work waits, in milliseconds: a step's layout would land in the
// frames of the scroll, which then also lay out the items scrolled to.
const afterScroll = 250;

/** How long the next frame's rendering (style, layout and paint) takes, in milliseconds. */
function nextFrameRendering(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now() - start);
      };
      channel.port2.postMessage(null);
    }),
  );
}

/**
 * Lays out the list's items in idle time, a few a frame from the top, once `ready`. The list
 * draws only the items near the screen at first (`content-visibility: auto`), which keeps a
 * long day quick to show, but then every item that scrolls into reach is laid out and painted
 * in the frame that reaches it: a frame too long for a fling on a slow phone. An item laid out
 * ahead stays so, and scrolling past it costs no layout. Each step takes as many items as fit
 * in `stepBudget`, by what the last one cost.
 *
 * While the page scrolls it waits: the items scrolled to are laid out by the scroll's frames
 * as before, and both at once would make those frames longer. The mark is an attribute the
 * list's elements are not given by React, so a render keeps it; `items` restarts the work for
 * a new list.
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
      let step = 1;
      for (;;) {
        await whenIdle();
        if (stopped) return;
        const scrolling = afterScroll - (performance.now() - scrolled);
        if (scrolling > 0) {
          // Checked again once the scroll may be over, not at every idle moment between its frames.
          await new Promise((resolve) => setTimeout(resolve, scrolling));
          continue;
        }
        const next = [...element.children].filter((item) => !item.hasAttribute(laidOut)).slice(0, step);
        if (next.length === 0) return;
        for (const item of next) item.setAttribute(laidOut, '');
        const took = await nextFrameRendering();
        if (stopped) return;
        const fitting = Math.floor((stepBudget * next.length) / Math.max(took, 1));
        step = Math.max(1, Math.min(largestStep, 2 * next.length, fitting));
      }
    };
    void layOut().finally(() => document.removeEventListener('scroll', onScroll, { capture: true }));
    return () => {
      stopped = true;
    };
  }, [list, items, ready]);
}

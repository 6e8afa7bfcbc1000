import { useEffect, useRef } from 'react';

// A keyboard or screen-reader traveller who opens a screen is taken to its heading, which is then
// read out, rather than left on the page's body with the next Tab at the top of the document.

/** How long a screen may take to draw its heading (its data still on the way) before it is left alone. */
const headingWaitMs = 3000;

function headingOf(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1, h2');
}

/** Whether the traveller has since put the focus somewhere of their own choosing on this page. */
function focusChosenIn(page: Element): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && page.contains(active) && !active.matches('h1, h2');
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Moves the focus to the heading of the page `topId` names each time another page comes on top,
 * once that page has drawn one; the first page of the run keeps the browser's own start.
 */
export function useFocusOnScreenChange(topId: number | null, pageOf: (id: number) => Element | null): void {
  const previous = useRef<number | null>(null);
  useEffect(() => {
    const first = previous.current === null;
    previous.current = topId;
    if (first || topId === null) return undefined;
    const page = pageOf(topId);
    if (page === null) return undefined;
    const heading = headingOf(page);
    if (heading !== null) {
      focusHeading(heading);
      return undefined;
    }
    const watch = new MutationObserver(() => {
      const drawn = headingOf(page);
      if (drawn === null) return;
      stop();
      if (!focusChosenIn(page)) focusHeading(drawn);
    });
    const timer = setTimeout(() => stop(), headingWaitMs);
    const stop = () => {
      watch.disconnect();
      clearTimeout(timer);
    };
    watch.observe(page, { childList: true, subtree: true });
    return stop;
  }, [topId, pageOf]);
}

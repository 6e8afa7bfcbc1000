// What the browser itself needs to show a drawn screen, measured in the same page: the same
// answer fetched again and its body taken as text, from its arrival (its responseEnd, where
// the app's own figures start too), then read with JSON.parse, then the screen's HTML as the
// app drew it set at once, laid out and painted. The app's own figures are read against it, as
// a ratio, since absolute times do not carry from one machine to the next.
//
// Taking the body is part of the floor because under a bench the browser's developer tools
// (which drive the page) decode every answer for themselves as it ends, before the page gets
// it: for a day's megabytes that took tens of milliseconds, which the app pays and no phone
// does. The floor pays it the same way, and its share is printed beside it.
import type { Page } from '@playwright/test';

// The page-side helpers, installed before the app starts. A script text, so that the bundler's
// helpers do not end up in code run by the page.
//
// A frame counts as drawn once its rendering is done: a task posted from its animation-frame
// callback runs after the frame's style, layout and paint.
const pageHelpers = `
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  }));

  // When each tap's click came (a click's timeStamp is on the clock performance.now reads).
  const taps = [];
  addEventListener('click', (event) => taps.push(event.timeStamp), true);

  window.__bench = {
    afterFrame,

    lastTap: () => taps.at(-1),

    // Notes every drawn frame that changed the page, with how many elements match the selector,
    // until there are at least count of them; then keeps the HTML of what capture finds. A
    // change is looked at in the first frame that begins after it, even while the note of the
    // frame before is still to come: that note is a task, which may wait behind others (an
    // answer's work) until after the next frame has drawn the change, and looking only then
    // would count that frame late by one.
    watch(selector, count, capture) {
      const frames = [];
      window.__bench.drawn = new Promise((resolve) => {
        // A frame asked for that has not begun yet looks at every change made until it does.
        let asked = false;
        let done = false;
        const observer = new MutationObserver(() => {
          if (!asked && !done) look();
        });
        const look = () => {
          asked = true;
          requestAnimationFrame(() => {
            asked = false;
            const matched = document.querySelectorAll(selector).length;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              if (done) return;
              frames.push({ matched, at: performance.now() });
              if (matched >= count) {
                done = true;
                observer.disconnect();
                resolve({ frames, html: document.querySelector(capture).outerHTML });
              }
            };
            channel.port2.postMessage(null);
          });
        };
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    },

    // How many of the matching elements start within the viewport as the page is now.
    onFirstScreen(selector) {
      return [...document.querySelectorAll(selector)].filter((element) => element.getBoundingClientRect().top < innerHeight).length;
    },

    // The floor of a drawn element: fetch its answer again and take the body as text (as a
    // stream, the quickest way the browser offers), parse it, then set the HTML the element had
    // when it was drawn beside it at once (the original hidden), to the end of the frame that
    // shows it; from the answer's arrival. Gives the median trial, with its time to the text.
    // Without an address (a screen drawn from an answer that cannot be fetched again, or from
    // none), the HTML alone, from the moment it is set.
    async floor(selector, html, address, trials) {
      const drawn = document.querySelector(selector);
      const shown = drawn.style.display;
      drawn.style.display = 'none';
      await afterFrame();
      const trialsTaken = [];
      for (let i = 0; i < trials; i++) {
        if (address === null) {
          const set = performance.now();
          drawn.insertAdjacentHTML('afterend', html);
          const end = await afterFrame();
          trialsTaken.push({ floor: end - set, reading: 0 });
          drawn.nextElementSibling.remove();
          await afterFrame();
          continue;
        }
        const response = await fetch(address, { cache: 'no-store' });
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        const parts = [];
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(decoder.decode(value, { stream: true }));
        }
        parts.push(decoder.decode());
        const read = performance.now();
        JSON.parse(parts.join(''));
        drawn.insertAdjacentHTML('afterend', html);
        const end = await afterFrame();
        const arrived = performance.getEntriesByName(response.url).at(-1).responseEnd;
        trialsTaken.push({ floor: end - arrived, reading: read - arrived });
        drawn.nextElementSibling.remove();
        await afterFrame();
      }
      drawn.style.display = shown;
      await afterFrame();
      return trialsTaken.sort((a, b) => a.floor - b.floor)[Math.floor(trials / 2)];
    },

    // Scrolls the element from top to bottom, a step a frame, and gives how many frames that
    // took, the longest gap between two frames and the frames the browser found over 50 ms.
    // The browser may report a long frame some time after it ended: one that began before the
    // scroll (such as the one that shows the page again after its floor) is not counted.
    async scrollThrough(selector, step) {
      const list = document.querySelector(selector);
      const long = [];
      const watcher = new PerformanceObserver((entries) => long.push(...entries.getEntries()));
      watcher.observe({ type: 'long-animation-frame' });
      list.scrollTop = 0;
      await afterFrame();
      const began = performance.now();
      const gaps = [];
      await new Promise((resolve) => {
        let last = null;
        const next = (now) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve();
          list.scrollTop += step;
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      watcher.disconnect();
      const ofScroll = long.filter((entry) => entry.startTime >= began).map((entry) => entry.duration);
      return { frames: gaps.length, longestGap: Math.max(...gaps), longFrames: ofScroll.length, longestFrame: Math.max(0, ...ofScroll) };
    },
  };
`;

export interface DrawnFrame {
  /** How many elements matched when the frame was drawn. */
  matched: number;
  at: number;
}

export interface Drawn {
  frames: DrawnFrame[];
  /** The HTML of the element captured, as the last frame showed it. */
  html: string;
}

export async function installFloorHelpers(page: Page): Promise<void> {
  await page.addInitScript(pageHelpers);
}

/**
 * Starts noting the frames drawn until `count` elements match `selector`; the returned
 * function waits for that frame and gives every frame noted, with the HTML of what `capture`
 * finds as it was then.
 */
export async function watchFrames(page: Page, selector: string, count: number, capture: string): Promise<() => Promise<Drawn>> {
  await page.evaluate(([wanted, least, kept]) => (window as unknown as PageBench).__bench.watch(wanted, least, kept), [selector, count, capture] as const);
  return () => page.evaluate(() => (window as unknown as PageBench).__bench.drawn);
}

/** When the last tap's click came, on the clock of the frames' times. */
export function lastTap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PageBench).__bench.lastTap());
}

/** How many elements matching `selector` start within the viewport. */
export function countOnFirstScreen(page: Page, selector: string): Promise<number> {
  return page.evaluate((wanted) => (window as unknown as PageBench).__bench.onFirstScreen(wanted), selector);
}

export interface Floor {
  /** From the answer's arrival to the end of the frame that shows the HTML. */
  floor: number;
  /** The part of it until the body was there as text. */
  reading: number;
}

/**
 * The floor of the element `selector` finds, drawn as `html`, with the answer fetched again
 * from `address` (none: the HTML alone): the median of `trials`.
 */
export function measureFloor(page: Page, selector: string, html: string, address: string | null, trials = 3): Promise<Floor> {
  return page.evaluate(
    ([wanted, drawn, from, times]) => (window as unknown as PageBench).__bench.floor(wanted, drawn, from, times),
    [selector, html, address, trials] as const,
  );
}

export interface ScrollFigures {
  frames: number;
  longestGap: number;
  /** Frames the browser itself reported as longer than 50 ms (long animation frames). */
  longFrames: number;
  longestFrame: number;
}

/** Scrolls the element `selector` finds from top to bottom, `step` CSS pixels a frame. */
export function scrollThrough(page: Page, selector: string, step: number): Promise<ScrollFigures> {
  return page.evaluate(([wanted, by]) => (window as unknown as PageBench).__bench.scrollThrough(wanted, by), [selector, step] as const);
}

interface PageBench {
  __bench: {
    lastTap(): number;
    watch(selector: string, count: number, capture: string): void;
    drawn: Promise<Drawn>;
    onFirstScreen(selector: string): number;
    floor(selector: string, html: string, address: string | null, trials: number): Promise<Floor>;
    scrollThrough(selector: string, step: number): Promise<ScrollFigures>;
  };
}

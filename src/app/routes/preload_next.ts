import { createContext, use, useEffect } from 'react';
import { afterNextPaint, whenIdle } from '../core/functions/frames';
import { navigation } from './navigation';

/** The route name of the page being drawn; null for a page pushed without one. */
export const PageRoute = createContext<string | null>(null);

let interacted: Promise<void> | null = null;

/** Resolves at the traveller's first tap or key press in the app. */
function firstInteraction(): Promise<void> {
  interacted ??= new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('pointerdown', done, true);
      document.removeEventListener('keydown', done, true);
      resolve();
    };
    document.addEventListener('pointerdown', done, true);
    document.addEventListener('keydown', done, true);
  });
  return interacted;
}

/**
 * Loads the code of the screens this page's route usually opens next, once `drawn` (the page
 * shows what it is for) and the page has been painted and is idle: a tap then sends its request
 * at once, where it waited on a phone for the next screen's code to load and run (150 ms at a
 * quarter of a laptop's speed for the seat map). Not while the page still waits for its answer:
 * loading then would hold up the reading of a long one. Nothing is loaded ahead before the
 * traveller's first tap or key press, so that the app's start stays as small and quick as it is.
 */
export function usePreloadNext(drawn: boolean): void {
  const route = use(PageRoute);
  useEffect(() => {
    if (!drawn || route === null) return;
    let stopped = false;
    let cancelPaint = () => {};
    void firstInteraction().then(() => {
      if (stopped) return;
      cancelPaint = afterNextPaint(() => {
        void whenIdle().then(() => {
          if (!stopped) navigation.preloadNextOf(route);
        });
      });
    });
    return () => {
      stopped = true;
      cancelPaint();
    };
  }, [drawn, route]);
}

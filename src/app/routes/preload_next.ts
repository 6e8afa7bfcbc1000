import { createContext, use, useEffect } from 'react';
import { afterPaintWhenIdle } from '../core/functions/frames';
import { navigation } from './navigation';

/** The route name of the page being drawn; null for a page pushed without one. */
export const PageRoute = createContext<string | null>(null);

/**
 * Loads the code of the screens this page's route usually opens next, once `drawn` (the page
 * shows what it is for) and the page has been painted and is idle: a tap then sends its request
 * at once, where on a phone network it waited a round trip or more for the next screen's code.
 * Not while the page still waits for its answer: loading then would hold up the reading of a
 * long one. The booking tab loads the results screen's code as soon as it is shown, since the
 * traveller's first tap is often "Search buses" itself.
 */
export function usePreloadNext(drawn: boolean): void {
  const route = use(PageRoute);
  useEffect(() => {
    if (!drawn || route === null) return;
    return afterPaintWhenIdle(() => navigation.preloadNextOf(route));
  }, [drawn, route]);
}

/*
 * Drives `openRoute` through the real `navigation` object with a stub route whose loader either
 * succeeds or rejects. Opening, closing and the reported failure are then read back from the
 * navigation state and the dialogs shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation, type RouteProps } from '../../routes/navigation';
import { routeNames } from '../../routes/route_map';
import { resetApp, shownDialogs } from '../../testing/test_app';
import { openRoute } from './open_route';

function Page(_props: RouteProps<number>) {
  return null;
}

beforeEach(() => resetApp({ apiUrl: 'http://127.0.0.1:1/api/' }));

describe('openRoute', () => {
  it('opens the screen with its argument, and completes when it closes', async () => {
    navigation.setRoutes([{ name: routeNames.chooseSeats, load: async () => ({ page: Page, binding: { dependencies: () => {} } }) }]);
    // Not awaited here: the promise settles only once the screen closes, so awaiting it before
    // `back()` would hang the test.
    const opened = openRoute(routeNames.chooseSeats, 42);
    await expect.poll(() => navigation.current?.name).toBe(routeNames.chooseSeats);
    expect(navigation.current?.args).toBe(42);
    navigation.back();
    await opened;
    expect(shownDialogs()).toEqual([]);
  });

  it('tells the user about a screen whose code cannot be loaded, and leaves the stack as it was', async () => {
    navigation.setRoutes([{ name: routeNames.chooseSeats, load: () => Promise.reject(new Error('offline')) }]);
    // Awaiting directly also proves that the loader's rejection stays inside `openRoute`; if it
    // escaped, this line would throw.
    await openRoute(routeNames.chooseSeats, 7);
    expect(navigation.stack).toHaveLength(0);
    const dialogs = shownDialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('Failed, try again later');
  });
});

/*
 * Drives a `Navigation` with small fake routes and checks it together with the shared controller
 * registry: when controllers are made and closed, how the stack changes, and how code is loaded
 * ahead. Before a test runs, the setup clears the event log, drops leftover controllers and builds
 * a new navigation with "/home" and "/detail"; tests that need other routes replace the table. The
 * fake controllers write their start and end to the log, so a test can compare the exact order.
 * Named routes open after some promise turns, so tests start them without awaiting and then call
 * `settle`, while `push` and `back` act at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigation, type Binding } from './navigation';
import { Controller, registry } from './registry';

// The routes of the navigation under test; "/nowhere" is declared but never set.
interface TestRoutes {
  '/home': undefined;
  '/detail': number;
  '/broken': undefined;
  '/nowhere': undefined;
}

/**
 * Emptied in place before a test, because the controllers below write to this same array.
 */
const events: string[] = [];

class CounterController extends Controller {
  /**
   * Not reset between tests, so the number a controller gets depends on which tests ran before.
   * Expectations therefore read `serial` from the instance instead of naming a fixed number.
   */
  static made = 0;
  readonly serial = ++CounterController.made;
  override onInit(): void {
    events.push(`init ${this.serial}`);
  }
  override onClose(): void {
    events.push(`close ${this.serial}`);
  }
}

/**
 * Logs its closing but not its start, which is why the expected logs hold "close detail 7" with no
 * matching "init" entry.
 */
class DetailController extends Controller {
  constructor(readonly runId: number) {
    super();
  }
  override onClose(): void {
    events.push(`close detail ${this.runId}`);
  }
}

/**
 * Opening the route just registers the factory; the controller is made when `find` first asks for
 * it.
 */
const homeBinding: Binding = { dependencies: () => registry.lazyPut(CounterController, () => new CounterController()) };
const detailBinding = (): Binding<number> => ({
  // The argument is read when the factory runs, not when the route opens, so the first `find` has
  // to happen while "/detail" is on top. After `toNamed('/detail', 42)` that gives a `runId` of
  // 42.
  dependencies: () => registry.lazyPut(DetailController, () => new DetailController(Number(navigationUnderTest.current?.args))),
});

let navigationUnderTest: Navigation<TestRoutes>;

/**
 * Lets pending promise callbacks run. The promise of `toNamed` cannot be awaited for this, since
 * it stays open until the page is closed. Five turns are enough for the fake loads, which wait for
 * no timer or network; a longer promise chain in `Navigation` may need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  events.length = 0;
  // The registry outlives a test, while a new `Navigation` counts its entry ids from 1 again and
  // `disposeRoute` is told nothing but an id. A leftover controller could otherwise mix with the
  // routes of the next test.
  registry.delete(CounterController);
  registry.delete(DetailController);
  // The constructor also gives the registry a function that reads the top entry's id of this
  // navigation, which ties new controllers to the route on top.
  navigationUnderTest = new Navigation<TestRoutes>();
  navigationUnderTest.setRoutes([
    { name: '/home', load: async () => ({ page: () => null, binding: homeBinding }) },
    { name: '/detail', load: async () => ({ page: () => null, binding: detailBinding() }) },
  ]);
});

describe('controller registry with routes', () => {
  it('makes a controller at its first lookup, once, and runs its start hook', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    expect(registry.isRegistered(CounterController)).toBe(true);
    // Registered but not yet made: an "init" entry here would mean that the factory ran before
    // anyone asked for the controller.
    expect(events).toEqual([]);
    const first = registry.find(CounterController);
    expect(registry.find(CounterController)).toBe(first);
    expect(events).toEqual([`init ${first.serial}`]);
  });

  it('ignores a second registration of a live controller', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    const live = registry.find(CounterController);
    // The throwing factory makes the test fail loudly if the registry should swap the live
    // controller for a new one.
    registry.lazyPut(CounterController, () => {
      throw new Error('must not be made');
    });
    expect(registry.find(CounterController)).toBe(live);
  });

  it('disposes the controllers of a route when it leaves the stack', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    const home = registry.find(CounterController);
    void navigationUnderTest.toNamed('/detail', 42);
    await settle();
    expect(registry.find(DetailController).runId).toBe(42);
    navigationUnderTest.back();
    // No `settle` is needed after `back`: it disposes the route's controllers before it returns,
    // so the log can be checked on the next line.
    expect(events).toContain('close detail 42');
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.find(CounterController)).toBe(home);
  });

  it('gives a controller to the route that was current when it was made', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    void navigationUnderTest.toNamed('/detail', 1);
    await settle();
    // First looked up while "/detail" is on top: it goes away with "/detail".
    const made = registry.find(CounterController);
    navigationUnderTest.back();
    expect(events).toContain(`close ${made.serial}`);
    // The registration is gone as well as the instance, although "/home", whose binding made it,
    // is still open. Belonging follows the first lookup, not the registration.
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('makes the controller afresh after the stack is cleared and "/home" opened again', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    const before = registry.find(CounterController);
    void navigationUnderTest.toNamed('/detail', 7);
    await settle();
    registry.find(DetailController);
    let cleared = 0;
    navigationUnderTest.onStackCleared(() => cleared++);
    // This one can be awaited, because `offAllNamed` does not wait for the page it opens to be
    // closed.
    await navigationUnderTest.offAllNamed('/home');
    expect(navigationUnderTest.stack.map((entry) => entry.name)).toEqual(['/home']);
    // Two pages were removed but the listener ran once: it is called after the stack is empty, not
    // per page.
    expect(cleared).toBe(1);
    const after = registry.find(CounterController);
    expect(after).not.toBe(before);
    // Pages are removed from the top down, so "/detail" closes before "/home". The new controller
    // starts last, at the lookup after the clearing.
    expect(events).toEqual([`init ${before.serial}`, 'close detail 7', `close ${before.serial}`, `init ${after.serial}`]);
  });
});

describe('navigation stack', () => {
  it('hands the value given to back to the opener of a page pushed without a name', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    // `push` has no code to load and places the page at once, so the stack can be checked without
    // `settle`.
    const picked = navigationUnderTest.push<string>(() => null);
    expect(navigationUnderTest.stack.map((entry) => entry.name)).toEqual(['/home', null]);
    navigationUnderTest.back('Cairo');
    await expect(picked).resolves.toBe('Cairo');
    const cancelled = navigationUnderTest.push<string>(() => null);
    // Closing without a value gives the opener `undefined`, which is how it tells a cancelled
    // choice from a made one.
    navigationUnderTest.back();
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('opens routes in the order asked even when loading takes longer for the first', async () => {
    // Replaced by the real release function once "/home" starts to load, which happens during the
    // first `settle`; calling it earlier would do nothing.
    let releaseSlow: () => void = () => {};
    navigationUnderTest.setRoutes([
      { name: '/home', load: () => new Promise((resolve) => (releaseSlow = () => resolve({ page: () => null, binding: homeBinding }))) },
      { name: '/detail', load: async () => ({ page: () => null, binding: detailBinding() }) },
    ]);
    void navigationUnderTest.toNamed('/home');
    void navigationUnderTest.toNamed('/detail', 3);
    // "/detail" has a quick load, but it does not even start here, since loads are chained and the
    // one for "/home" is still pending.
    await settle();
    releaseSlow();
    await settle();
    expect(navigationUnderTest.stack.map((entry) => entry.name)).toEqual(['/home', '/detail']);
  });

  it('lets interceptors take the system back action before the top page closes', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    void navigationUnderTest.toNamed('/detail', 5);
    await settle();
    let dialogOpen = true;
    const remove = navigationUnderTest.addBackInterceptor(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    // The interceptor closes the dialog and answers true, so both pages stay. At the second call
    // it answers false and the top page closes, from 2 to 1. At the third the last page is kept
    // and false is answered.
    expect(navigationUnderTest.handleSystemBack()).toBe(true);
    expect(navigationUnderTest.stack).toHaveLength(2);
    expect(navigationUnderTest.handleSystemBack()).toBe(true);
    expect(navigationUnderTest.stack).toHaveLength(1);
    expect(navigationUnderTest.handleSystemBack()).toBe(false);
    remove();
  });

  it('does not open a route whose binding fails', async () => {
    navigationUnderTest.setRoutes([
      { name: '/home', load: async () => ({ page: () => null, binding: homeBinding }) },
      {
        name: '/broken',
        load: async () => ({
          page: () => null,
          binding: {
            dependencies: () => {
              // Registered before the throw on purpose: the failed opening must also take back
              // what the binding had set up by then.
              registry.lazyPut(DetailController, () => new DetailController(1));
              throw new Error('no run id');
            },
          },
        }),
      },
    ]);
    void navigationUnderTest.toNamed('/home');
    await settle();
    // Can be awaited directly, unlike a successful opening, because a failing binding rejects the
    // promise at once.
    await expect(navigationUnderTest.toNamed('/broken')).rejects.toThrow('no run id');
    expect(navigationUnderTest.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('opens a page without a route name only once the route that brings it has been loaded', async () => {
    const shown: unknown[] = [];
    const Checkout = ({ args }: { args: undefined }) => (shown.push(args), null);
    navigationUnderTest.setRoutes([
      { name: '/home', load: async () => ({ page: () => null, binding: homeBinding }) },
      { name: '/detail', load: async () => ({ page: () => null, binding: detailBinding(), pages: { roundTripPayment: Checkout } }) },
    ]);
    void navigationUnderTest.toNamed('/home');
    await settle();
    // The table of nameless pages is filled by opened routes, and "/home" brings none, so the name
    // is still unknown here.
    await expect(navigationUnderTest.pushPage('roundTripPayment', undefined)).rejects.toThrow('has not been loaded');
    void navigationUnderTest.toNamed('/detail', 2);
    await settle();
    const closed = navigationUnderTest.pushPage('roundTripPayment', undefined);
    expect(navigationUnderTest.stack.map((entry) => entry.name)).toEqual(['/home', '/detail', null]);
    navigationUnderTest.current?.render();
    navigationUnderTest.back('done');
    await expect(closed).resolves.toBe('done');
  });

  it('tells its listeners of every change, before it with the stack as it was and after it', async () => {
    navigationUnderTest.setRoutes([
      { name: '/home', load: async () => ({ page: () => null, binding: homeBinding }) },
      { name: '/detail', load: async () => ({ page: () => null, binding: detailBinding() }) },
      {
        name: '/broken',
        load: async () => ({
          page: () => null,
          binding: {
            dependencies: () => {
              throw new Error('no run id');
            },
          },
        }),
      },
    ]);
    const heard: string[] = [];
    // A page without a name is written as "page" and an empty stack as an empty string, which
    // explains the bare "before: " and "after: " entries below.
    const names = () => navigationUnderTest.stack.map((entry) => entry.name ?? 'page').join(' ');
    navigationUnderTest.beforeChange(() => heard.push(`before: ${names()}`));
    navigationUnderTest.onChange(() => heard.push(`after: ${names()}`));
    void navigationUnderTest.toNamed('/home');
    await settle();
    void navigationUnderTest.push(() => null);
    navigationUnderTest.back();
    void navigationUnderTest.toNamed('/detail', 4);
    await settle();
    void navigationUnderTest.push(() => null);
    // `backTo` announces a change for each page it closes; here one page lies above "/detail", so
    // one pair is heard.
    navigationUnderTest.backTo('/detail');
    await expect(navigationUnderTest.toNamed('/broken')).rejects.toThrow('no run id');
    // Gives three pairs: one for each of the two pages removed and one for the opening of "/home".
    await navigationUnderTest.offAllNamed('/home');
    expect(heard).toEqual([
      'before: ',
      'after: /home',
      'before: /home',
      'after: /home page',
      'before: /home page',
      'after: /home',
      'before: /home',
      'after: /home /detail',
      'before: /home /detail',
      'after: /home /detail page',
      'before: /home /detail page',
      'after: /home /detail',
      // A route that cannot be set up is taken off again at once: the stack is as it was.
      'before: /home /detail',
      'after: /home /detail',
      'before: /home /detail',
      'after: /home',
      'before: /home',
      'after: ',
      'before: ',
      'after: /home',
    ]);
  });

  it('refuses an unknown route and leaves the stack as it was', async () => {
    void navigationUnderTest.toNamed('/home');
    await settle();
    // The type allows "/nowhere" but the table has no entry for it. Loading comes before clearing,
    // so the rejection arrives while "/home" is still in place.
    await expect(navigationUnderTest.offAllNamed('/nowhere')).rejects.toThrow('Unknown route /nowhere');
    expect(navigationUnderTest.stack.map((entry) => entry.name)).toEqual(['/home']);
  });
});

describe('loading the next routes ahead', () => {
  it('loads each next route of a route once, without opening it; a failed load is tried again and still reported at its opening', async () => {
    const loads: string[] = [];
    let detailFails = true;
    const navigation = new Navigation<TestRoutes>();
    navigation.setRoutes([
      { name: '/home', next: ['/detail', '/broken', '/nowhere'], load: async () => ({ page: () => null, binding: homeBinding }) },
      {
        name: '/detail',
        next: ['/broken'],
        load: async () => {
          // Logged before the possible failure, so that failed attempts are counted too.
          loads.push('/detail');
          if (detailFails) throw new Error('no network');
          return { page: () => null, binding: detailBinding() };
        },
      },
      {
        name: '/broken',
        load: async () => {
          loads.push('/broken');
          return { page: () => null, binding: homeBinding };
        },
      },
    ]);

    navigation.preloadNextOf('/home');
    // Loads nothing more: names are marked as soon as their load starts, before the failure of
    // "/detail" is known. The next two calls add nothing either, as "/broken" is already marked
    // and "/unknown" has no entry. "/nowhere" is skipped for want of a route.
    navigation.preloadNextOf('/home');
    navigation.preloadNextOf('/detail');
    navigation.preloadNextOf('/unknown');
    await settle();
    expect(loads).toEqual(['/detail', '/broken']);
    expect(navigation.stack).toEqual([]);

    // Opening calls `load` whatever was preloaded, which adds the third entry to the log and
    // passes the error on to the caller.
    await expect(navigation.toNamed('/detail', 3)).rejects.toThrow('no network');
    detailFails = false;
    // The failed preload took its mark off "/detail", so it is loaded again as the fourth entry,
    // while "/broken" keeps its mark. This load succeeds, so the last call leaves the count at 4.
    navigation.preloadNextOf('/home');
    await settle();
    expect(loads).toEqual(['/detail', '/broken', '/detail', '/detail']);
    navigation.preloadNextOf('/home');
    await settle();
    expect(loads).toHaveLength(4);
  });
});

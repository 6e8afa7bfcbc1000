/** A screen's controller: made at its first lookup, closed with the route that made it. */
export abstract class Controller {
  /** Start hook, run once right after the controller is made. */
  onInit(): void {}
  /** Close hook, run when the controller is disposed. */
  onClose(): void {}
}

// Classes are the keys of the registry; a controller's constructor may take arguments
// (its maker supplies them).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKey<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  maker: () => Controller;
  instance: Controller | null;
  /** The route that registered it (its binding ran for that route). */
  registeredBy: number | null;
  /** The route that was current when the controller was made; it owns the controller. */
  owner: number | null;
}

/** The app-wide registry of controllers. */
export class ControllerRegistry {
  private readonly registrations = new Map<ControllerKey<Controller>, Registration>();

  private currentRoute: () => number | null = () => null;

  /** Tells the registry which route is current, so that it can tie controllers to routes. */
  trackRoutesWith(currentRoute: () => number | null): void {
    this.currentRoute = currentRoute;
  }

  /** Stores a maker; registering a key that is already registered has no effect. */
  lazyPut<T extends Controller>(key: ControllerKey<T>, maker: () => T): void {
    if (this.registrations.has(key)) return;
    this.registrations.set(key, { maker, instance: null, registeredBy: this.currentRoute(), owner: null });
  }

  isRegistered<T extends Controller>(key: ControllerKey<T>): boolean {
    return this.registrations.has(key);
  }

  /** The controller of that key, made (and started) at the first lookup. */
  find<T extends Controller>(key: ControllerKey<T>): T {
    const registration = this.registrations.get(key);
    if (registration === undefined) throw new Error(`${key.name} is not registered`);
    if (registration.instance === null) {
      registration.instance = registration.maker();
      registration.owner = this.currentRoute();
      registration.instance.onInit();
    }
    return registration.instance as T;
  }

  /** Runs the close hook of a made controller and forgets the registration. */
  delete<T extends Controller>(key: ControllerKey<T>): void {
    const registration = this.registrations.get(key);
    if (registration === undefined) return;
    this.registrations.delete(key);
    registration.instance?.onClose();
  }

  /** Disposes every controller and forgets every registration, as a fresh start of the app would. */
  clear(): void {
    for (const key of [...this.registrations.keys()]) this.delete(key);
  }

  /**
   * Disposes what a route leaves behind: the controllers it made, and the registrations
   * its binding made that were never looked up.
   */
  disposeRoute(routeId: number): void {
    for (const [key, registration] of [...this.registrations]) {
      const ownedByRoute = registration.instance !== null ? registration.owner === routeId : registration.registeredBy === routeId;
      if (ownedByRoute) this.delete(key);
    }
  }
}

/** The one registry of the app. */
export const registry = new ControllerRegistry();

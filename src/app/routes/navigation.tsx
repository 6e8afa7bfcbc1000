import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { registry } from './registry';
import type { ArgList, PageArgs, PageName, RouteArgs } from './route_map';

/** Registers the controllers of a route when it opens, given the argument it was opened with. */
export interface Binding<A = undefined> {
  dependencies(args: A): void;
}

export interface RouteProps<A = undefined> {
  /** The argument the route was opened with. */
  args: A;
}

export interface PageProps<N extends PageName> {
  args: PageArgs[N];
}

/** The components of the pages without a route name that come with a route's screen. */
export type PageTable = { [N in PageName]?: ComponentType<PageProps<N>> };

/** What a route loads: its screen, its binding, and the pages its screen opens without a name. */
export interface LoadedRoute<A> {
  page: ComponentType<RouteProps<A>>;
  binding: Binding<A>;
  pages?: PageTable;
}

/**
 * A named route of the route map `Args`: its screen and binding, loaded when the route is first
 * opened. The app's routes are those of `RouteArgs`; a test may drive a navigation of its own.
 */
export type GetPage<Args = RouteArgs> = {
  [N in keyof Args & string]: {
    name: N;
    load(): Promise<LoadedRoute<Args[N]>>;
    /** The routes its screen usually opens next, whose code may be loaded ahead (`preloadNextOf`). */
    next?: readonly (keyof Args & string)[];
  };
}[keyof Args & string];

export interface StackEntry {
  id: number;
  /** The route's name; null for a page pushed without a name. */
  name: string | null;
  args: unknown;
  render(): ReactNode;
  complete(result: unknown): void;
}

type BackInterceptor = () => boolean;

/**
 * The navigation stack: named routes with their bindings, pages pushed without a
 * name that can hand back a value, going back, and clearing the stack.
 */
export class Navigation<Args = RouteArgs> {
  stack: StackEntry[] = [];
  private routes = new Map<string, GetPage<Args>>();
  // The pages without a route name whose routes have been loaded.
  private pages: PageTable = {};
  private nextId = 1;
  private readonly interceptors: BackInterceptor[] = [];
  private readonly clearListeners = new Set<() => void>();
  private readonly beforeChangeListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();
  // Routes are loaded one after the other, so that they open in the order asked.
  private loading: Promise<unknown> = Promise.resolve();
  private readonly preloaded = new Set<string>();

  constructor() {
    makeObservable<Navigation<Args>, 'place' | 'remove'>(this, {
      stack: observableShallow,
      place: action,
      remove: action,
    });
    registry.trackRoutesWith(() => this.current?.id ?? null);
  }

  setRoutes(pages: readonly GetPage<Args>[]): void {
    this.routes = new Map(pages.map((page) => [page.name, page]));
  }

  get current(): StackEntry | null {
    return this.stack.length === 0 ? null : this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a named route on top of the stack; completes with the value it hands back. */
  async toNamed<N extends keyof Args & string, T = unknown>(name: N, ...args: ArgList<Args[N]>): Promise<T | undefined> {
    return (await this.open<N, T>(name, ...args)).closed;
  }

  /**
   * Opens a named route on top of the stack and completes once it is there, with the value it
   * will hand back; fails when it cannot open.
   */
  async open<N extends keyof Args & string, T = unknown>(name: N, ...[args]: ArgList<Args[N]>): Promise<{ closed: Promise<T | undefined> }> {
    const { page: Page, binding, pages } = await this.load(name);
    this.pages = { ...this.pages, ...pages };
    const closed = this.place<T>(name, args, () => <Page args={args} />, binding);
    // A binding that failed has taken its route off again: its failure is the opening's.
    if (this.current?.name !== name) await closed;
    return { closed };
  }

  /** Opens a page without a name; completes with what it hands to `back`. */
  push<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.place<T>(null, undefined, render, null);
  }

  /** Opens, by its name, a page that came with a route loaded before; completes with what it hands to `back`. */
  pushPage<N extends PageName, T = unknown>(name: N, args: PageArgs[N]): Promise<T | undefined> {
    const Page = this.pages[name] as ComponentType<PageProps<N>> | undefined;
    if (Page === undefined) return Promise.reject(new Error(`The page ${name} has not been loaded`));
    return this.push<T>(() => <Page args={args} />);
  }

  /** Closes the top page, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    if (this.stack.length === 0) return;
    this.remove(this.stack.length - 1, result);
  }

  /** Closes every page above the topmost entry of the route `name`; nothing when it is not open. */
  backTo(name: keyof Args & string): void {
    const index = this.stack.findLastIndex((entry) => entry.name === name);
    if (index < 0) return;
    while (this.stack.length > index + 1) this.remove(this.stack.length - 1, undefined);
  }

  /** Clears the whole stack and opens the route as the only screen. */
  async offAllNamed<N extends keyof Args & string>(name: N, ...[args]: ArgList<Args[N]>): Promise<void> {
    // Load first, so that a failed load leaves the current screens in place.
    const loaded = await this.load(name);
    this.pages = { ...this.pages, ...loaded.pages };
    while (this.stack.length > 0) this.remove(this.stack.length - 1, undefined);
    for (const listener of [...this.clearListeners]) listener();
    void this.place(name, args, () => <loaded.page args={args} />, loaded.binding);
  }

  /**
   * The system's back action (browser or phone): interceptors first (an open dialog
   * closes), then the top page. Answers false when there was nothing to close.
   */
  handleSystemBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return true;
    }
    if (!this.canGoBack) return false;
    this.back();
    return true;
  }

  /** Lets a layer over the pages (dialogs, an overlay) take the back action first. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.indexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** Called whenever the whole stack is cleared. */
  onStackCleared(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  /** Called before every change of the stack, while its pages still stand as they were. */
  beforeChange(listener: () => void): () => void {
    this.beforeChangeListeners.add(listener);
    return () => this.beforeChangeListeners.delete(listener);
  }

  /** Called after every change of the stack. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Loads, without opening them, the code of the routes that the route `name` usually opens
   * next, each once: a tap then opens its screen without waiting for its code. A route whose
   * code fails to load is left to its opening, which reports the failure.
   */
  preloadNextOf(name: string): void {
    for (const next of this.routes.get(name)?.next ?? []) {
      if (this.preloaded.has(next)) continue;
      this.preloaded.add(next);
      this.routes
        .get(next)
        ?.load()
        .catch(() => this.preloaded.delete(next));
    }
  }

  // The table holds each name's own route, so what it loads takes that name's argument.
  private load(name: string): Promise<LoadedRoute<unknown>> {
    const route = this.routes.get(name);
    if (route === undefined) return Promise.reject(new Error(`Unknown route ${name}`));
    const loaded = this.loading.then(() => route.load() as Promise<LoadedRoute<unknown>>);
    this.loading = loaded.catch(() => undefined);
    return loaded;
  }

  private place<T>(name: string | null, args: unknown, render: () => ReactNode, binding: Binding<unknown> | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const entry: StackEntry = {
        id: this.nextId++,
        name,
        args,
        render,
        complete: (result) => resolve(result as T | undefined),
      };
      notify(this.beforeChangeListeners);
      this.stack.push(entry);
      // The binding runs with its route current, so that what it registers belongs to it.
      try {
        binding?.dependencies(args);
      } catch (error) {
        // A route whose controllers cannot be set up does not open.
        this.stack.pop();
        registry.disposeRoute(entry.id);
        notify(this.changeListeners);
        reject(error);
        return;
      }
      notify(this.changeListeners);
    });
  }

  private remove(index: number, result: unknown): void {
    notify(this.beforeChangeListeners);
    const [entry] = this.stack.splice(index, 1);
    registry.disposeRoute(entry.id);
    entry.complete(result);
    notify(this.changeListeners);
  }
}

function notify(listeners: ReadonlySet<() => void>): void {
  for (const listener of [...listeners]) listener();
}

export const navigation = new Navigation();

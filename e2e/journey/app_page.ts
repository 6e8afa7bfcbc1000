// One journey, two engines: every journey drives the app through this small interface, which
// Chromium (Playwright) and WebKit (WebKitGTK's WebDriver) each implement. A journey that needs
// what only one engine's driver can do says so in engine_exceptions.json.

export type Engine = 'chromium' | 'webkit';

/** Which element: a CSS selector, and optionally its whole text (blanks trimmed and joined) or a pattern of it. */
export interface Target {
  css: string;
  text?: string | RegExp;
}

export type Matcher = { exact: string } | { pattern: string; flags: string } | null;

export function matcherOf(text: Target['text']): Matcher {
  if (text === undefined) return null;
  return typeof text === 'string' ? { exact: text } : { pattern: text.source, flags: text.flags };
}

export function describe(target: Target): string {
  return `${target.css}${target.text === undefined ? '' : ` "${String(target.text)}"`}`;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A heading with exactly this text. */
export function heading(text: string): Target {
  return { css: 'h1, h2, h3', text: text.replace(/\s+/g, ' ').trim() };
}

/** Elements matching `css` whose text holds each of the parts. */
export function containing(css: string, ...parts: string[]): Target {
  return { css, text: new RegExp(parts.map((part) => `(?=[^]*${escaped(part.replace(/\s+/g, ' ').trim())})`).join('')) };
}

/** A button whose text is exactly this (blanks around it aside). */
export function button(text: string): Target {
  return { css: 'button, [role="button"]', text: text.replace(/\s+/g, ' ').trim() };
}

// Runs in the page, in both engines: the shown elements that match, in document order. An element
// counts as shown when it has a box and lies outside anything hidden or inert (tab pages swiped
// away, pages covered by the next one).
export const findShown = `
  const [css, matcher] = arguments;
  const test = matcher === null ? () => true
    : 'exact' in matcher ? (text) => text === matcher.exact
    : (text) => new RegExp(matcher.pattern, matcher.flags).test(text);
  const shown = [...document.querySelectorAll(css)].filter((element) =>
    element.getClientRects().length > 0 &&
    element.closest('[hidden], [inert]') === null &&
    getComputedStyle(element).visibility !== 'hidden' &&
    test((element.textContent ?? '').replace(/\\s+/g, ' ').trim()));
`;

// The drawn text of the first match, or null while there is none. An element can be in the page
// with its text not yet laid out (its innerText still empty), so the text must match as drawn.
// A card below the screen (content-visibility: auto) is laid out only once it is near the
// screen: the first match is scrolled to.
export const firstDrawnText = `${findShown}
  shown[0]?.scrollIntoView({ block: 'nearest' });
  const drawn = shown.find((element) => element.innerText.trim() !== '' && test(element.innerText.replace(/\\s+/g, ' ').trim()));
  return drawn?.innerText ?? null;`;

// Runs in the page, in both engines: whether the element can be used.
export const isEnabled = `const element = arguments[0]; return !element.matches(':disabled') && element.closest('[aria-disabled="true"]') === null;`;

/** Whether a driver's failure says the element left the page (drawn anew) before it was reached. */
export function isDetached(error: unknown): boolean {
  return error instanceof Error && (error.name === 'StaleElementReferenceError' || /not attached|stale element/i.test(error.message));
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One element of the page, as a journey handles it. */
export interface AppElement {
  /** Scrolls it to the middle of the screen and clicks it. */
  click(): Promise<void>;
  attribute(name: string): Promise<string | null>;
  box(): Promise<Box>;
  /** Neither disabled nor marked aria-disabled, as a screen reader tells it. */
  enabled(): Promise<boolean>;
  /** The name the engine's accessibility tree gives it, as a screen reader reads it. */
  accessibleName(): Promise<string>;
}

export type Key = 'ESCAPE' | 'ENTER' | 'TAB' | 'SPACE' | 'ARROW_LEFT' | 'ARROW_RIGHT' | 'ARROW_UP' | 'ARROW_DOWN' | 'HOME' | 'END' | 'BACK_SPACE';

/** The app in a browser, driven the way a traveller uses it. */
export interface AppPage {
  readonly engine: Engine;
  /** The origin the app is served from, such as http://127.0.0.1:40123. */
  readonly origin: string;
  /** Loads the app at `path` (of `origin`, by default the test server's) and waits for its frame, or for `shown` when given. */
  open(path?: string, origin?: string, shown?: Target): Promise<void>;
  reload(): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  /** The address shown, path and query. */
  path(): Promise<string>;
  title(): Promise<string>;

  all(target: Target): Promise<AppElement[]>;
  count(target: Target): Promise<number>;
  /** The first shown element that matches, once there is one. */
  find(target: Target, timeout?: number): Promise<AppElement>;
  /** Waits until nothing shown matches. */
  gone(target: Target, timeout?: number): Promise<void>;
  /** Clicks the first shown match, found again when it was drawn anew before the click reached it. */
  click(target: Target): Promise<void>;
  /** The text of the first match as it is drawn, line breaks included, once there is a match. */
  text(target: Target, timeout?: number): Promise<string>;
  /** An attribute of the first element in the page that matches `css`, shown or not. */
  attribute(css: string, name: string): Promise<string | null>;
  /** Types into the field that matches, after emptying it. */
  type(target: Target, text: string): Promise<void>;
  /** A tap at a point of the page, whatever lies there (the backdrop around a dialog). */
  tapAt(x: number, y: number): Promise<void>;
  /** A key pressed on whatever has the focus. */
  press(key: Key): Promise<void>;
  /**
   * Runs `script` in the page as a function body (its arguments as `arguments`, which may be
   * elements got from `all`/`find`), and gives what it returns; a returned promise is awaited.
   */
  evaluate<T>(script: string, ...args: unknown[]): Promise<T>;
  /** Runs `body` inside the first frame laid over the app, then comes back to the app. */
  inFrame(body: () => Promise<void>): Promise<void>;
  /** Sets the size of the page the app is drawn in. */
  resize(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
}

/**
 * Runs `fn` in the page, in either engine, with `args` (elements from `all`/`find` arrive as the
 * page's elements), and gives what it returns. `fn` is sent as its source: it must stand alone.
 */
export function inPage<R, A extends unknown[]>(app: AppPage, fn: (...args: A) => R | Promise<R>, ...args: { [K in keyof A]: A[K] extends Element ? AppElement : A[K] }): Promise<R> {
  return app.evaluate<R>(`return (${fn.toString()}).apply(null, arguments);`, ...args);
}

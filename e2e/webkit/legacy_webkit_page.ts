// The WebKit journeys not yet moved to the one source drive this older page; it goes with the last of them.
import { expect } from '@playwright/test';
import { Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { scaled } from '../../scripts/time_scale.mjs';

/** Which element: a CSS selector, and optionally its whole text (blanks trimmed and joined) or a pattern of it. */
export interface Target {
  css: string;
  text?: string | RegExp;
}

type Matcher = { exact: string } | { pattern: string; flags: string } | null;

function matcherOf(text: Target['text']): Matcher {
  if (text === undefined) return null;
  return typeof text === 'string' ? { exact: text } : { pattern: text.source, flags: text.flags };
}

// Runs in the page: the shown elements that match, in document order. An element counts as
// shown when it has a box and lies outside anything hidden or inert (tab pages swiped away).
const findShown = `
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
const shownMatches = `${findShown} return shown;`;
// The drawn text of the first match, or null while there is none. An element can be in the page
// with its text not yet laid out (its innerText still empty), so the text must match as drawn.
// WebKit lays out a card below the screen (content-visibility: auto) only once it is near the
// screen: the first match is scrolled to.
const firstDrawnText = `${findShown}
  shown[0]?.scrollIntoView({ block: 'nearest' });
  const drawn = shown.find((element) => element.innerText.trim() !== '' && test(element.innerText.replace(/\\s+/g, ' ').trim()));
  return drawn?.innerText ?? null;`;

const waitMs = scaled(15_000);

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A heading with exactly this text. */
export function heading(text: string): Target {
  return { css: 'h1, h2, h3', text: text.replace(/\s+/g, ' ').trim() };
}

/** Elements matching `css` whose text holds each of the parts. */
export function containing(css: string, ...parts: string[]): Target {
  return { css, text: new RegExp(parts.map((part) => `(?=.*${escaped(part.replace(/\s+/g, ' ').trim())})`).join('')) };
}

/** The app in a WebKit browser, driven over WebDriver the way a traveller uses it. */
export class WebKitPage {
  constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
  ) {}

  /** Loads the app at `path` and waits for its frame. */
  async open(path = '/home'): Promise<void> {
    await this.driver.get(this.baseUrl + path);
    await this.find({ css: '.app' });
  }

  async all(target: Target): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(shownMatches, target.css, matcherOf(target.text));
  }

  async count(target: Target): Promise<number> {
    return (await this.all(target)).length;
  }

  /** The first shown element that matches, once there is one. */
  async find(target: Target, timeout = waitMs): Promise<WebElement> {
    let found: WebElement | undefined;
    await expect
      .poll(async () => (found = (await this.all(target))[0]) !== undefined, { message: `${target.css} ${String(target.text ?? '')} is shown`, timeout })
      .toBe(true);
    return found!;
  }

  /** Waits until nothing shown matches. */
  async gone(target: Target, timeout = waitMs): Promise<void> {
    await expect.poll(() => this.count(target), { message: `${target.css} ${String(target.text ?? '')} is gone`, timeout }).toBe(0);
  }

  async click(target: Target): Promise<void> {
    await this.tap(await this.find(target));
  }

  /** Scrolls the element into view and clicks it. */
  async tap(element: WebElement): Promise<void> {
    await this.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
    await element.click();
  }

  /** The text of the first match as it is drawn, line breaks included, once there is a match. */
  async text(target: Target, timeout = waitMs): Promise<string> {
    // WebKit's driver gives an element's text without its line breaks: the page's own innerText
    // keeps them. The match is found and read in one script, so that what is read is what was
    // matched.
    let text: string | null = null;
    const read = async () => (text = await this.driver.executeScript<string | null>(firstDrawnText, target.css, matcherOf(target.text)));
    await expect.poll(async () => (await read()) !== null, { message: `${target.css} ${String(target.text ?? '')} is shown`, timeout }).toBe(true);
    return text!;
  }

  async attribute(css: string, name: string): Promise<string | null> {
    return this.driver.executeScript<string | null>('return document.querySelector(arguments[0])?.getAttribute(arguments[1]) ?? null', css, name);
  }

  /** Types into the field that matches, after emptying it. */
  async type(target: Target, text: string): Promise<void> {
    const field = await this.find(target);
    await field.clear();
    if (text !== '') await field.sendKeys(text);
  }

  /** A key pressed on whatever has the focus. */
  async press(key: keyof typeof Key): Promise<void> {
    await this.driver.actions().sendKeys(Key[key] as string).perform();
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  /** Runs `body` inside the first frame laid over the app, then comes back to the app. */
  async inFrame(body: () => Promise<void>): Promise<void> {
    await this.driver.switchTo().frame(await this.find({ css: 'iframe' }));
    try {
      await body();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }
}

import { expect } from '@playwright/test';
import { scaled } from '../../scripts/time_scale.mjs';
import { describe, findShown, firstDrawnText, isDetached, matcherOf, type AppElement, type Target } from './app_page';

const waitMs = scaled(15_000);

/**
 * What both engines' pages do the same way: each step that waits polls the page through a script
 * run in it, so an engine's page gives only how to run one and how to list the shown elements.
 */
export abstract class PolledPage<Element extends AppElement> {
  abstract all(target: Target): Promise<Element[]>;

  /** Runs `script`, which gives its answer at once (no promise), in the page or the frame the steps act in. */
  protected abstract run<T>(script: string, ...args: unknown[]): Promise<T>;

  count(target: Target): Promise<number> {
    return this.run<number>(`${findShown} return shown.length;`, target.css, matcherOf(target.text));
  }

  async find(target: Target, timeout = waitMs): Promise<Element> {
    let found: Element | undefined;
    await expect.poll(async () => (found = (await this.all(target))[0]) !== undefined, { message: `${describe(target)} is shown`, timeout }).toBe(true);
    return found!;
  }

  async gone(target: Target, timeout = waitMs): Promise<void> {
    await expect.poll(() => this.count(target), { message: `${describe(target)} is gone`, timeout }).toBe(0);
  }

  async click(target: Target): Promise<void> {
    for (let tries = 1; ; tries++) {
      try {
        return await (await this.find(target)).click();
      } catch (error) {
        if (!isDetached(error) || tries === 3) throw error;
      }
    }
  }

  async text(target: Target, timeout = waitMs): Promise<string> {
    // The page's own innerText keeps the line breaks, which WebKit's driver leaves out of an
    // element's text. The match is found and read in one script, so that what is read is what
    // was matched.
    let text: string | null = null;
    const read = async () => (text = await this.run<string | null>(firstDrawnText, target.css, matcherOf(target.text)));
    await expect.poll(async () => (await read()) !== null, { message: `${describe(target)} is shown`, timeout }).toBe(true);
    return text!;
  }

  attribute(css: string, name: string): Promise<string | null> {
    return this.run<string | null>('return document.querySelector(arguments[0])?.getAttribute(arguments[1]) ?? null', css, name);
  }
}

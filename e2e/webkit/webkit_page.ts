import { expect } from '@playwright/test';
import { Key as DriverKey, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findShown, isEnabled, matcherOf, type AppElement, type AppPage, type Box, type Key, type Target } from '../journey/app_page';
import { PolledPage } from '../journey/polled_page';

class WebKitElement implements AppElement {
  constructor(
    readonly driver: WebDriver,
    readonly element: WebElement,
  ) {}

  async click(): Promise<void> {
    // A card scrolled to from off the screen is drawn only by the next frame (content-visibility):
    // the driver would judge it before then, not yet interactable.
    await this.driver.executeAsyncScript(
      'const done = arguments[arguments.length - 1]; arguments[0].scrollIntoView({ block: "center" }); requestAnimationFrame(() => requestAnimationFrame(() => done()));',
      this.element,
    );
    await this.element.click();
  }

  attribute(name: string): Promise<string | null> {
    // The driver's own answer is the property where there is one (a link's whole address): the page's is the attribute.
    return this.driver.executeScript<string | null>('return arguments[0].getAttribute(arguments[1])', this.element, name);
  }

  box(): Promise<Box> {
    return this.driver.executeScript<Box>('const { x, y, width, height } = arguments[0].getBoundingClientRect(); return { x, y, width, height };', this.element);
  }

  enabled(): Promise<boolean> {
    return this.driver.executeScript<boolean>(isEnabled, this.element);
  }

  accessibleName(): Promise<string> {
    return this.element.getAccessibleName();
  }
}

/** The app in a WebKit browser, driven over WebDriver. */
export class WebKitPage extends PolledPage<WebKitElement> implements AppPage {
  readonly engine = 'webkit';

  constructor(
    readonly driver: WebDriver,
    readonly origin: string,
  ) {
    super();
  }

  async open(path = '/home', origin = this.origin, shown: Target = { css: '.app' }): Promise<void> {
    await this.driver.get(origin + path);
    await this.find(shown);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
    await this.find({ css: '.app' });
  }

  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  async path(): Promise<string> {
    const url = new URL(await this.driver.getCurrentUrl());
    return url.pathname + url.search;
  }

  title(): Promise<string> {
    return this.driver.getTitle();
  }

  async all(target: Target): Promise<WebKitElement[]> {
    const found = await this.driver.executeScript<WebElement[]>(`${findShown} return shown;`, target.css, matcherOf(target.text));
    return found.map((element) => new WebKitElement(this.driver, element));
  }

  protected run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  async type(target: Target, text: string): Promise<void> {
    const field = (await this.find(target)).element;
    await field.clear();
    // Emptying the field tells the page no input: a blank typed and taken back does.
    await field.sendKeys(text === '' ? ` ${DriverKey.BACK_SPACE}` : text);
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.driver.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform();
  }

  async press(key: Key): Promise<void> {
    await this.driver.actions().sendKeys(DriverKey[key] as string).perform();
  }

  evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    const passed = args.map((arg) => (arg instanceof WebKitElement ? arg.element : arg));
    // A script's promise is awaited in the page, and its failure comes back as a failure here.
    return this.driver
      .executeAsyncScript<{ value: T } | { error: string }>(
        `const done = arguments[arguments.length - 1];
         const args = Array.prototype.slice.call(arguments, 0, -1);
         Promise.resolve().then(() => (function () { ${script} }).apply(null, args))
           .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
        ...passed,
      )
      .then((answer) => {
        if ('error' in answer) throw new Error(`The page's script failed: ${answer.error}`);
        return answer.value;
      });
  }

  async inFrame(body: () => Promise<void>): Promise<void> {
    await this.driver.switchTo().frame((await this.find({ css: 'iframe' })).element);
    try {
      await body();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  async resize(width: number, height: number): Promise<void> {
    // The window holds a tool bar above the page, and takes a new size a moment after it is
    // asked to: it is resized until the page itself has the size.
    const window = this.driver.manage().window();
    await window.setRect({ width, height });
    await expect
      .poll(async () => {
        const [innerWidth, innerHeight] = await this.driver.executeScript<[number, number]>('return [window.innerWidth, window.innerHeight]');
        if (innerHeight !== height || innerWidth !== width) {
          const rect = await window.getRect();
          await window.setRect({ width: rect.width + width - innerWidth, height: rect.height + height - innerHeight });
        }
        return [innerWidth, innerHeight];
      })
      .toEqual([width, height]);
  }

  async screenshot(path: string): Promise<void> {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }
}

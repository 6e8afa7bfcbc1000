import type { ElementHandle, Frame, Page } from '@playwright/test';
import { findShown, isEnabled, matcherOf, type AppElement, type AppPage, type Box, type Key, type Target } from './app_page';
import { PolledPage } from './polled_page';

const keys: Record<Key, string> = {
  ESCAPE: 'Escape',
  ENTER: 'Enter',
  TAB: 'Tab',
  SPACE: ' ',
  ARROW_LEFT: 'ArrowLeft',
  ARROW_RIGHT: 'ArrowRight',
  ARROW_UP: 'ArrowUp',
  ARROW_DOWN: 'ArrowDown',
  HOME: 'Home',
  END: 'End',
  BACK_SPACE: 'Backspace',
};

let probes = 0;

class ChromiumElement implements AppElement {
  constructor(
    readonly page: Page,
    readonly handle: ElementHandle<Element>,
  ) {}

  async click(): Promise<void> {
    await this.handle.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await this.handle.click();
  }

  attribute(name: string): Promise<string | null> {
    return this.handle.getAttribute(name);
  }

  async box(): Promise<Box> {
    return this.handle.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  }

  enabled(): Promise<boolean> {
    return this.handle.evaluate((element, body) => new Function(body).call(null, element) as boolean, isEnabled);
  }

  async accessibleName(): Promise<string> {
    // Chromium's own accessibility tree, found through a mark the element wears for the moment.
    const mark = `probe-${++probes}`;
    await this.handle.evaluate((element, value) => element.setAttribute('data-name-probe', value), mark);
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-name-probe="${mark}"]` });
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
      return String(nodes[0]?.name?.value ?? '');
    } finally {
      await cdp.detach();
      await this.handle.evaluate((element) => element.removeAttribute('data-name-probe'));
    }
  }
}

/** The app in Playwright's Chromium. `page` is there for the few steps only Chromium's driver can take. */
export class ChromiumPage extends PolledPage<ChromiumElement> implements AppPage {
  readonly engine = 'chromium';
  // Where the steps act: the app's page, or the frame laid over it while inFrame runs.
  private scope: Page | Frame;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    super();
    this.scope = page;
  }

  async open(path = '/home', origin = this.origin, shown: Target = { css: '.app' }): Promise<void> {
    await this.page.goto(origin + path);
    await this.find(shown);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.find({ css: '.app' });
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async path(): Promise<string> {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  title(): Promise<string> {
    return this.page.title();
  }

  async all(target: Target): Promise<ChromiumElement[]> {
    const list = await this.scope.evaluateHandle(([body, css, matcher]) => new Function(body)(css, matcher) as Element[], [`${findShown} return shown;`, target.css, matcherOf(target.text)] as const);
    const elements = [...(await list.getProperties()).values()].map((handle) => new ChromiumElement(this.page, handle.asElement()!));
    await list.dispose();
    return elements;
  }

  async type(target: Target, text: string): Promise<void> {
    const field = await this.find(target);
    await field.handle.fill(text);
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  async press(key: Key): Promise<void> {
    await this.page.keyboard.press(keys[key]);
  }

  protected run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.evaluate<T>(script, ...args);
  }

  evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    const passed = args.map((arg) => (arg instanceof ChromiumElement ? arg.handle : arg));
    return this.scope.evaluate(([body, values]) => new Function(body)(...(values as unknown[])) as T, [script, passed] as const);
  }

  async inFrame(body: () => Promise<void>): Promise<void> {
    const frame = await (await this.find({ css: 'iframe' })).handle.contentFrame();
    if (frame === null) throw new Error('The frame laid over the app has no page');
    this.scope = frame;
    try {
      await body();
    } finally {
      this.scope = this.page;
    }
  }

  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height });
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }
}

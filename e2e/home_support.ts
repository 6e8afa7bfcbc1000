import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import { scaled } from '../scripts/time_scale.mjs';
import { startRelay, type Relay } from '../src/app/testing/relay';
import { textIn } from '../src/app/translations/translation';
import { ticketNumberText, type Language } from './booking_road';
import { button, containing, expect, inPage, type AppPage, type Target, type TestServer } from './journey/test';

/** The panel of the selected tab. */
export const shownPanel = '[role="tabpanel"]:not([inert])';

/** The screen on top of the page stack. */
export const topPage = 'section.page:not([hidden])';

/** Waits for the splash to end and the tabs to show. */
export async function waitForTabs(app: AppPage): Promise<void> {
  await app.find({ css: '[role="tablist"]' }, scaled(20_000));
}

export function tab(name: string): Target {
  return { css: '[role="tab"]', text: name };
}

export async function openTab(app: AppPage, name: string): Promise<void> {
  await app.click(tab(name));
  await app.find({ css: '[role="tab"][aria-selected="true"]', text: name });
  // Wait for the pages to come to rest on the tab.
  await expect.poll(async () => Math.round((await (await app.find({ css: shownPanel })).box()).x)).toBe(0);
}

/** The name of the selected tab. */
export async function selectedTab(app: AppPage): Promise<string> {
  return (await app.text({ css: '[role="tab"][aria-selected="true"]' })).trim();
}

/** The card in `scope` that opens ticket `id`, its number among what it shows. */
export function ticketButton(scope: string, language: Language, id: number): Target {
  return containing(`${scope} [role="button"]`, ticketNumberText(language, id));
}

/** The ticket cards of the tickets tab's list. */
export const listedTickets: Target = { css: `${shownPanel} .tickets-view__list [role="button"]` };

/** Elements of `root` that reach past the screen's sides. */
export async function overflowingElements(app: AppPage, root: string): Promise<string[]> {
  return inPage(
    app,
    (selector: string) => {
      const width = document.documentElement.clientWidth;
      const scope = document.querySelector(selector);
      if (scope === null) return [`${selector} is missing`];
      return [...scope.querySelectorAll('*')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < -1 || box.right > width + 1);
        })
        .map((element) => `${element.tagName.toLowerCase()}.${element.className}: ${element.textContent?.slice(0, 30)}`);
    },
    root,
  );
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe in the page, loaded into it first when the page has none yet, and gives its results. */
export async function runAxe(app: AppPage, options: RunOptions = {}): Promise<Pick<AxeResults, 'violations' | 'incomplete'>> {
  await app.evaluate(`if (window.axe === undefined) { ${axeSource} }`);
  return app.evaluate(
    `return window.axe.run(document, arguments[0]).then((results) => ({ violations: results.violations, incomplete: results.incomplete }));`,
    { resultTypes: ['violations', 'incomplete'], ...options },
  );
}

/** Serious and critical accessibility faults of the page as it is now. */
export async function seriousViolations(app: AppPage): Promise<string[]> {
  const { violations } = await runAxe(app);
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) faults.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
  }
  return faults;
}

/** How many texts in `scope` read exactly `text`, each counted once however deep it is wrapped. */
export function textCount(app: AppPage, scope: string, text: string): Promise<number> {
  return inPage(
    app,
    (css: string, wanted: string) => {
      const reads = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim() === wanted;
      return [...document.querySelectorAll(`${css} *`)].filter((element) => reads(element) && ![...element.children].some(reads)).length;
    },
    scope,
    text,
  );
}

/** The element that has the focus, by its text. */
export function focusedText(app: AppPage): Promise<string> {
  return inPage(app, () => (document.activeElement?.textContent ?? '').trim());
}

/** Signs in from the more tab, in the language shown, with a phone number as typed (its leading zero). */
export async function signInFromMoreTab(app: AppPage, typedPhone: string, password: string, language: Language = 'en'): Promise<void> {
  await openTab(app, textIn(language, 'More'));
  await app.click({ css: `${shownPanel} button`, text: textIn(language, 'Sign in') });
  const login = 'section[data-route="/login"]';
  await app.type({ css: `${login} input[placeholder="xxxx xxx xxxx"]` }, typedPhone);
  await app.type({ css: `${login} input[type="password"]` }, password);
  await app.click({ css: `${login} button`, text: textIn(language, 'Log in') });
  await app.gone({ css: login });
}

/** A press on the top screen's back control. */
export async function pressBack(app: AppPage, language: Language): Promise<void> {
  await app.click({ css: `${topPage} button[aria-label="${textIn(language, 'Back')}"]` });
}

/** The paths of the API, as a relay names them (the app's own files begin with a slash). */
export const everyApiCall = /^(?!\/)/;

/** The origin a relay serves the app from, its API passing through it. */
export function relayOrigin(relay: Relay): string {
  return new URL(relay.apiUrl).origin;
}

/** A relay in front of `server` for the length of `body`. */
export async function withRelay<T>(server: TestServer, body: (relay: Relay) => Promise<T>): Promise<T> {
  const relay = await startRelay(server.apiUrl);
  try {
    return await body(relay);
  } finally {
    await relay.close();
  }
}

export { button };

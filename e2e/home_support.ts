import { scaled } from '../scripts/time_scale.mjs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { ticketNumberText, type Language } from './booking_road';
import { textIn } from '../src/app/translations/translation';

/** Waits for the splash to end and the tabs to show. */
export async function waitForTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: scaled(20_000) });
}

export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // Wait for the pages to come to rest on the tab.
  await expect.poll(async () => Math.round((await shownPanel(page).boundingBox())?.x ?? -1)).toBe(0);
}

/** The panel of the selected tab. */
export function shownPanel(page: Page) {
  return page.locator('[role="tabpanel"]:not([inert])');
}

/** The card in `scope` that opens ticket `id`: a button named by all it shows, its number among it. */
export function ticketButton(scope: Locator, language: Language, id: number): Locator {
  return scope.getByRole('button', { name: ticketNumberText(language, id) });
}

/** Elements of the shown page that reach past the screen's sides. */
export async function overflowingElements(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const scope = document.querySelector(selector);
    if (scope === null) return [`${selector} is missing`];
    return [...scope.querySelectorAll('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}: ${element.textContent?.slice(0, 30)}`);
  }, root);
}

/** Serious and critical accessibility faults of the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) faults.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
  }
  return faults;
}

/** Pulls a list down by touch, as a finger would. */
export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger moving across the screen by `distance` (negative: towards the left) at height `y`. */
export async function swipe(page: Page, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = page.viewportSize()!.width / 2 - distance / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start + (distance * step) / 12, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signs in from the more tab, in the language shown, with a phone number as typed (its leading zero). */
export async function signInFromMoreTab(page: Page, typedPhone: string, password: string, language: 'en' | 'ar' = 'en'): Promise<void> {
  await openTab(page, textIn(language, 'More'));
  await shownPanel(page).getByRole('button', { name: textIn(language, 'Sign in') }).click();
  const login = page.locator('section[data-route="/login"]');
  await login.getByRole('textbox').first().fill(typedPhone);
  await login.locator('input[type="password"]').fill(password);
  await login.getByRole('button', { name: textIn(language, 'Log in'), exact: true }).click();
  await expect(login).toHaveCount(0);
}

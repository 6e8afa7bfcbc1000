import { scaled } from '../scripts/time_scale.mjs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { axeFaultsIn, wcagTags } from './axe_faults';
import type { Language } from './booking_road';
import { expect, test, type TestServer } from './fixtures';
import { tourEveryScreen } from './tour';

// Every screen and dialog, in both languages, against the WCAG 2.2 AA rules (colour contrast and
// target size among them) and against a hit area of 44 by 44 CSS px for every control, on the
// operator's colour, on the default blue (settings out of reach) and on a pale operator colour.

const leastHit = 44;

async function axeFaults(page: Page): Promise<string[]> {
  // The payment provider's page in its frame is not the app's: the frame is checked, not its page.
  return axeFaultsIn(await new AxeBuilder({ page }).options({ iframes: false }).withTags(wcagTags).analyze());
}

/**
 * Controls on screen (in the open dialog, when one is open) whose hit area is under 44 by 44:
 * a control's own box, or the box of the label that carries a hidden input. Pages beneath the
 * top one are hidden and tabs swiped away are inert, so neither counts.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const scope = [...document.querySelectorAll('dialog[open]')].at(-1) ?? document.body;
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"]',
    );
    // Controls alike (the days of a calendar, the cells of a strip) are told once, with a count.
    const faults = new Map<string, { first: string; alike: number }>();
    for (const control of controls) {
      if (control.closest('[inert], [hidden]') !== null || !control.checkVisibility()) continue;
      const label = control instanceof HTMLInputElement ? control.closest('label') : null;
      const box = (label ?? control).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= least - 0.5 && box.height >= least - 0.5) continue;
      const kind = `${control.tagName.toLowerCase()}.${control.className}: ${box.width.toFixed(1)} x ${box.height.toFixed(1)} px`;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
      const known = faults.get(kind);
      if (known === undefined) faults.set(kind, { first: name, alike: 0 });
      else known.alike++;
    }
    return [...faults].map(([kind, { first, alike }]) => `${kind} "${first}"${alike > 0 ? ` and ${alike} more alike` : ''}`);
  }, leastHit);
}

/** Answers the operator's settings with another main colour. */
async function withMainColour(page: Page, server: TestServer, colour: string): Promise<void> {
  await page.route(`${server.apiUrl}main-setting`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, primary_color: colour } } });
  });
}

type Colouring = 'operator' | 'default' | 'pale';

const tours: [string, Language, Colouring][] = [
  ['en-US', 'en', 'operator'],
  ['ar-EG', 'ar', 'operator'],
  ['ar-EG', 'ar', 'default'],
  ['en-US', 'en', 'pale'],
];

for (const [locale, language, colouring] of tours) {
  test.describe(`in ${locale} on the ${colouring} colour`, () => {
    test.use({ locale });

    test('every screen and dialog meets WCAG 2.2 AA and has 44 px targets', async ({ page, server, openApp }) => {
      test.setTimeout(scaled(180_000));
      page.setDefaultTimeout(scaled(15_000));
      if (colouring === 'default') await page.route(`${server.apiUrl}main-setting`, (route) => route.abort('internetdisconnected'));
      if (colouring === 'pale') await withMainColour(page, server, '#FFD54F');
      const faults: string[] = [];
      await tourEveryScreen({
        page,
        server,
        language,
        openApp,
        visit: async ({ name }) => {
          for (const fault of [...(await axeFaults(page)), ...(await smallTargets(page))]) faults.push(`${name}: ${fault}`);
        },
      });
      expect(faults).toEqual([]);
    });
  });
}

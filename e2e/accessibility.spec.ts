import { scaled } from '../scripts/time_scale.mjs';
import type { Relay } from '../src/app/testing/relay';
import { axeFaultsIn, wcagTags } from './axe_faults';
import { drawnPrice, logIn, textIn, ticketNumberText, type Language } from './booking_road';
import { openTab, runAxe, shownPanel, ticketButton, withRelay } from './home_support';
import { button, expect, heading, inPage, languages, test, type AppPage, type TestServer } from './journey/test';
import { tourEveryScreen } from './tour';

// Every screen and dialog, in both languages, against the WCAG 2.2 AA rules (colour contrast and
// target size among them) and against a hit area of 44 by 44 CSS px for every control, on the
// operator's colour, on the default blue (settings out of reach) and on a pale operator colour.

const leastHit = 44;

async function axeFaults(app: AppPage): Promise<string[]> {
  // The payment provider's page in its frame is not the app's: the frame is checked, not its page.
  return axeFaultsIn(await runAxe(app, { runOnly: { type: 'tag', values: wcagTags }, iframes: false }));
}

/**
 * Controls on screen (in the open dialog, when one is open) whose hit area is under 44 by 44:
 * a control's own box, or the box of the label that carries a hidden input. Pages beneath the
 * top one are hidden and tabs swiped away are inert, so neither counts.
 */
async function smallTargets(app: AppPage): Promise<string[]> {
  return inPage(
    app,
    (least: number) => {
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
    },
    leastHit,
  );
}

/** Answers the operator's settings with another main colour. */
async function withMainColour(relay: Relay, server: TestServer, colour: string): Promise<void> {
  const body = (await (await fetch(`${server.apiUrl}main-setting`)).json()) as { data: Record<string, unknown> };
  relay.answer(/^main-setting/, JSON.stringify({ ...body, data: { ...body.data, primary_color: colour } }));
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

    test('every screen and dialog meets WCAG 2.2 AA and has 44 px targets', async ({ app, server }) => {
      test.setTimeout(scaled(180_000));
      const faults: string[] = [];
      await withRelay(server, async (relay) => {
        if (colouring === 'default') relay.cut(/^main-setting/);
        if (colouring === 'pale') await withMainColour(relay, server, '#FFD54F');
        await tourEveryScreen({
          app,
          server,
          relay,
          language,
          visit: async ({ name }) => {
            for (const fault of [...(await axeFaults(app)), ...(await smallTargets(app))]) faults.push(`${name}: ${fault}`);
          },
        });
      });
      expect(faults).toEqual([]);
    });
  });
}

for (const { language, locale } of languages) {
  test.describe(`cards in ${locale}`, () => {
    test.use({ locale });

    test('a trip card is named by its texts, each stop a word of its own, and a ticket card by its number among them', async ({ app, server }) => {
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      const traveller = await server.registerUser();
      const paid = await server.bookSeatsDirectly(await server.loginUser(traveller));
      const run = await server.findRun();
      await app.open('/home');
      await app.click(button(t('Search buses')));
      await app.find(heading(t('AVAILABLE BUSES')));
      await app.click(button(t('Tomorrow')));
      const card = { css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice };
      await app.text(card);
      // Its stops come as their stations' records do: the name is read with the stops it shows then.
      const namedWithStops = async () => {
        const stops = await inPage(app, (css: string) => [...document.querySelectorAll(css)].map((stop) => stop.textContent), `${card.css} .trip-card__stop`);
        const name = (await (await app.find(card)).accessibleName()).replace(/\s+/g, ' ');
        return stops.length > 1 && name.includes(stops.join(' '));
      };
      await expect.poll(namedWithStops, { timeout: scaled(15_000) }).toBe(true);

      await app.open('/home');
      await openTab(app, t('More'));
      await app.click({ css: `${shownPanel} button`, text: t('Sign in') });
      await logIn(app, language, traveller);
      await app.gone({ css: 'section[data-route="/login"]' });
      await openTab(app, t('Tickets'));
      const ticketCard = ticketButton(`${shownPanel} .tickets-view__list`, language, paid.ticketId);
      expect(await (await app.find(ticketCard)).accessibleName()).toContain(ticketNumberText(language, paid.ticketId));
    });
  });
}

import { expect, test } from './fixtures';
import { heading } from './legacy_webkit_page';

test.use({ locale: 'en-US' });

// As on an iPhone: a page under another keeps its scroll and cards, but neither a tap nor the
// keyboard reaches into it; going back shows it where it was left.
test('a page under another is out of reach and comes back where it was left', async ({ app }) => {
  await app.open('/home');
  await app.click({ css: 'button', text: 'Search buses' });
  await app.click({ css: 'button', text: 'Tomorrow' });
  // The whole day drawn first: a list still being drawn would move under the scroll set below.
  await expect.poll(() => app.count({ css: '.trip-card' })).toBeGreaterThan(10);
  const list = 'section.page[data-route="/available-trips"] .ptr__list';
  await app.driver.executeScript(`document.querySelector(arguments[0]).scrollTop = 600;`, list);
  const shownCard = await app.driver.executeScript<string>(
    `const box = document.querySelector(arguments[0]).getBoundingClientRect();
     return [...document.querySelectorAll('.trip-card')].find((card) => card.getBoundingClientRect().top >= box.top).dataset.tripId;`,
    list,
  );
  // Where the card stands in the list's box, as it is tapped and once back.
  const place = () =>
    app.driver.executeScript<{ scrolled: number; top: number }>(
      `const list = document.querySelector(arguments[0]);
       const card = document.querySelector('.trip-card[data-trip-id="' + arguments[1] + '"]');
       return { scrolled: list.scrollTop, top: Math.round(card.getBoundingClientRect().top - list.getBoundingClientRect().top) };`,
      list,
      shownCard,
    );
  await app.click({ css: `.trip-card[data-trip-id="${shownCard}"]` });
  const left = await place();
  expect(left.scrolled).toBeGreaterThan(0);
  await app.find(heading('CHOOSE SEATS'));

  // Where the card was, the seat page is what a tap reaches.
  const covered = await app.driver.executeScript<string | null>(
    `const card = document.querySelector('.trip-card[data-trip-id="' + arguments[0] + '"]');
     const box = card.getBoundingClientRect();
     const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
     return hit.closest('section.page').dataset.route ?? null;`,
    shownCard,
  );
  expect(covered).toBe('/choose-seats');
  for (let i = 0; i < 12; i++) {
    await app.press('TAB');
    expect(await app.driver.executeScript<boolean>(`return document.activeElement.closest('section.page[hidden]') !== null;`)).toBe(false);
  }

  await app.click({ css: 'button[aria-label="Back"]' });
  await app.find({ css: `.trip-card[data-trip-id="${shownCard}"]` });
  expect(await place()).toEqual(left);
});

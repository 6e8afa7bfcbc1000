import { expect, test } from './fixtures';
import { waitForTabs } from './home_support';

interface StationAnswer {
  id: number;
  name: { en: string | null };
}

async function stationsAnswer(url: string): Promise<{ status: boolean; message: string; data: StationAnswer[] }> {
  return (await (await fetch(`${url}/api/stations`)).json()) as { status: boolean; message: string; data: StationAnswer[] };
}

test.describe('journey choice in English', () => {
  test.use({ locale: 'en-US' });

  test('each picker leaves out the other side, the stations swap, and the journey and trip kind are there at the next start', async ({ openApp, page, server }) => {
    const { data: stations } = await stationsAnswer(server.url);
    const nameOf = (id: number) => stations.find((station) => station.id === id)!.name.en!;
    await openApp();
    await waitForTabs(page);
    const from = page.getByRole('button', { name: /^From/ });
    const to = page.getByRole('button', { name: /^To/ });
    await expect(from).toContainText(nameOf(1));
    await expect(to).toContainText(nameOf(49));

    await from.click();
    const rows = page.locator('.stations-list__row');
    await expect(rows).toHaveCount(stations.length - 1);
    await expect(rows.filter({ hasText: nameOf(49) })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await to.click();
    await expect(rows).toHaveCount(stations.length - 1);
    await expect(rows.filter({ hasText: nameOf(1) })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Swap From and To' }).click();
    await expect(from).toContainText(nameOf(49));
    await expect(to).toContainText(nameOf(1));
    await page.getByRole('radio', { name: 'ROUND TRIP' }).click();

    await page.reload();
    await waitForTabs(page);
    await expect(from).toContainText(nameOf(49));
    await expect(to).toContainText(nameOf(1));
    await expect(page.getByRole('radio', { name: 'ROUND TRIP' })).toBeChecked();
    await expect(page.getByRole('button', { name: /RETURN ON/ })).toBeVisible();
    await page.getByRole('button', { name: 'Search buses' }).click();
    await expect(page.locator('section[data-route="/round-trip-search"]')).toBeVisible();
  });

  for (const [what, listed, problem] of [
    ['one station', 1, 'From and To must be different stations'],
    ['no station', 0, 'Choose the departure and arrival stations'],
  ] as const) {
    test(`with ${what} listed the search button says why it cannot search`, async ({ openApp, page, server }) => {
      const answer = await stationsAnswer(server.url);
      await page.route('**/api/stations', (route) => route.fulfill({ json: { ...answer, data: answer.data.slice(0, listed) } }));
      await openApp();
      await waitForTabs(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('.book-view__problem')).toHaveText(problem);
      await expect(page.getByRole('button', { name: 'Search buses' })).toBeDisabled();
    });
  }
});

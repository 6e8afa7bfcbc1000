import { expect, type AppPage } from './journey/test';

// Picking seats on the shown seat map, in either engine.

/** Whether the seat of the shown seat map with this name shows as picked; null when there is none. */
export function seatPicked(app: AppPage, name: string): Promise<boolean | null> {
  return app.evaluate<boolean | null>(
    `const page = [...document.querySelectorAll('section.page')].find((section) => !section.hidden);
     const cell = [...page.querySelectorAll('button.seat-cell')].find((seat) => seat.querySelector('.seat-cell__name')?.textContent === arguments[0]);
     return cell === undefined ? null : cell.getAttribute('aria-pressed') === 'true';`,
    name,
  );
}

/** Taps the seat of this name and waits until the server has priced it and it shows as picked. */
export async function pickSeat(app: AppPage, name: string): Promise<void> {
  await app.click({ css: 'button.seat-cell', text: new RegExp(`^${name}\\b`) });
  await expect.poll(() => seatPicked(app, name)).toBe(true);
}

import { expect, test } from './fixtures';
import { countedIn, textIn } from '../../src/app/translations/translation';
import { containing, heading, type WebKitPage } from './legacy_webkit_page';

test.use({ locale: 'en-US' });

const isolated = (name: string) => `\u2068${name}\u2069`;

const seatsBar = { css: '.seats-bottom-bar button' };
const freeSeat = { css: 'button.seat-cell[data-look="free"]' };
const pickedSeat = { css: 'button.seat-cell[data-look="picked"]' };

async function pickTwoSeats(app: WebKitPage): Promise<string[]> {
  await app.find(heading('CHOOSE SEATS'));
  const names: string[] = [];
  for (let picked = 1; picked <= 2; picked++) {
    names.push((await app.text(freeSeat)).trim());
    await app.click(freeSeat);
    await expect.poll(() => app.count(pickedSeat)).toBe(picked);
  }
  return names;
}

test('books a round trip with two seats each way up to the payment page', async ({ app, server }) => {
  const user = await server.registerUser();
  await app.open('/login');
  await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, user.mobile.replace('+20', '0'));
  await app.type({ css: `input[placeholder="${textIn('en', 'password')}"]` }, user.password);
  await app.click({ css: 'button', text: 'Log in' });

  await app.click({ css: 'label.trip-kind__option', text: 'ROUND TRIP' });
  await app.find({ css: 'button', text: new RegExp(`^${textIn('en', 'DEPART OFF')}`) });
  await app.click({ css: 'button', text: 'Search buses' });
  await app.click({ css: 'button', text: 'Tomorrow' });
  await app.click({ css: '.trip-card' });
  const outward = await pickTwoSeats(app);
  await app.find(containing(seatsBar.css, countedIn('en', 'seats selected', 2, '\u20662\u2069')));
  await app.click(seatsBar);

  // The day's last return trip: it leaves after the outward trip arrives.
  await app.find({ css: '.trip-card' });
  await app.tap((await app.all({ css: '.trip-card' })).at(-1)!);
  const back = await pickTwoSeats(app);
  await app.find(containing(seatsBar.css, 'CHOOSE SEATS - 2'));
  await app.click(seatsBar);

  await app.find(heading(textIn('en', 'Check out')));
  await app.find(containing('.round-info', textIn('en', 'Booked Seats'), outward.map(isolated).join(', ')));
  await app.find(containing('.round-info', textIn('en', 'Booked Seats'), back.map(isolated).join(', ')));
  await app.click({ css: 'button', text: 'CONFIRM' });
  await app.inFrame(() => app.find({ css: 'button', text: /Pay$/ }).then(() => undefined));
  const tickets = await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${await server.loginUser(user)}` } })).json();
  expect((tickets as { data: unknown[] }).data).toHaveLength(2);
});

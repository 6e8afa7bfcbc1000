import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { textIn } from '../src/app/translations/translation';
import { runAxe } from './home_support';
import { button, containing, expect, heading, inPage, test, type AppPage, type Target } from './journey/test';

// The kit is driven on a page of its own, served from the sources by Vite, in the app's
// first language, Arabic.
const required = textIn('ar', 'required');
const root = fileURLToPath(new URL('..', import.meta.url));
let vite: ViteDevServer;
let kitOrigin: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// One Vite server for the whole file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  const port = await freePort();
  vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    cacheDir: 'node_modules/.vite-ui-kit',
    logLevel: 'warn',
    clearScreen: false,
    // Every dependency is found before the first page loads, so no page reloads mid-test.
    optimizeDeps: { entries: ['e2e/harness/kit.html', 'src/app/core/widgets/date_picker_dialog_impl.tsx'] },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  });
  await vite.listen();
  kitOrigin = `http://127.0.0.1:${port}`;
});

test.afterAll(async () => {
  await vite?.close();
});

async function openKit(app: AppPage): Promise<void> {
  await app.open('/e2e/harness/kit.html', kitOrigin, heading('Kit'));
}

const viewportHeight = 740;
const record = { css: '[data-testid="record"]' };
const formState = { css: '[data-testid="form-state"]' };

async function computed(app: AppPage, target: Target, property: string): Promise<string> {
  return inPage(app, (element: Element, name: string) => getComputedStyle(element).getPropertyValue(name), await app.find(target), property);
}

async function isFocused(app: AppPage, target: Target): Promise<boolean> {
  return inPage(app, (element: Element) => document.activeElement === element, await app.find(target));
}

async function valueOf(app: AppPage, target: Target): Promise<string> {
  return inPage(app, (element: Element) => (element as HTMLInputElement).value, await app.find(target));
}

async function heightOf(app: AppPage, target: Target): Promise<number> {
  return (await (await app.find(target)).box()).height;
}

const kitText = async (app: AppPage, target: Target) => (await app.text(target)).trim();

test('the field check shows "required" under empty fields, which grow, and passes blanks', async ({ app }) => {
  await openKit(app);
  const name = { css: 'input[placeholder="Name"]' };
  const email = { css: 'input[placeholder="E-mail"]' };
  const nameField = { css: '.kit-field:has(input[placeholder="Name"])' };
  const requiredText = { css: '*', text: required };
  const requiredInName = { css: `${nameField.css} *`, text: required };
  const validate = button('Validate');

  // A seventeenth of the screen, but never less than a finger's target and the outline around it.
  expect(await heightOf(app, nameField)).toBeCloseTo(Math.max(viewportHeight / 17, 48), 0);

  await app.click(validate);
  await expect.poll(() => kitText(app, formState)).toBe('invalid');
  await expect.poll(() => app.count({ css: '.kit-field *', text: required })).toBe(2);
  expect(await heightOf(app, nameField)).toBeCloseTo(viewportHeight / 10, 0);
  expect(await app.attribute(name.css, 'aria-invalid')).toBe('true');

  // Once shown, the message follows the typing: blanks are something typed.
  await app.type(name, '   ');
  await app.gone(requiredInName);
  await app.click(validate);
  await expect.poll(() => kitText(app, formState)).toBe('invalid');
  await app.gone(requiredInName);
  // A seventeenth of the screen, but never less than a finger's target and the outline around it.
  expect(await heightOf(app, nameField)).toBeCloseTo(Math.max(viewportHeight / 17, 48), 0);

  await app.type(email, 'not an address');
  await app.click(validate);
  await expect.poll(() => kitText(app, formState)).toBe('valid');
  expect(await app.count(requiredText)).toBe(0);
  expect(await valueOf(app, name)).toBe('   ');
});

test("a field's outline is grey, blue while it is being typed in, and red once refused", async ({ app }) => {
  await openKit(app);
  const name = { css: 'input[placeholder="Name"]' };
  const nameBox = { css: '.kit-field:has(input[placeholder="Name"]) .kit-field__box' };
  expect(await computed(app, nameBox, 'border-top-color')).toBe('rgb(180, 180, 180)');
  await app.click(name);
  await expect.poll(() => computed(app, nameBox, 'border-top-color')).toBe('rgb(33, 150, 243)');
  await app.click(button('Validate'));
  await expect.poll(() => kitText(app, formState)).toBe('invalid');
  await app.click(name);
  await expect.poll(() => computed(app, nameBox, 'border-top-color')).toBe('rgb(244, 67, 54)');
  expect(await computed(app, nameBox, 'border-top-width')).toBe('1px');
});

test('a field lays out its prefix and suffix along the reading direction and keeps its text when hidden', async ({ app }) => {
  await openKit(app);
  const phone = { css: 'input[placeholder="xxxx xxx xxxx"]' };
  expect(await app.attribute(phone.css, 'type')).toBe('tel');
  expect(await app.attribute(phone.css, 'inputmode')).toBe('tel');
  const prefix = containing('.kit-field__affix', '+2');
  const startsRightOfInput = async () => (await (await app.find(prefix)).box()).x > (await (await app.find(phone)).box()).x;
  expect(await startsRightOfInput()).toBe(true);
  await app.evaluate("document.documentElement.setAttribute('dir', 'ltr')");
  expect(await startsRightOfInput()).toBe(false);

  const password = { css: 'input[placeholder="password"]' };
  await app.type(password, 's3cret words');
  expect(await app.attribute(password.css, 'type')).toBe('password');
  await app.click(button('Show'));
  await expect.poll(() => app.attribute(password.css, 'type')).toBe('text');
  expect(await valueOf(app, password)).toBe('s3cret words');
});

test('a refused answer shows the server message under "Error occurred" with a focused OK; outside, Escape and back close it', async ({ app }) => {
  await openKit(app);
  const refused = button('Refused answer');
  const dialog = containing('dialog', textIn('ar', 'Error occurred'));
  const systemBack = () => app.evaluate<boolean>('return window.systemBack()');

  await app.click(refused);
  await app.find(dialog);
  await app.find({ css: 'dialog *', text: 'The number 0100 <b>is</b> already registered' });
  const image = await app.find({ css: 'dialog img' });
  expect(await image.attribute('src')).toBe('/coreImages/error.gif');
  expect(await image.box()).toMatchObject({ width: 70, height: 70 });
  // Its one button, OK, is focused as it opens.
  expect(await app.count({ css: 'dialog button' })).toBe(1);
  const ok = { css: 'dialog button', text: textIn('ar', 'OK') };
  await expect.poll(() => isFocused(app, ok)).toBe(true);

  // A tap inside keeps it; a tap on the backdrop closes it and gives focus back.
  await app.click(containing('dialog *', 'already registered'));
  await app.find(dialog);
  await app.tapAt(10, 10);
  await app.gone(dialog);
  await expect.poll(() => isFocused(app, refused)).toBe(true);

  await app.click(refused);
  await app.find(dialog);
  await app.press('ESCAPE');
  await app.gone(dialog);

  await app.click(refused);
  await app.find(dialog);
  expect(await systemBack()).toBe(true);
  await app.gone(dialog);
  // With no dialog and no page to go back to, the back action is not taken.
  expect(await systemBack()).toBe(false);

  await app.click(button('Success'));
  await app.find(containing('dialog', textIn('ar', 'Success!'), 'Paid'));
  expect(await app.attribute('dialog img', 'src')).toBe('/coreImages/success.gif');
});

test('"نعم" runs the action and leaves the question open; "لا" closes it', async ({ app }) => {
  await openKit(app);
  const ask = button('Ask');
  await app.click(ask);
  const dialog = containing('dialog', 'Alert', 'Count one more?');
  await app.find(dialog);

  await app.click({ css: 'dialog button', text: 'نعم' });
  await app.click({ css: 'dialog button', text: 'نعم' });
  await app.find(containing(record.css, 'yes 2'));
  await app.find(dialog);

  await app.click({ css: 'dialog button', text: 'لا' });
  await app.gone(dialog);
  await app.find(containing(record.css, 'yes 2'));
  await expect.poll(() => isFocused(app, ask)).toBe(true);
});

test('a "نعم" that clears the screens closes the question with them', async ({ app }) => {
  await openKit(app);
  await app.find(containing(record.css, 'opening 1'));
  await app.click(button('Sign out'));
  await app.find(containing('dialog', 'تنبيه', 'هل أنت متأكد من رغبتك في تسجيل الخروج؟'));
  await app.click({ css: 'dialog button', text: 'نعم' });
  await app.find(containing(record.css, 'opening 2'));
  await app.gone({ css: 'dialog' });
  expect(await app.evaluate<number>("return document.querySelectorAll('dialog').length")).toBe(0);
});

test('the date picker is loaded when opened, offers only its days and gives nothing on cancel', async ({ app }) => {
  const loadedPicker = () => inPage(app, () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('react-day-picker')));
  const day = (name: string) => ({ css: `dialog button[aria-label*="${name}"]` });
  const enabled = async (target: Target) => (await app.find(target)).enabled();
  await openKit(app);
  expect(await loadedPicker()).toBe(false);

  const pick = button('Pick a day');
  await app.click(pick);
  const title = { css: 'dialog h1, dialog h2, dialog h3' };
  await expect.poll(() => kitText(app, title)).toBe('الاثنين، 20 مايو');
  expect(await loadedPicker()).toBe(true);
  // Right to left, Egypt's month names and weeks from Saturday.
  expect(await app.attribute('dialog .kit-date-picker', 'dir')).toBe('rtl');
  expect(await kitText(app, { css: 'dialog .rdp-weekday' })).toBe('سبت');
  await app.find({ css: 'dialog *', text: 'مايو 2030' });

  expect(await enabled(day('، 9 مايو 2030'))).toBe(false);
  expect(await enabled(day('، 10 مايو 2030'))).toBe(true);
  expect(await enabled({ css: 'dialog button[aria-label="اذهب إلى الشهر السابق"]' })).toBe(false);
  await app.click({ css: 'dialog button', text: textIn('ar', 'Cancel') });
  await app.gone({ css: 'dialog' });
  await app.find(containing(record.css, 'picked nothing'));

  await app.click(pick);
  const nextMonth = { css: 'dialog button[aria-label="اذهب إلى الشهر التالي"]' };
  await app.find(nextMonth);
  for (let i = 0; i < 3; i++) await app.click(nextMonth);
  expect(await enabled(day('18 أغسطس 2030'))).toBe(true);
  expect(await enabled(day('19 أغسطس 2030'))).toBe(false);
  expect(await enabled(nextMonth)).toBe(false);
  await app.click(day('18 أغسطس 2030'));
  await expect.poll(() => kitText(app, title)).toBe('الأحد، 18 أغسطس');
  await app.click({ css: 'dialog button', text: textIn('ar', 'OK') });
  await app.gone({ css: 'dialog' });
  await app.find(containing(record.css, 'picked 2030-08-18'));

  await app.click(pick);
  await app.find({ css: 'dialog button', text: textIn('ar', 'OK') });
  await app.press('ESCAPE');
  await app.gone({ css: 'dialog' });
  await app.find(containing(record.css, 'picked nothing'));
});

test('the title bar offers back only when there is a page to go back to', async ({ app }) => {
  await openKit(app);
  const back = { css: 'button[aria-label="رجوع"]' };
  expect(await app.count(back)).toBe(0);
  await app.click(button('Second page'));
  const bar = containing('header', 'Second');
  await app.find(bar);
  expect(await computed(app, bar, 'height')).toBe('56px');
  expect(await computed(app, bar, 'background-color')).toBe('rgb(33, 150, 243)');
  await app.click({ css: `${bar.css} button[aria-label="رجوع"]` });
  await app.find(heading('Kit'));
  await app.gone(heading('Second'));
});

test('a tinted picture takes its shape from the image and its colour from the tint', async ({ app }) => {
  await openKit(app);
  const seat = { css: '[role="img"][aria-label="seat"], img[alt="seat"]' };
  expect(await computed(app, seat, 'background-color')).toBe('rgb(244, 67, 54)');
  // WebKit names the property with its prefix.
  const mask = (await computed(app, seat, 'mask-image')) || (await computed(app, seat, '-webkit-mask-image'));
  expect(mask).toMatch(/\/images\/chair\.png/);
  expect(await heightOf(app, seat)).toBeCloseTo(37.33, 1);
});

test('the kit passes the accessibility rules, with failed fields and with a dialog open', async ({ app }) => {
  await openKit(app);
  await app.click(button('Validate'));
  await expect.poll(() => app.count({ css: '.kit-field *', text: required })).toBe(2);
  expect((await runAxe(app)).violations).toEqual([]);

  await app.click(button('Sign out'));
  await app.find({ css: 'dialog' });
  expect((await runAxe(app)).violations).toEqual([]);
  await app.click({ css: 'dialog button', text: 'لا' });
  await app.gone({ css: 'dialog' });

  await app.click(button('Pick a day'));
  await app.find(containing('dialog', 'الاثنين، 20 مايو'));
  expect((await runAxe(app)).violations).toEqual([]);
});

import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { textIn } from '../src/app/translations/translation';

// The kit is driven on a page of its own, served from the sources by Vite, in the app's
// first language, Arabic.
const required = textIn('ar', 'required');
const root = fileURLToPath(new URL('..', import.meta.url));
let vite: ViteDevServer;
let kitUrl: string;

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
  kitUrl = `http://127.0.0.1:${port}/e2e/harness/kit.html`;
});

test.afterAll(async () => {
  await vite?.close();
});

async function openKit(page: Page): Promise<void> {
  await page.goto(kitUrl);
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
}

const viewportHeight = 740;

test('the field check shows "required" under empty fields, which grow, and passes blanks', async ({ page }) => {
  await openKit(page);
  const name = page.getByRole('textbox', { name: 'Name' });
  const email = page.getByRole('textbox', { name: 'E-mail' });
  const nameField = page.locator('.kit-field').filter({ has: name });
  const nameBox = nameField.locator('.kit-field__box');

  // A seventeenth of the screen, but never less than a finger's target and the outline around it.
  expect((await nameField.boundingBox())!.height).toBeCloseTo(Math.max(viewportHeight / 17, 48), 0);
  await expect(nameBox).toHaveCSS('border-top-color', 'rgb(180, 180, 180)');
  await name.focus();
  await expect(nameBox).toHaveCSS('border-top-color', 'rgb(33, 150, 243)');

  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('form-state')).toHaveText('invalid');
  await expect(page.getByText(required, { exact: true })).toHaveCount(2);
  expect((await nameField.boundingBox())!.height).toBeCloseTo(viewportHeight / 10, 0);
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await name.focus();
  await expect(nameBox).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(nameBox).toHaveCSS('border-top-width', '1px');

  // Typing alone does not clear the message: only the next check does.
  await name.fill('   ');
  await expect(nameField.getByText(required)).toBeVisible();
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('form-state')).toHaveText('invalid');
  await expect(nameField.getByText(required)).toHaveCount(0);
  // A seventeenth of the screen, but never less than a finger's target and the outline around it.
  expect((await nameField.boundingBox())!.height).toBeCloseTo(Math.max(viewportHeight / 17, 48), 0);

  await email.fill('not an address');
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('form-state')).toHaveText('valid');
  await expect(page.getByText(required, { exact: true })).toHaveCount(0);
  await expect(name).toHaveValue('   ');
});

test('a field lays out its prefix and suffix along the reading direction and keeps its text when hidden', async ({ page }) => {
  await openKit(page);
  const phone = page.getByRole('textbox', { name: 'Phone' });
  await expect(phone).toHaveAttribute('type', 'tel');
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  const prefix = page.locator('.kit-field__affix').filter({ hasText: '+2' });
  const startsRightOfInput = async () => (await prefix.boundingBox())!.x > (await phone.boundingBox())!.x;
  expect(await startsRightOfInput()).toBe(true);
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'ltr'));
  expect(await startsRightOfInput()).toBe(false);

  const password = page.getByLabel('password');
  await password.fill('s3cret words');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('s3cret words');
});

test('a refused answer shows the server message under "Error occurred" with a focused OK; outside, Escape and back close it', async ({ page }) => {
  await openKit(page);
  const refused = page.getByRole('button', { name: 'Refused answer' });
  const dialog = page.getByRole('dialog', { name: textIn('ar', 'Error occurred') });

  await refused.click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('The number 0100 <b>is</b> already registered', { exact: true })).toBeVisible();
  const image = dialog.locator('img');
  await expect(image).toHaveAttribute('src', '/coreImages/error.gif');
  expect(await image.boundingBox()).toMatchObject({ width: 70, height: 70 });
  // Its one button, OK, is focused as it opens.
  await expect(dialog.getByRole('button')).toHaveText([textIn('ar', 'OK')]);
  await expect(dialog.getByRole('button', { name: textIn('ar', 'OK') })).toBeFocused();

  // A tap inside keeps it; a tap on the backdrop closes it and gives focus back.
  await dialog.getByText('already registered').click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(refused).toBeFocused();

  await refused.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await refused.click();
  expect(await page.evaluate(() => (window as unknown as { systemBack(): boolean }).systemBack())).toBe(true);
  await expect(dialog).toHaveCount(0);
  // With no dialog and no page to go back to, the back action is not taken.
  expect(await page.evaluate(() => (window as unknown as { systemBack(): boolean }).systemBack())).toBe(false);

  await page.getByRole('button', { name: 'Success' }).click();
  const success = page.getByRole('dialog', { name: textIn('ar', 'Success!') });
  await expect(success.getByText('Paid')).toBeVisible();
  await expect(success.locator('img')).toHaveAttribute('src', '/coreImages/success.gif');
});

test('"نعم" runs the action and leaves the question open; "لا" closes it', async ({ page }) => {
  await openKit(page);
  const ask = page.getByRole('button', { name: 'Ask' });
  await ask.click();
  const dialog = page.getByRole('dialog', { name: 'Alert' });
  await expect(dialog.getByText('Count one more?')).toBeVisible();

  await dialog.getByRole('button', { name: 'نعم' }).click();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByTestId('record')).toContainText('yes 2');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'لا' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('record')).toContainText('yes 2');
  await expect(ask).toBeFocused();
});

test('a "نعم" that clears the screens closes the question with them', async ({ page }) => {
  await openKit(page);
  await expect(page.getByTestId('record')).toContainText('opening 1');
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('dialog', { name: 'تنبيه' });
  await expect(dialog.getByText('هل أنت متأكد من رغبتك في تسجيل الخروج؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByTestId('record')).toContainText('opening 2');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('dialog')).toHaveCount(0);
});

test('the date picker is loaded when opened, offers only its days and gives nothing on cancel', async ({ page }) => {
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  await openKit(page);
  expect(loaded.filter((url) => url.includes('react-day-picker'))).toEqual([]);

  const pick = page.getByRole('button', { name: 'Pick a day' });
  await pick.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('الاثنين، 20 مايو');
  expect(loaded.some((url) => url.includes('react-day-picker'))).toBe(true);
  // Right to left, Egypt's month names and weeks from Saturday.
  await expect(dialog.locator('.kit-date-picker')).toHaveAttribute('dir', 'rtl');
  await expect(dialog.locator('.rdp-weekday').first()).toHaveText('سبت');
  await expect(dialog.getByText('مايو 2030')).toBeVisible();

  await expect(dialog.getByRole('button', { name: /، 9 مايو 2030/ })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: /، 10 مايو 2030/ })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'اذهب إلى الشهر السابق' })).toBeDisabled();
  await dialog.getByRole('button', { name: textIn('ar', 'Cancel') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('record')).toContainText('picked nothing');

  await pick.click();
  const nextMonth = dialog.getByRole('button', { name: 'اذهب إلى الشهر التالي' });
  for (let i = 0; i < 3; i++) await nextMonth.click();
  await expect(dialog.getByRole('button', { name: /18 أغسطس 2030/ })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: /19 أغسطس 2030/ })).toBeDisabled();
  await expect(nextMonth).toBeDisabled();
  await dialog.getByRole('button', { name: /18 أغسطس 2030/ }).click();
  await expect(dialog.getByRole('heading')).toHaveText('الأحد، 18 أغسطس');
  await dialog.getByRole('button', { name: textIn('ar', 'OK') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('record')).toContainText('picked 2030-08-18');

  await pick.click();
  await expect(dialog.getByRole('button', { name: textIn('ar', 'OK') })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('record')).toContainText('picked nothing');
});

test('the title bar offers back only when there is a page to go back to', async ({ page }) => {
  await openKit(page);
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Second page' }).click();
  const bar = page.locator('header').filter({ hasText: 'Second' });
  await expect(bar).toHaveCSS('height', '56px');
  await expect(bar).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await bar.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Second' })).toHaveCount(0);
});

test('a tinted picture takes its shape from the image and its colour from the tint', async ({ page }) => {
  await openKit(page);
  const seat = page.getByRole('img', { name: 'seat' });
  await expect(seat).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(seat).toHaveCSS('mask-image', /\/images\/chair\.png/);
  expect((await seat.boundingBox())!.height).toBeCloseTo(37.33, 1);
});

function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page });
}

test('the kit passes the accessibility rules, with failed fields and with a dialog open', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByText(required, { exact: true })).toHaveCount(2);
  expect((await axe(page).analyze()).violations).toEqual([]);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect((await axe(page).analyze()).violations).toEqual([]);
  await page.getByRole('button', { name: 'لا' }).click();

  await page.getByRole('button', { name: 'Pick a day' }).click();
  await expect(page.getByRole('dialog', { name: 'الاثنين، 20 مايو' })).toBeVisible();
  expect((await axe(page).analyze()).violations).toEqual([]);
});

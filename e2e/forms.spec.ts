import { textIn } from '../src/app/translations/translation';
import { button, containing, expect, heading, languages, test, type AppPage } from './journey/test';

// The login and registration forms, the more tab and the review page as a traveller meets them,
// in each language.

interface FieldLook {
  direction: string;
  align: string;
  boxDirection: string;
}

/** How the page lays out a field and the box around it. */
function lookOf(app: AppPage, css: string): Promise<FieldLook> {
  return app.evaluate<FieldLook>(
    `const input = document.querySelector(arguments[0]);
     const box = input.closest('.kit-field__box');
     return { direction: getComputedStyle(input).direction, align: getComputedStyle(input).textAlign, boxDirection: getComputedStyle(box).direction };`,
    css,
  );
}

/** The contrast of a button's label with its fill as drawn over the white page. */
function labelContrast(app: AppPage, css: string): Promise<number> {
  return app.evaluate<number>(
    `const button = document.querySelector(arguments[0]);
     const parse = (text) => { const [r, g, b, a = 1] = text.match(/[\\d.]+/g).map(Number); return { r, g, b, a }; };
     const fill = parse(getComputedStyle(button).backgroundColor);
     const over = (channel) => channel * fill.a + 255 * (1 - fill.a);
     const label = parse(getComputedStyle(button.querySelector('span')).color);
     const luminance = ({ r, g, b }) => [r, g, b].map((v) => v / 255).map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
     const [one, other] = [luminance(label), luminance({ r: over(fill.r), g: over(fill.g), b: over(fill.b) })].sort((a, b) => b - a);
     return (one + 0.05) / (other + 0.05);`,
    css,
  );
}

for (const { language, locale } of languages) {
  const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);

  test.describe(`forms in ${locale}`, () => {
    test.use({ locale });

    test('the login form reads in the reading direction, keeps the number left to right, and its prompt says what it means', async ({ app }) => {
      await app.open('/login');
      await app.find(heading(t('Log in')));
      const phone = await lookOf(app, 'input[type="tel"]');
      const password = await lookOf(app, 'input[type="password"]');
      const reading = language === 'ar' ? 'rtl' : 'ltr';
      expect(phone.direction).toBe('ltr');
      expect(phone.align).toBe(language === 'ar' ? 'right' : 'start');
      expect(password.direction).toBe(reading);
      expect(password.boxDirection).toBe(reading);
      await app.find(containing('p.auth-switch', language === 'ar' ? 'ليس لديك حساب؟' : "Don't have an account?", t('Register')));

      // The button reads in each state: dimmed until both fields hold text, then full.
      expect(await labelContrast(app, '.auth-form .kit-action-button')).toBeGreaterThanOrEqual(4.5);
      await app.type({ css: 'input[type="tel"]' }, '01001234567');
      await app.type({ css: 'input[type="password"]' }, 'secret1');
      await expect.poll(() => labelContrast(app, '.auth-form .kit-action-button')).toBeGreaterThanOrEqual(4.5);
    });

    test('a field left by a press shows its rule once the press is over, also when the press turns into a scroll', async ({ app }) => {
      await app.open('/register');
      await app.find(heading(t('Register')));
      const phone = { css: 'input[type="tel"]' };
      const rule = { css: '.kit-field__message', text: t('Enter a valid Egyptian mobile number') };
      const press = (type: string) => app.evaluate<void>('document.body.dispatchEvent(new PointerEvent(arguments[0], { bubbles: true }))', type);
      for (const end of ['pointerup', 'pointercancel']) {
        await app.open('/register');
        await app.type(phone, '01323456789');
        await press('pointerdown');
        await app.evaluate<void>('document.activeElement.blur()');
        // While the press lasts the form keeps its layout, so that the press lands where it was aimed.
        await app.evaluate<void>('return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))');
        expect(await app.count(rule)).toBe(0);
        await press(end);
        await app.find(rule);
      }
    });

    test('the registration form shows each rule under its field once it is left, with no dialog, and focuses the first field in error', async ({ app }) => {
      await app.open('/register');
      await app.find(heading(t('Register')));
      expect((await lookOf(app, 'input[type="email"]')).direction).toBe('ltr');
      await app.type({ css: 'input[type="tel"]' }, '01323456789');
      await app.type({ css: 'input[type="password"]' }, '123');
      // Leaving the password field judges it; the number was judged when the password took the focus.
      await app.click({ css: 'input[autocomplete="name"]' });
      await app.find({ css: '.kit-field__message', text: t('Enter a valid Egyptian mobile number') });
      await app.find({ css: '.kit-field__message', text: t('At least 6 characters') });

      await app.type({ css: 'input[autocomplete="name"]' }, '   ');
      await app.click(button(t('Register')));
      await app.find({ css: '.kit-field__message', text: t('Enter your name') });
      await app.find({ css: '.kit-field__message', text: t('required') });
      expect(await app.count({ css: 'dialog' })).toBe(0);
      expect(await app.evaluate<string | null>('return document.activeElement?.getAttribute("autocomplete") ?? null')).toBe('name');

      // A rule that is met takes its message away as it is typed.
      await app.type({ css: 'input[type="password"]' }, '123456');
      await app.gone({ css: '.kit-field__message', text: t('At least 6 characters') });
      await app.find(containing('p.auth-switch', t('Already have an account? '), t('Log in')));
    });

    test('the more tab shows its entries as active rows with icons, and the operator can be called or written to', async ({ app, server }) => {
      const settings = (await (await fetch(`${server.apiUrl}main-setting`)).json()) as { data: { mobile: string; email: string } };
      await app.open('/home');
      await app.click({ css: '[role="tab"]', text: t('More') });
      const row = await app.find({ css: '.list-tile__button', text: t('FAQ') });
      expect((await row.box()).height).toBeGreaterThanOrEqual(44);
      expect(await app.evaluate<number>('return document.querySelectorAll(".list-tile__button svg").length')).toBeGreaterThanOrEqual(12);
      expect(await app.evaluate<string>('return getComputedStyle(arguments[0].querySelector(".list-tile__label span:not(svg)") ?? arguments[0]).color', row)).toBe('rgb(0, 0, 0)');
      const call = await app.find({ css: 'a.list-tile__button', text: settings.data.mobile });
      expect(await call.attribute('href')).toBe(`tel:${settings.data.mobile}`);
      const write = await app.find({ css: 'a.list-tile__button', text: settings.data.email });
      expect(await write.attribute('href')).toBe(`mailto:${settings.data.email}`);
    });
  });
}

for (const { language, locale } of languages) {
  const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);

  test.describe(`the keyboard road in ${locale}`, () => {
    test.use({ locale });

    test('each new screen takes the focus to its heading, and back does too', async ({ app }) => {
      const focusedHeading = () => app.evaluate<string | null>('const active = document.activeElement; return active?.matches("h1, h2") ? active.textContent.trim() : null;');
      await app.open('/home');
      await app.click(button(t('Search buses')));
      await expect.poll(focusedHeading).toBe(t('AVAILABLE BUSES'));
      await app.back();
      await app.find(heading(t('BOOK YOUR BUS TRIP NOW')));
      await expect.poll(focusedHeading).not.toBeNull();
      await app.click({ css: '[role="tab"]', text: t('More') });
      await app.click({ css: '.list-tile__button', text: t('FAQ') });
      await expect.poll(focusedHeading).toBe(t('FAQ'));
    });

    test('a few Tabs lead from the trips heading past the day strip to the first card, into the bus past its booked seats, and from the seat to the booking bar', async ({ app, server }) => {
      const run = await server.findRun();
      // The bus's first free seat booked and paid: every seat drawn before the next free one is taken.
      const booked = await server.bookSeatsDirectly((await server.newTraveller()).token, { run, seatIds: [run.freeSeatIds[0]] });
      await server.payBooking(booked.paymentUrl);
      const focusedSeat = () => app.evaluate<string | null>('const active = document.activeElement; return active?.matches("button.seat-cell:not(:disabled)") ? active.textContent : null;');
      /** Presses Tab until the focus is inside `css`, and gives how many it took (at most 40). */
      const tabsTo = async (css: string) => {
        for (let tabs = 1; tabs <= 40; tabs++) {
          await app.press('TAB');
          if (await app.evaluate<boolean>('return document.activeElement?.closest(arguments[0]) !== null', css)) return tabs;
        }
        return Infinity;
      };
      await app.open('/home');
      await app.click(button(t('Search buses')));
      await app.click(button(t('Tomorrow')));
      await app.find({ css: `.trip-card[data-trip-id="${run.runId}"]` });
      await app.evaluate('document.querySelector("section.page:not([hidden]) h1").focus()');
      expect(await tabsTo('.trip-card')).toBeLessThanOrEqual(5);

      await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]` });
      await app.find(heading(t('CHOOSE SEATS')));
      await app.find({ css: 'button.seat-cell' });
      expect(await app.evaluate<boolean>('return document.querySelector("section.page:not([hidden]) button.seat-cell").disabled')).toBe(true);
      // Tab enters the bus at a free seat, the booked ones before it passed by.
      await app.evaluate('document.querySelector("section.page:not([hidden]) h1").focus()');
      expect(await tabsTo('.seat-grid')).toBeLessThanOrEqual(5);
      const entered = await focusedSeat();
      expect(entered).not.toBeNull();
      // A free seat picked from the keyboard wakes the bar, which is the next stop after the bus.
      await app.press('ENTER');
      await expect.poll(() => app.evaluate<boolean>('return !document.querySelector("section.page:not([hidden]) .seats-bottom-bar button").disabled')).toBe(true);
      expect(await tabsTo('.seats-bottom-bar')).toBeLessThanOrEqual(2);
      // Inside the bus, the arrows go from free seat to free seat, in both directions.
      await app.evaluate('document.querySelector("section.page:not([hidden]) button.seat-cell:not(:disabled)").focus()');
      const first = await focusedSeat();
      await app.press('ARROW_DOWN');
      const below = await focusedSeat();
      expect(below).not.toBeNull();
      expect(below).not.toBe(first);
      await app.press('ARROW_UP');
      const above = await focusedSeat();
      expect(above).not.toBeNull();
      expect(above).not.toBe(below);
    });
  });
}

for (const { language, locale } of languages) {
  const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);

  test.describe(`station pickers in ${locale}`, () => {
    test.use({ locale });

    test('each picker names its side, lists the other end dimmed where a search finds it, and a tap on it swaps the two', async ({ app }) => {
      await app.open('/home');
      const fromLine = { css: 'button', text: new RegExp(`^${t('From')}`) };
      const toLine = { css: 'button', text: new RegExp(`^${t('To')}`) };
      const before = { from: await app.text(fromLine), to: await app.text(toLine) };
      await app.click(fromLine);
      await app.find(heading(t('From')));
      const otherEnd = { css: '.stations-list__row--other-end button', text: new RegExp(t('Already your destination').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) };
      const destination = (await app.text(otherEnd)).split('\n')[0].trim();
      await app.type({ css: '.stations-list__search input' }, destination.slice(0, 4));
      await app.click(otherEnd);
      await app.find(heading(t('BOOK YOUR BUS TRIP NOW')));
      await expect.poll(() => app.text(fromLine)).toContain(destination);
      const after = { from: await app.text(fromLine), to: await app.text(toLine) };
      expect(after.from.replace(t('From'), '').trim()).toBe(before.to.replace(t('To'), '').trim());
      expect(after.to.replace(t('To'), '').trim()).toBe(before.from.replace(t('From'), '').trim());
    });
  });
}

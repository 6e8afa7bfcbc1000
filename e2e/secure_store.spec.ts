import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

// The browser secure store on its own, in a real browser's IndexedDB and WebCrypto, on a page
// of its own origin.
const origin = 'https://secure-store.test';
const password = 'S3cret-pass-٩٨٧';
const phone = '+201001234567';

let storeScript = '';

test.beforeAll(async () => {
  const entry = fileURLToPath(new URL('../src/app/platform/browser/secure_store.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'secureStoreModule' } },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  storeScript = output.output[0].code;
});

async function openStorePage(page: Page, at = origin): Promise<void> {
  await page.route(`${at}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }));
  await page.goto(`${at}/`);
  await page.addScriptTag({ content: storeScript });
}

declare const secureStoreModule: typeof import('../src/app/platform/browser/secure_store');

interface StoredValue {
  where: string;
  texts: string[];
  extractableKey?: boolean;
  keyExported?: boolean;
}

// Everything the origin keeps in localStorage and IndexedDB, with every byte buffer read as text.
function dumpStorage(page: Page): Promise<StoredValue[]> {
  return page.evaluate(async () => {
    const asTexts = (bytes: ArrayBuffer | ArrayBufferView): string[] => {
      const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return [new TextDecoder('utf-8').decode(view), new TextDecoder('latin1').decode(view), new TextDecoder('utf-16le').decode(view)];
    };
    const found: StoredValue[] = [];
    const visit = async (where: string, value: unknown): Promise<void> => {
      if (value instanceof CryptoKey) {
        const exported = await crypto.subtle.exportKey('raw', value).then(() => true, () => false);
        found.push({ where, texts: [], extractableKey: value.extractable, keyExported: exported });
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        found.push({ where, texts: asTexts(value) });
      } else if (typeof value === 'string') {
        found.push({ where, texts: [value] });
      } else if (value !== null && typeof value === 'object') {
        for (const [key, member] of Object.entries(value)) await visit(`${where}.${key}`, member);
      }
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      await visit(`localStorage.${key}`, localStorage.getItem(key));
    }
    for (const { name } of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const objects = database.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [objects.getAllKeys(), objects.getAll()].map(
            (request) => new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
              request.onerror = () => reject(request.error);
            }),
          ),
        );
        for (const [i, value] of values.entries()) await visit(`${name}/${storeName}/${String(keys[i])}`, value);
      }
      database.close();
    }
    return found;
  });
}

test('keeps the saved login sealed in IndexedDB and reads it back after a reload', async ({ page }) => {
  await openStorePage(page);
  const written = await page.evaluate(async ([secret, number]) => {
    const store = secureStoreModule.createBrowserSecureStore();
    await store.write('password', secret);
    await store.write('email', number);
    return [await store.read('password'), await store.read('email')];
  }, [password, phone]);
  expect(written).toEqual([password, phone]);

  await page.reload();
  await page.addScriptTag({ content: storeScript });
  const reread = await page.evaluate(async () => {
    const store = secureStoreModule.createBrowserSecureStore();
    return [await store.read('password'), await store.read('email')];
  });
  expect(reread).toEqual([password, phone]);

  const stored = await dumpStorage(page);
  const keys = stored.filter((value) => value.extractableKey !== undefined);
  expect(keys).toEqual([expect.objectContaining({ extractableKey: false, keyExported: false })]);
  const sealed = stored.filter((value) => value.where.startsWith('app.secure-store/entries/'));
  expect(sealed.map((value) => value.where).sort()).toEqual(
    expect.arrayContaining(['app.secure-store/entries/email.ciphertext', 'app.secure-store/entries/password.ciphertext']),
  );
  for (const value of stored) {
    for (const text of value.texts) {
      expect(text, value.where).not.toContain(password);
      expect(text, value.where).not.toContain(phone);
      expect(text, value.where).not.toContain(phone.slice(3));
    }
  }
});

test('forgets a removed entry for good', async ({ page }) => {
  await openStorePage(page);
  await page.evaluate(async () => {
    const store = secureStoreModule.createBrowserSecureStore();
    await store.write('password', 'to be removed');
    await store.remove('password');
  });
  await page.reload();
  await page.addScriptTag({ content: storeScript });
  expect(await page.evaluate(() => secureStoreModule.createBrowserSecureStore().read('password'))).toBeNull();
});

test('refuses to save on a page that is not secure, saying why', async ({ page }) => {
  await openStorePage(page, 'http://plain-page.test');
  const failure = await page.evaluate(() => secureStoreModule.createBrowserSecureStore().write('password', 'p').then(() => 'saved', (error: Error) => error.message));
  expect(failure).toBe('The login can be saved only on a secure (HTTPS) page');
});

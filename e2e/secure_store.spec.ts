import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, inPage, test, type AppPage } from './journey/test';

// The browser secure store on its own, in a real browser's IndexedDB and WebCrypto, on a page
// of its own origin: the machine's own address is a secure one (as HTTPS is), another of its
// addresses is not.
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

/** A page holding the store, served for the length of `body` on a port of its own (a fresh origin), at 127.0.0.1 or at `host`. */
async function withStorePage(app: AppPage, body: (reopen: () => Promise<void>) => Promise<void>, host = '127.0.0.1'): Promise<void> {
  const page = `<!doctype html><title>store</title><p id="ready">store</p><script>${storeScript}</script>`;
  const server = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page));
  await new Promise<void>((resolve) => server.listen(0, '0.0.0.0', resolve));
  try {
    const open = () => app.open('/', `http://${host}:${(server.address() as AddressInfo).port}`, { css: '#ready' });
    await open();
    await body(open);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

/** An address of this machine that is not its own loopback one, so not a secure origin. */
function plainAddress(): string {
  const address = Object.values(networkInterfaces())
    .flat()
    .find((candidate) => candidate !== undefined && !candidate.internal && candidate.family === 'IPv4');
  if (address === undefined) throw new Error('The machine has no address but its own loopback one');
  return address.address;
}

declare const secureStoreModule: typeof import('../src/app/platform/browser/secure_store');

interface StoredValue {
  where: string;
  texts: string[];
  extractableKey?: boolean;
  keyExported?: boolean;
}

// Everything the origin keeps in localStorage and IndexedDB, with every byte buffer read as text.
function dumpStorage(app: AppPage): Promise<StoredValue[]> {
  return inPage(app, async () => {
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

test('keeps the saved login sealed in IndexedDB and reads it back after a reload', async ({ app }) => {
  await withStorePage(app, async (reopen) => {
    const written = await inPage(
      app,
      async (secret: string, number: string) => {
        const store = secureStoreModule.createBrowserSecureStore();
        await store.write('password', secret);
        await store.write('email', number);
        return [await store.read('password'), await store.read('email')];
      },
      password,
      phone,
    );
    expect(written).toEqual([password, phone]);

    await reopen();
    const reread = await inPage(app, async () => {
      const store = secureStoreModule.createBrowserSecureStore();
      return [await store.read('password'), await store.read('email')];
    });
    expect(reread).toEqual([password, phone]);

    const stored = await dumpStorage(app);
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
});

test('forgets a removed entry for good', async ({ app }) => {
  await withStorePage(app, async (reopen) => {
    await inPage(app, async () => {
      const store = secureStoreModule.createBrowserSecureStore();
      await store.write('password', 'to be removed');
      await store.remove('password');
    });
    await reopen();
    expect(await inPage(app, () => secureStoreModule.createBrowserSecureStore().read('password'))).toBeNull();
  });
});

test('refuses to save on a page that is not secure, saying why', async ({ app }) => {
  await withStorePage(
    app,
    async () => {
      const failure = await inPage(app, () =>
        secureStoreModule
          .createBrowserSecureStore()
          .write('password', 'p')
          .then(
            () => 'saved',
            (error: Error) => error.message,
          ),
      );
      expect(failure).toBe('The login can be saved only on a secure (HTTPS) page');
    },
    plainAddress(),
  );
});

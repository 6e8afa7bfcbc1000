/*
 * Runs the browser secure store with real WebCrypto over a vault kept in memory. Because the
 * vault's entries and keys stay visible, the tests can look at what was stored, move or alter it,
 * and count the keys made. Two stores over one vault stand for two runs of the app.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSecureStore, type SealedEntry, type SecretVault } from './secure_store';

// The vault as IndexedDB would hold it, open to inspection.
function memoryVault(): SecretVault & { entries: Map<string, SealedEntry>; keys: CryptoKey[] } {
  const entries = new Map<string, SealedEntry>();
  const keys: CryptoKey[] = [];
  return {
    entries,
    keys,
    loadKey: async () => keys[0] ?? null,
    keepKey: async (key) => {
      // The first key kept wins, and a later caller is given that one instead of its own, as the
      // SecretVault contract asks.
      if (keys.length === 0) keys.push(key);
      return keys[0];
    },
    get: async (name) => entries.get(name) ?? null,
    put: async (name, entry) => {
      entries.set(name, entry);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}

/**
 * The non-ASCII digits take several bytes each in UTF-8, so the round trip also covers the text
 * encoding.
 */
const secret = 'p4ss-word-١٢٣';

function holdsText(entry: SealedEntry, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  const haystack = Buffer.from(entry.ciphertext);
  // Looks for the text's UTF-8 bytes as one unbroken run anywhere in the ciphertext.
  return haystack.includes(Buffer.from(bytes));
}

describe('browser secure store', () => {
  it('gives back what was written, and nothing after removal', async () => {
    const store = createBrowserSecureStore(memoryVault());
    expect(await store.read('password')).toBeNull();
    await store.write('password', secret);
    expect(await store.read('password')).toBe(secret);
    await store.remove('password');
    expect(await store.read('password')).toBeNull();
  });

  it('keeps only ciphertext, under a key whose bytes cannot be exported', async () => {
    const vault = memoryVault();
    const store = createBrowserSecureStore(vault);
    await store.write('password', secret);
    await store.write('email', secret);
    const [password, email] = [vault.entries.get('password')!, vault.entries.get('email')!];
    expect(holdsText(password, secret)).toBe(false);
    // A fresh nonce for every value: equal values do not give equal ciphertexts.
    expect(Buffer.from(password.iv).equals(Buffer.from(email.iv))).toBe(false);
    expect(Buffer.from(password.ciphertext).equals(Buffer.from(email.ciphertext))).toBe(false);
    expect(vault.keys).toHaveLength(1);
    expect(vault.keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.keys[0])).rejects.toThrow();
  });

  it('reads values written by an earlier run with the kept key', async () => {
    const vault = memoryVault();
    await createBrowserSecureStore(vault).write('email', '+201001234567');
    // This second store has no key in memory yet, so it must load the kept one; a newly generated
    // key would fail to decrypt the entry.
    expect(await createBrowserSecureStore(vault).read('email')).toBe('+201001234567');
    expect(vault.keys).toHaveLength(1);
  });

  it('refuses an entry moved under another name or altered', async () => {
    const vault = memoryVault();
    const store = createBrowserSecureStore(vault);
    await store.write('password', secret);
    const sealed = vault.entries.get('password')!;
    // Nonce and ciphertext are untouched here. Only the name differs: sealed with 'password' as
    // additional data and opened with 'email', the entry fails AES-GCM's tag check.
    vault.entries.set('email', sealed);
    await expect(store.read('email')).rejects.toThrow('The saved entry "email" cannot be decrypted');
    const altered = new Uint8Array(sealed.ciphertext.slice(0));
    // Flipping a single bit of the copy is enough to fail the tag check.
    altered[0] ^= 1;
    vault.entries.set('password', { iv: sealed.iv, ciphertext: altered.buffer });
    await expect(store.read('password')).rejects.toThrow('cannot be decrypted');
  });

  it('makes one key when the first writes overlap', async () => {
    const vault = memoryVault();
    const store = createBrowserSecureStore(vault);
    // Both writes start before a key exists and wait on the same pending key promise, so
    // generation runs once.
    await Promise.all([store.write('email', 'a'), store.write('password', 'b')]);
    expect(vault.keys).toHaveLength(1);
    expect([await store.read('email'), await store.read('password')]).toEqual(['a', 'b']);
  });
});

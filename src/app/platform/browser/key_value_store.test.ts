import { describe, expect, it } from 'vitest';
import { createBrowserKeyValueStore } from './key_value_store';

// localStorage's interface over a Map, as the browser keeps it.
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // An index past the end gives undefined, which Storage reports as null.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('browser key-value store', () => {
  it('reads back what an earlier run wrote, and only its own keys', async () => {
    const storage = new MapStorage();
    // Without the 'app.' prefix this key is skipped by ready, so the later read finds nothing in
    // memory.
    storage.setItem('other.lang', '"ar"');
    await createBrowserKeyValueStore(storage).write('lang', 'en');
    const next = createBrowserKeyValueStore(storage);
    await next.ready();
    expect(next.read('lang')).toBe('en');
    expect(next.read('other.lang')).toBeNull();
  });

  it.each([
    ['a JSON text', '"ar"', 'ar'],
    ['a value that is no JSON, kept as text', 'en', 'en'],
    ['a JSON number, kept as the number', '5', 5],
  ])('reads %s', async (_case, raw, value) => {
    const storage = new MapStorage();
    storage.setItem('app.lang', raw);
    const store = createBrowserKeyValueStore(storage);
    await store.ready();
    expect(store.read('lang')).toEqual(value);
  });

  it('works in memory when the browser refuses site data', async () => {
    // null has to be passed explicitly: undefined would bring in the default parameter, the real
    // localStorage.
    const store = createBrowserKeyValueStore(null);
    await store.ready();
    expect(store.read('lang')).toBeNull();
    await store.write('lang', 'ar');
    expect(store.read('lang')).toBe('ar');
  });
});

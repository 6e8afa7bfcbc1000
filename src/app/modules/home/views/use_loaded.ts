import { useEffect, useState } from 'react';

export interface Loaded<T> {
  /** The loaded module; null while it loads or when it failed. */
  value: T | null;
  failed: boolean;
}

/** A part of the screen whose code is loaded on demand; a failed load is reported, not thrown. */
export function useLoaded<T>(load: () => Promise<T>): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ value: null, failed: false });
  useEffect(() => {
    let current = true;
    load().then(
      (value) => current && setLoaded({ value, failed: false }),
      () => current && setLoaded({ value: null, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [load]);
  return loaded;
}

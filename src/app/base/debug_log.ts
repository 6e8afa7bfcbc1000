// Request parameters and answer bodies go to the console in development builds, or
// when a build turns the log on; a production build keeps travellers' data out of it.
const enabled: boolean = import.meta.env?.DEV === true || import.meta.env?.VITE_DEBUG_LOG === 'true';

const secretKeys = new Set(['token', 'password']);

/** A copy of the value with every "token" (and "password") member masked, at any depth. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, secretKeys.has(key) ? '***' : maskSecrets(member)]),
    );
  }
  return value;
}

export function debugLog(label: string, value?: unknown): void {
  if (!enabled) return;
  if (value === undefined) console.debug(label);
  else console.debug(label, maskSecrets(value));
}

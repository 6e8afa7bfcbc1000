export function ensureWebKit(): void;
export interface WebKitDriver {
  /** The WebDriver address, such as http://127.0.0.1:40123. */
  url: string;
  close(): void;
  /** The driver's last error lines. */
  errors(): string;
}
export function startWebKit(): Promise<WebKitDriver>;
export function sessionCapabilities(locale: string, timeZone?: string): Record<string, unknown>;
export function checkWebKit(): Promise<void>;

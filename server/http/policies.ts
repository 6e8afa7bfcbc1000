// Content security policies of the pages this server serves. Only the app's own origins (the
// development ports and the phone shells among them) may frame them.
import type { Settings } from '../settings';

const ancestors = (settings: Settings): string => `frame-ancestors 'self' ${settings.corsOrigins.join(' ')}`.trim();

/**
 * The app's page: its scripts and styles come from here alone. It talks to the API and frames
 * the payment and operator pages wherever they are set to be, so connections and frames stay open.
 */
export function appPagePolicy(settings: Settings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    'connect-src *',
    'frame-src *',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ancestors(settings),
  ].join('; ');
}

/** The server's own pages (payment, operator): no scripts; their forms post here, then return to the app. */
export function serverPagePolicy(settings: Settings): string {
  const returnOrigin = settings.paymentReturnUrl === '' ? '' : ` ${new URL(settings.paymentReturnUrl).origin}`;
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    `form-action 'self'${returnOrigin}`,
    ancestors(settings),
  ].join('; ');
}

import { createHash } from 'node:crypto';

/** How bearer secrets (login tokens, payment addresses) are kept: only as their SHA-256, in hex. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

import { randomBytes } from 'node:crypto';

/** A paid ticket's boarding code: 128 random bits in hex, shown at the bus door as a QR code. */
export const newSecretCode = (): string => randomBytes(16).toString('hex');

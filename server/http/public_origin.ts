import type { FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import type { Settings } from '../settings';
import { ApiError } from './api_error';

/** Names of this machine: its loopback names, the emulator's name of it and the addresses of its interfaces. */
function ownHosts(settings: Settings): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '::1', '10.0.2.2', ...settings.allowedHosts]);
  if (!['0.0.0.0', '::'].includes(settings.host)) hosts.add(settings.host.toLowerCase());
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) hosts.add(address.toLowerCase());
  }
  return hosts;
}

/**
 * The origin payment addresses are put on: the one set, or else the one the request came to,
 * when its Host names this machine. Anything else in Host is refused before a booking or a
 * payment is made, so that no one can have a payment address point to another site.
 */
export function publicOriginOf(settings: Settings): (request: FastifyRequest) => string {
  const allowed = ownHosts(settings);
  return (request) => {
    if (settings.publicUrl !== '') return settings.publicUrl;
    let url: URL | null = null;
    try {
      url = new URL(`${request.protocol}://${request.host}`);
    } catch {
      // Refused below.
    }
    const hostname = url?.hostname.replace(/^\[(.*)\]$/, '$1');
    if (url === null || hostname === undefined || url.host !== request.host.toLowerCase() || !allowed.has(hostname)) {
      throw new ApiError(400, 'unknownHost');
    }
    return url.origin;
  };
}

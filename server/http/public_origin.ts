import type { FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import type { Settings } from '../settings';
import { ApiError } from './api_error';

/** Names of this machine: its loopback names, the emulator's name of it and the addresses of its interfaces. */
function ownHosts(settings: Settings): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '::1', '10.0.2.2']);
  if (!['0.0.0.0', '::'].includes(settings.host)) hosts.add(settings.host.toLowerCase());
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) hosts.add(address.toLowerCase());
  }
  return hosts;
}

/** A name of ALLOWED_HOSTS, with the port it names ('' for none). */
function allowedHost(entry: string): { name: string; port: string } {
  try {
    const url = new URL(`http://${entry}`);
    return { name: url.hostname.replace(/^\[(.*)\]$/, '$1'), port: url.port };
  } catch {
    return { name: entry, port: '' };
  }
}

/**
 * The origin payment addresses are put on: the one set, or else the one the request came to,
 * when its Host names this machine or a host of ALLOWED_HOSTS. Anything else in Host is refused
 * before a booking or a payment is made, so that no one can have a payment address point to
 * another site. Nor to another port of this machine, which may be anyone's: the port is this
 * server's own (the one the connection came in on) whatever Host says, unless Host names a host
 * of ALLOWED_HOSTS on the default port (a proxy in front of it) or on a port named there with it.
 * Behind a trusted proxy, the proxy names the origin, port and all.
 */
export function publicOriginOf(settings: Settings): (request: FastifyRequest) => string {
  const machine = ownHosts(settings);
  const allowed = settings.allowedHosts.map(allowedHost);
  return (request) => {
    if (settings.publicUrl !== '') return settings.publicUrl;
    let url: URL | null = null;
    try {
      url = new URL(`${request.protocol}://${request.host}`);
    } catch {
      // Refused below.
    }
    const hostname = url?.hostname.replace(/^\[(.*)\]$/, '$1');
    const named = allowed.filter((entry) => entry.name === hostname);
    if (url === null || hostname === undefined || url.host !== request.host.toLowerCase() || (!machine.has(hostname) && named.length === 0)) {
      throw new ApiError(400, 'unknownHost');
    }
    const ownPort = String(request.socket.localPort);
    const portTaken = url.port === ownPort || named.some((entry) => entry.port === url.port);
    if (settings.trustProxy === false && !portTaken) url.port = ownPort;
    return url.origin;
  };
}

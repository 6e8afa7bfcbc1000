import { Address6 } from 'ip-address';
import { isIPv6 } from 'node:net';

/**
 * The network a client address stands for, as limits per address count it: an IPv4 address
 * itself, an IPv6 address by its /64, which one subscriber is commonly given whole and could
 * otherwise walk through address by address (the rate limits group IPv6 the same way).
 */
export function clientNetwork(ip: string): string {
  if (!isIPv6(ip)) return ip;
  const address = new Address6(ip);
  if (address.is4()) return address.to4().correctForm();
  return `${new Address6(`${ip}/64`).startAddress().correctForm()}/64`;
}

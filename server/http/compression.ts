import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';

/** Answers smaller than this are sent as they are: compressing them gains little. */
export const worthCompressing = 8 * 1024;

/** Whether the client takes the content encoding ("gzip", "br") by its Accept-Encoding header. */
export function accepts(request: FastifyRequest, encoding: string): boolean {
  return (request.headers['accept-encoding'] ?? '').split(',').some((item) => {
    const [name, ...options] = item.trim().split(';');
    const quality = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    return name.trim().toLowerCase() === encoding && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/** Sends JSON bytes, compressed when they are large and the client takes gzip. */
export function sendJsonBytes(request: FastifyRequest, reply: FastifyReply, body: Buffer): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (body.length < worthCompressing) return reply.send(body);
  reply.header('Vary', 'Accept-Encoding');
  if (!accepts(request, 'gzip')) return reply.send(body);
  return reply.header('Content-Encoding', 'gzip').send(gzipSync(body, { level: 6 }));
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { sendJsonBytes } from './compression';

interface Entry {
  stamp: string;
  validUntil: number;
  body: Buffer;
  gzipped?: Buffer;
}

/**
 * Finished answer bodies kept while the data behind them is unchanged: an entry holds as long as
 * the stamp of the seat state it was built from, and no longer than its own end (a hold expiring).
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly stamp: () => string,
    private readonly maxBytes = 64 * 1024 * 1024,
    // Keys come from requests: small answers (an empty day far ahead) cost far more to keep than their bodies.
    private readonly maxEntries = 50_000,
  ) {}

  private forget(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.bytes -= entry.body.length;
    this.entries.delete(key);
  }

  get(key: string, build: () => { body: Buffer; validUntil: number }, now = Date.now()): Entry {
    const stamp = this.stamp();
    const cached = this.entries.get(key);
    if (cached !== undefined && cached.stamp === stamp && cached.validUntil > now) return cached;
    const entry = { stamp, ...build() };
    this.forget(key);
    this.entries.set(key, entry);
    // Only bodies count against the budget: their compressed forms are small beside them.
    this.bytes += entry.body.length;
    for (const oldest of this.entries.keys()) {
      if ((this.bytes <= this.maxBytes && this.entries.size <= this.maxEntries) || oldest === key) break;
      this.forget(oldest);
    }
    return entry;
  }
}

/** Sends a cached JSON answer; its compressed form is made once, when first asked for. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, entry: Entry): FastifyReply {
  return sendJsonBytes(request, reply, entry.body, () => (entry.gzipped ??= gzipSync(entry.body, { level: 6 })));
}

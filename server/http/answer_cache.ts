import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gunzip, gzip } from 'node:zlib';
import { accepts, sendJsonBytes, worthCompressing } from './compression';

const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);
const brotliAsync = promisify(brotliCompress);

/**
 * A window as large as the answer: the runs of a day repeat their trip definitions (some 30 KB
 * each) further apart than gzip's 32 KB window reaches, so brotli sends a fraction of gzip's bytes.
 */
const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_LGWIN]: Math.min(24, Math.max(16, Math.ceil(Math.log2(size)))),
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

interface Entry {
  stamp: string;
  validUntil: number;
  /** A small answer as it is. */
  plain?: Buffer;
  /** A large answer only compressed: many of them fit where few would uncompressed. Made on the thread pool. */
  gzipped?: Promise<Buffer>;
  /**
   * A large answer as it is, for clients that take no compression: kept as built once such a
   * client has asked for the key, so that it is served at once, with no encoding of any kind;
   * before that, unpacked again from the gzipped copy on the first such request.
   */
  identity?: Promise<Buffer>;
  /** Tells the cache that clients without compression ask for this key. */
  identityWanted: () => void;
  /** A large answer in brotli, made on the thread pool once a client that takes it has asked. */
  brotli?: Promise<Buffer>;
  /** What the entry counts against the budget. */
  size: number;
  /** Counts bytes added to the entry later. */
  grow: (bytes: number) => void;
}

/**
 * Finished answer bodies kept while the data behind them is unchanged: an entry holds as long as
 * the stamp of the seat state it was built from (`stamp` is asked with the entry's key), and no
 * longer than its own end (a hold expiring). Requests for an entry being compressed wait for it.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** Keys clients that take no compression have asked for, oldest first: their answers keep their bodies as built. */
  private readonly identityKeys = new Set<string>();

  constructor(
    private readonly stamp: (key: string) => string,
    private readonly maxBytes = 64 * 1024 * 1024,
    // Keys come from requests: small answers (an empty day far ahead) cost far more to keep than their bodies.
    private readonly maxEntries = 50_000,
  ) {}

  private forget(key: string, entry = this.entries.get(key)): void {
    if (entry === undefined || this.entries.get(key) !== entry) return;
    this.bytes -= entry.size;
    this.entries.delete(key);
  }

  private count(key: string, entry: Entry, size: number): void {
    if (this.entries.get(key) !== entry) return;
    entry.size += size;
    this.bytes += size;
    for (const oldest of this.entries.keys()) {
      if ((this.bytes <= this.maxBytes && this.entries.size <= this.maxEntries) || oldest === key) break;
      this.forget(oldest);
    }
  }

  get(key: string, build: () => { body: Buffer; validUntil: number }, now = Date.now()): Entry {
    const stamp = this.stamp(key);
    const cached = this.entries.get(key);
    if (cached !== undefined && cached.stamp === stamp && cached.validUntil > now) return cached;
    const { body, validUntil } = build();
    const entry: Entry = {
      stamp,
      validUntil,
      size: 0,
      grow: (bytes) => this.count(key, entry, bytes),
      identityWanted: () => {
        this.identityKeys.delete(key);
        this.identityKeys.add(key);
        if (this.identityKeys.size > this.maxEntries) this.identityKeys.delete(this.identityKeys.keys().next().value!);
      },
    };
    this.forget(key);
    this.entries.set(key, entry);
    if (body.length < worthCompressing) {
      entry.plain = body;
      this.count(key, entry, body.length);
    } else {
      entry.gzipped = gzipAsync(body, { level: 6 });
      entry.gzipped.then(
        (gzipped) => entry.grow(gzipped.length),
        () => this.forget(key, entry),
      );
      if (this.identityKeys.has(key)) {
        entry.identity = Promise.resolve(body);
        this.count(key, entry, body.length);
      }
    }
    return entry;
  }
}

/** Sends a cached JSON answer: compressed as kept (brotli, made once, where the client takes it), or as it is. */
export async function sendCached(request: FastifyRequest, reply: FastifyReply, entry: Entry): Promise<FastifyReply> {
  if (entry.plain !== undefined) return sendJsonBytes(request, reply, entry.plain);
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const compressed = accepts(request, 'br') || accepts(request, 'gzip');
  if (!compressed && entry.identity !== undefined) return reply.send(await entry.identity);
  const gzipped = await entry.gzipped!;
  if (accepts(request, 'br')) {
    entry.brotli ??= gunzipAsync(gzipped)
      .then((body) => brotliAsync(body, brotliOptions(body.length)))
      .then((packed) => (entry.grow(packed.length), packed));
    return reply.header('Content-Encoding', 'br').send(await entry.brotli);
  }
  if (accepts(request, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(gzipped);
  entry.identityWanted();
  entry.identity ??= gunzipAsync(gzipped).then((body) => (entry.grow(body.length), body));
  return reply.send(await entry.identity);
}

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { applicationIdOf, isBusy, isStorageFull, keepOpenMark, openDatabase, type Db } from './db/database';
import { clearOpenMark, watchFiles, type Loss } from './db/file_watch';
import { seedDatabase } from './db/seed';
import { ApiError, tooManyRequests } from './http/api_error';
import { envelopeBytes, langOf, sendEnvelope } from './http/envelope';
import { clientNetwork } from './http/client_network';
import { parseUrlEncoded } from './http/forms';
import { loggedUrl } from './http/logged_url';
import { appPagePolicy } from './http/policies';
import type { MessageKey } from './messages';
import { registerTripReview } from './reviews';
import { registerApi } from './routes/api';
import { registerPages } from './routes/pages';
import { makeServices } from './services';
import type { Settings } from './settings';

const bodyLimit = 64 * 1024;


/** Framework errors (unreadable bodies, limits) as refusals; anything else is a fault of ours. */
function refusalOf(error: FastifyError): { status: number; key: MessageKey } | null {
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError) {
    return { status: 400, key: 'badJson' };
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, key: 'tooLarge' };
  if (status === 415 || status === 406) return { status: 415, key: 'unsupportedBody' };
  if (status >= 400 && status < 500) return { status, key: 'badJson' };
  return null;
}

/**
 * At most MAX_CONNECTIONS_PER_ADDRESS open connections per client network (an IPv6 client by its
 * /64): one client cannot hold the server's descriptors. Behind a proxy every connection comes
 * from the proxy, whose own limits apply. Over all addresses, at most MAX_CONNECTIONS, set below
 * the process's descriptor limit so that a connection can always be taken: once they are all
 * open, a newcomer is let in by closing the oldest connection of the network that holds the
 * most, and refused only when its own network is among those.
 */
function limitConnections(app: FastifyInstance, settings: Settings): void {
  const perAddress = settings.trustProxy === false ? settings.maxConnectionsPerAddress : Infinity;
  const byNetwork = new Map<string, Set<Socket>>();
  let total = 0;
  const heaviest = (): Set<Socket> | undefined => {
    let most: Set<Socket> | undefined;
    for (const held of byNetwork.values()) if (most === undefined || held.size > most.size) most = held;
    return most;
  };
  const forget = (network: string, held: Set<Socket>, socket: Socket): void => {
    if (!held.delete(socket)) return;
    total -= 1;
    if (held.size === 0 && byNetwork.get(network) === held) byNetwork.delete(network);
  };
  app.server.on('connection', (socket: Socket) => {
    const network = clientNetwork(socket.remoteAddress ?? '');
    const held = byNetwork.get(network) ?? new Set<Socket>();
    if (held.size >= perAddress) return void socket.destroy();
    if (total >= settings.maxConnections) {
      const most = heaviest();
      if (most === undefined || most.size <= held.size + 1) return void socket.destroy();
      const oldest = most.values().next().value!;
      forget(clientNetwork(oldest.remoteAddress ?? ''), most, oldest);
      oldest.destroy();
    }
    held.add(socket);
    byNetwork.set(network, held);
    total += 1;
    socket.once('close', () => forget(network, held, socket));
  });
}

/**
 * After a loss of the database's files: a journal deleted while the server ran is still open
 * here, and its commits are written into the main file before the server stops, so that a start
 * finds them. Otherwise the mark of the open database stays, and a start refuses the file.
 */
function saveAfterLoss(db: Db, file: string, loss: Loss): string {
  if (!loss.journalOnly) {
    keepOpenMark(db);
    return loss.line;
  }
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number; log: number; checkpointed: number }[];
    if (result.busy === 0 && result.log === result.checkpointed) {
      if (loss.journalReplaced) {
        keepOpenMark(db);
        return `${loss.line}. Its commits were written into ${file} first; remove the files that stand in its place before starting again`;
      }
      clearOpenMark(file);
      return `${loss.line}. Its commits were written into ${file} first: start it again`;
    }
  } catch {
    // Told below.
  }
  keepOpenMark(db);
  return `${loss.line}. Commits since its last checkpoint may be lost: restore the database from a backup, or set RESET_DB=true to start afresh`;
}

export interface ServerHooks {
  /** The database file went away under the running server: told once, with the line to stop with. */
  onDatabaseLost?: (line: string) => void;
  /** Where the log goes; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

export async function buildServer(settings: Settings, hooks: ServerHooks = {}): Promise<FastifyInstance> {
  const proxies = settings.trustProxy;
  const db = openDatabase(settings.dbFile, settings.resetDb, seedDatabase);
  // A wait for a lock blocks every request: keep it short and answer 503 past it.
  db.pragma(`busy_timeout = ${settings.dbBusyTimeoutMs}`);
  let lost = false;
  /**
   * Whether the database file or its journal is gone (by a look up to `maxAgeMs` old); the first
   * time, what can be saved is saved and the owner is told.
   */
  const databaseLost = (maxAgeMs = 0): boolean => {
    if (lost) return lost;
    const loss = watch.loss(maxAgeMs);
    if (loss === null) return false;
    lost = true;
    hooks.onDatabaseLost?.(saveAfterLoss(db, settings.dbFile, loss));
    return lost;
  };
  const watch = watchFiles(settings.dbFile, applicationIdOf(db), () => databaseLost());
  const services = makeServices(db, settings);
  services.calendar.ensureAhead();

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(hooks.logStream === undefined ? {} : { stream: hooks.logStream }),
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip }),
      },
    },
    bodyLimit,
    routerOptions: { ignoreDuplicateSlashes: true },
    // A number of proxies: the addresses that many hops from this server are theirs.
    trustProxy: typeof proxies === 'number' ? (_address: string, hop: number) => hop < proxies : proxies,
    // A client that sends its request slowly, or keeps a connection open idle, does not hold a socket for long.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    connectionTimeout: settings.requestTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
    http: {
      headersTimeout: settings.headersTimeoutSeconds * 1000,
      // How often the two time-outs above are looked at; Node's own default is 30 s.
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, (settings.headersTimeoutSeconds * 1000) / 4)),
    },
  });

  limitConnections(app, settings);

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['lang', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Limits are set per route; a refusal comes as the usual envelope.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
  });
  const maxFields = settings.formMaxFields;
  await app.register(multipart, { limits: { fields: maxFields, fieldSize: 4096, parts: maxFields + 5, files: 1, fileSize: 1024 } });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    try {
      done(null, parseUrlEncoded(body as string, maxFields));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // A client that reads its answer slowly, a few bytes at a time, does not hold a socket for long
  // either. "finish" comes once the answer is in the socket's buffer; the buffer itself is not let
  // linger for such a client: the connection is reset.
  const sendTimeoutMs = settings.sendTimeoutSeconds * 1000;
  app.addHook('onSend', (request, reply, payload, done) => {
    const socket = request.raw.socket;
    const timer = setTimeout(() => {
      if (!socket.destroyed) socket.resetAndDestroy();
    }, sendTimeoutMs);
    timer.unref();
    const stop = (): void => clearTimeout(timer);
    reply.raw.once('finish', () => (socket.writableLength === 0 ? stop() : socket.once('drain', stop)));
    done(null, payload);
  });

  // Before anything is written: nothing is acknowledged that a lost file would not keep. A read
  // acknowledges nothing (at most it derives runs, made again on the next start): it takes a look
  // up to a second old, so that a crowd of reads does not cost a file system call each.
  app.addHook('onRequest', (request, reply, done) => {
    const reads = request.method === 'GET' || request.method === 'HEAD';
    if (databaseLost(reads ? 1000 : 0)) return void sendEnvelope(request, reply.code(503), { ok: false, key: 'serverError' });
    done();
  });

  // After a write, before its answer: a journal lost while it ran took the write with it.
  app.addHook('onSend', (request, reply, payload, done) => {
    const reads = request.method === 'GET' || request.method === 'HEAD';
    if (reads || reply.statusCode >= 400 || !databaseLost()) return done(null, payload);
    reply.code(503).removeHeader('Content-Encoding').type('application/json; charset=utf-8');
    done(null, envelopeBytes(langOf(request), { ok: false, key: 'serverError' }));
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // A body refused as too large is not read to its end: the connection closes after the answer.
    if (reply.statusCode === 413) reply.header('Connection', 'close');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  // A full disk fails every write alike: one line a minute tells the operator, not a stack trace a request.
  let fullDiskToldAt = -Infinity;
  const tellFullDisk = (): void => {
    const now = performance.now();
    if (now - fullDiskToldAt < 60_000) return;
    fullDiskToldAt = now;
    app.log.error(`the disk of ${settings.dbFile} is full: changes are answered 503 until room is made`);
  };

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.httpStatus === 503) reply.header('Retry-After', '1');
      return sendEnvelope(request, reply.code(error.httpStatus), { ok: false, key: error.key, params: error.params });
    }
    if (isBusy(error)) {
      return sendEnvelope(request, reply.code(503).header('Retry-After', '1'), { ok: false, key: 'busy' });
    }
    if (isStorageFull(error)) {
      tellFullDisk();
      return sendEnvelope(request, reply.code(503).header('Retry-After', '60'), { ok: false, key: 'storageFull' });
    }
    const refusal = refusalOf(error);
    if (refusal !== null) return sendEnvelope(request, reply.code(refusal.status), { ok: false, key: refusal.key });
    request.log.error({ err: error }, 'request failed');
    return sendEnvelope(request, reply.code(500), { ok: false, key: 'serverError' });
  });

  registerApi(app, services);
  registerTripReview(app, db, services.accounts);
  registerPages(app, services);

  const staticRoot = resolve(settings.staticDir);
  const hasApp = existsSync(join(staticRoot, 'index.html'));
  const appPolicy = appPagePolicy(settings);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      // The build writes .br and .gz copies beside its files.
      preCompressed: true,
      setHeaders: (reply, path) => {
        const hashed = path.includes(`${join(staticRoot, 'assets')}`);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('Content-Security-Policy', appPolicy);
      },
    });
  }

  // App paths ("/home", "/choose-seats" ...) are the app's own: they get its index page.
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
    if (wantsPage && hasApp && !/\.[a-z0-9]+(\?|$)/i.test(request.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return sendEnvelope(request, reply.code(404), { ok: false, key: 'notFound' });
  });

  const sweeper = setInterval(() => {
    if (databaseLost()) return;
    try {
      services.bookings.releaseExpired();
      services.accounts.pruneSessions();
    } catch (error) {
      // Held by another process, or no room on the disk: the next round sweeps, and bookings release
      // expired holds themselves.
      if (isStorageFull(error)) tellFullDisk();
      else if (!isBusy(error)) throw error;
    }
  }, 60_000);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    watch.close();
    db.close();
  });
  return app;
}

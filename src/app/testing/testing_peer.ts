import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the peer received it. */
export interface ReceivedRequest {
  method: string;
  /** The path and query after the API prefix, such as "stations?x=1". */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  contentType?: string;
  body?: string;
  /** Sent instead of `body`, a write at a time, each after a short pause: bytes as a network splits them. */
  chunks?: Uint8Array[];
  headers?: Record<string, string>;
  /** Accepts the request and then never finishes the answer: sends nothing, or only the headers and the body's first half. */
  stall?: 'before headers' | 'in the body';
}

export interface TestingPeer {
  apiUrl: string;
  received: ReceivedRequest[];
  /** The answer to every later request. */
  answerWith(reply: Reply | ((request: ReceivedRequest) => Reply)): void;
  close(): Promise<void>;
}

function send(response: ServerResponse, reply: Reply): void {
  if (reply.stall === 'before headers') return;
  response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json', ...reply.headers });
  if (reply.chunks !== undefined) {
    sendInTurn(response, reply.chunks);
    return;
  }
  const body = reply.body ?? '';
  if (reply.stall === 'in the body') response.write(body.slice(0, body.length / 2));
  else response.end(body);
}

function sendInTurn(response: ServerResponse, chunks: readonly Uint8Array[]): void {
  const [first, ...rest] = chunks;
  if (first === undefined) {
    response.end();
    return;
  }
  response.write(first);
  setTimeout(() => sendInTurn(response, rest), 5);
}

/**
 * A small HTTP server on a free port that answers whatever a test tells it to: a stand-in for
 * a misbehaving booking server, to see how the app takes answers the reference server never gives.
 */
export async function startTestingPeer(): Promise<TestingPeer> {
  const received: ReceivedRequest[] = [];
  let replyTo: (request: ReceivedRequest) => Reply = () => ({ body: '{}' });
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: ReceivedRequest = {
        method: request.method ?? '',
        path: (request.url ?? '').replace(/^\/api\//, ''),
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      received.push(seen);
      send(response, replyTo(seen));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    received,
    answerWith(reply) {
      replyTo = typeof reply === 'function' ? reply : () => reply;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** The API address of a peer that has stopped: nothing listens there, so a request to it cannot reach a server. */
export async function unreachableApiUrl(): Promise<string> {
  const closed = await startTestingPeer();
  await closed.close();
  return closed.apiUrl;
}

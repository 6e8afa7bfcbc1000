import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Relay {
  apiUrl: string;
  /** The paths and queries asked for, after the API prefix. */
  asked: string[];
  /** Holds back the answers to requests whose path and query match, by that many milliseconds. */
  delay(match: RegExp, milliseconds: number): void;
  /** Answers every request with an error page instead of passing it on. */
  failAll(): void;
  /** Answers requests whose path and query match with this body (JSON unless told) instead of passing them on; gives the undoing. */
  answer(match: RegExp, body: string, status?: number, contentType?: string): () => void;
  /** Drops the connection of requests whose path and query match, as when the server cannot be reached; gives the undoing. */
  cut(match: RegExp): () => void;
  /** Holds back the answers to requests whose path and query match until the returned release is called. */
  hold(match: RegExp): () => void;
  /** Answers the next `times` requests whose path and query match with a server failure (HTTP 500), without passing them on. */
  failNext(match: RegExp, times: number): void;
  /** Passes the next `times` requests whose path and query match on, and cuts the connection halfway through the answer. */
  loseAnswer(match: RegExp, times: number): void;
  /** Accepts the next `times` requests whose path and query match and never answers them. */
  stall(match: RegExp, times: number): void;
  close(): Promise<void>;
}

/**
 * Passes requests on to a real booking server, slowing some of them down, failing them, or
 * answering them in ways the server itself never does. Paths outside the API go to the same
 * server too, so that a browser can load the app through the relay.
 */
export async function startRelay(target: string): Promise<Relay> {
  const asked: string[] = [];
  const delays: { match: RegExp; milliseconds: number }[] = [];
  const answers: { match: RegExp; body: string; status: number; contentType: string }[] = [];
  const stalls: { match: RegExp; times: number }[] = [];
  const failures: { match: RegExp; times: number }[] = [];
  const losses: { match: RegExp; times: number }[] = [];
  const take = (list: { match: RegExp; times: number }[], path: string): boolean => {
    const found = list.find(({ match, times }) => times > 0 && match.test(path));
    if (found !== undefined) found.times--;
    return found !== undefined;
  };
  const cuts: RegExp[] = [];
  const holds: { match: RegExp; released: Promise<void> }[] = [];
  let failing = false;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\//, '');
      asked.push(path);
      if (failing) {
        response.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>');
        return;
      }
      if (take(stalls, path)) return;
      if (take(failures, path)) {
        response.writeHead(500, { 'content-type': 'application/json' }).end('{"status":false,"message":"Server Error","data":null}');
        return;
      }
      const lost = take(losses, path);
      if (cuts.some((match) => match.test(path))) {
        request.socket.destroy();
        return;
      }
      const fixed = answers.find(({ match }) => match.test(path));
      if (fixed !== undefined) {
        response.writeHead(fixed.status, { 'content-type': fixed.contentType }).end(fixed.body);
        return;
      }
      const wait = delays.find(({ match }) => match.test(path))?.milliseconds ?? 0;
      const held = holds.find(({ match }) => match.test(path))?.released ?? Promise.resolve();
      const body = chunks.length === 0 ? undefined : Buffer.concat(chunks);
      // Passed on as a reverse proxy does, naming the host it was asked for, so that addresses the
      // server makes of it (the payment page's) point back through the relay when the server trusts
      // it as its proxy; and come back with the server's own headers (a redirect's Location, a
      // page's policy), as the server sent them.
      const headers = { ...request.headers, 'x-forwarded-host': request.headers.host ?? '', 'x-forwarded-proto': 'http' };
      const forwarded = httpRequest(new URL(request.url ?? '/', target), { method: request.method, headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const text = Buffer.concat(parts);
          if (lost) {
            // The answer's head and half its body, then the connection cut: the request has been acted on,
            // and no browser sends it again once an answer has begun.
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            response.write(text.subarray(0, text.length >> 1), () => response.socket?.destroy());
            return;
          }
          setTimeout(() => void held.then(() => response.writeHead(answer.statusCode ?? 502, answer.headers).end(text)), wait);
        });
      });
      forwarded.on('error', () => response.writeHead(502).end());
      forwarded.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    asked,
    delay: (match, milliseconds) => delays.push({ match, milliseconds }),
    failAll: () => (failing = true),
    answer: (match, body, status = 200, contentType = 'application/json') => {
      const fixed = { match, body, status, contentType };
      answers.push(fixed);
      return () => void answers.splice(answers.indexOf(fixed), 1);
    },
    stall: (match, times) => stalls.push({ match, times }),
    failNext: (match, times) => failures.push({ match, times }),
    loseAnswer: (match, times) => losses.push({ match, times }),
    cut: (match) => {
      cuts.push(match);
      return () => void cuts.splice(cuts.indexOf(match), 1);
    },
    hold: (match) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ match, released });
      return release;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

import { createServer } from 'node:http';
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
      const stall = stalls.find(({ match, times }) => times > 0 && match.test(path));
      if (stall !== undefined) {
        stall.times--;
        return;
      }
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
      const held = holds.find(({ match }) => match.test(path))?.released;
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host'),
      );
      const body = chunks.length === 0 ? undefined : Buffer.concat(chunks);
      void fetch(new URL(request.url ?? '/', target), { method: request.method, headers, body, redirect: 'manual' })
        .then(async (answer) => {
          const text = Buffer.from(await answer.arrayBuffer());
          await new Promise((resolve) => setTimeout(resolve, wait));
          await held;
          response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' }).end(text);
        })
        .catch(() => response.writeHead(502).end());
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

import { createConnection, createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface NetworkGate {
  /** The gate's own address, where a browser opens the app. */
  url: string;
  /** Refuses every connection and cuts the open ones, as a server out of reach does. */
  shut(): Promise<void>;
  /** Lets connections through again, on the same address. */
  open(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A door on a port of its own in front of a server, for a browser that has no offline switch:
 * shut, nothing listens there, so every request the page makes fails to connect, as with no
 * network at all; open, every byte goes through untouched.
 */
export async function startNetworkGate(target: { host: string; port: number }): Promise<NetworkGate> {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const opened = createServer((incoming) => {
        const outgoing = createConnection(target);
        for (const socket of [incoming, outgoing]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => {
            incoming.destroy();
            outgoing.destroy();
          });
        }
        incoming.pipe(outgoing).pipe(incoming);
      });
      opened.once('error', reject);
      opened.listen(port, '127.0.0.1', () => {
        port = (opened.address() as AddressInfo).port;
        server = opened;
        resolve();
      });
    });
  const shut = async () => {
    const closing = server;
    server = undefined;
    if (closing === undefined) return;
    const closed = new Promise<void>((resolve) => closing.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    shut,
    open: async () => {
      if (server === undefined) await listen();
    },
    close: shut,
  };
}

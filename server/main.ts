/*
 * Starts the booking server from the command line: it loads the settings, builds the server,
 * listens, prints the address and then sets the signal handlers that close it. A failed start and
 * a lost database both end in stop, which prints the reason and exits with code 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { loadSettings, StartupError } from './settings';

function stop(text: string): never {
  console.error(text);
  process.exit(1);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer(settings, { onDatabaseLost: stop });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // Closed before the checks below, because stop exits at once and nothing after it would run.
    await app.close();
    const code = (error as { code?: string }).code;
    if (code === 'EADDRINUSE') stop(`Port ${settings.port} is already in use; stop the other server or set PORT to another port`);
    if (code === 'EACCES') stop(`Port ${settings.port} may not be used by this user; set PORT to another port`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') stop(`HOST ${settings.host} is not an address of this machine`);
    throw error;
  }
  const address = app.server.address();
  // With PORT 0 the system picks the port, so the printed one is read from the socket.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = ['0.0.0.0', '::', 'localhost', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;
  const withApp = existsSync(join(settings.staticDir, 'index.html'));
  console.log(
    withApp
      ? `Booking server and app on http://${host}:${port}`
      : `Booking server on http://${host}:${port} (the app is not built yet: run npm run build)`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  stop(error instanceof StartupError ? error.message : `The booking server could not start: ${(error as Error).message}`);
});

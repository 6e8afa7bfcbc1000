import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Starts the server's command line on the given database file and a free port; gives its origin.
 * A bench books from one address and few accounts, faster than the limits against abuse allow, so
 * it lifts them. `descriptors` sets the process's limit of open files.
 */
export function startServerProcess(
  dbFile: string,
  env: Record<string, string> = {},
  { descriptors }: { descriptors?: number } = {},
): Promise<{ child: ChildProcess; url: string }> {
  // A descriptor limit of its own goes through a shell, which sets it and then becomes the server.
  const [command, args] =
    descriptors === undefined
      ? [process.execPath, ['--import', 'tsx', 'server/main.ts']]
      : ['sh', ['-c', `ulimit -n ${descriptors} && exec "${process.execPath}" --import tsx server/main.ts`]];
  const child = spawn(command, args, {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      ...process.env,
      DB_FILE: dbFile,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      REGISTRATIONS_PER_HOUR: '100000',
      REGISTRATIONS_PER_DAY: '100000',
      BOOKINGS_PER_MINUTE: '100000',
      MAX_HELD_SEATS: '100000',
      MAX_HELD_SEATS_PER_ADDRESS: '1000000',
      MAX_RUN_SHARE_PER_ADDRESS: '100',
      MAX_CONNECTIONS_PER_ADDRESS: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const port = /http:\/\/localhost:(\d+)/.exec(String(chunk))?.[1];
      if (port !== undefined) resolve({ child, url: `http://127.0.0.1:${port}` });
    });
    child.once('exit', (code, signal) => reject(new Error(`the booking server stopped (${code ?? signal})`)));
  });
}

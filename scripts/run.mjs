// node scripts/run.mjs COMMAND [ARGS…]: runs one command under Node 24 or later, the project's
// own Node on a machine whose Node is older (see setup.mjs). The npm scripts go through it, so
// that the server, the builds, the benches and the test runners never load the SQLite driver
// under a Node it crashes on.
import { ensureNode, runInForeground } from './setup.mjs';

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('Usage: node scripts/run.mjs COMMAND [ARGS…], such as node scripts/run.mjs npx vitest run server/bookings.test.ts');
  process.exit(2);
}
await ensureNode();
process.exit(await runInForeground(command, args));

// npm start: install what is missing, build the app, start the booking server with it.
import { ensureDependencies, ensureNode, run, runInForeground } from './setup.mjs';

await ensureNode();
ensureDependencies();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(await runInForeground('node', ['--import', 'tsx', 'server/main.ts']));

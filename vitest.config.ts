import { defineConfig } from 'vitest/config';
import { refuseOldNode } from './scripts/setup.mjs';
import { scaled } from './scripts/time_scale.mjs';

refuseOldNode('vitest run', 'test:unit');

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: scaled(20000),
    hookTimeout: scaled(60000),
    pool: 'forks',
    // A passing test's debug lines are noise; a failing one's are shown with it.
    silent: 'passed-only',
  },
});

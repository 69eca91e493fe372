import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    // A page under test answers in its own time on a busy machine: a poll gives up after 10 s,
    // not after Vitest's 1 s.
    expect: { poll: { timeout: 10000 } },
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});

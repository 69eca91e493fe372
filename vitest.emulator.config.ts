import { defineConfig } from 'vitest/config';

// The tests of the Firebase adapters and firestore.rules against the official emulators
// (src/platform/testing/emulators/globalSetup.ts starts them once for the run).
export default defineConfig({
  test: {
    include: ['src/**/*.emulator.test.ts', 'scripts/**/*.emulator.test.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['src/testSetup.ts'],
    globalSetup: ['src/platform/testing/emulators/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    maxWorkers: 3,
  },
});

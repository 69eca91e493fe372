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
    // One file at a time: the files share the emulators, and one file's clearing of the Auth
    // emulator's accounts would sign out another's visitor mid-test.
    fileParallelism: false,
  },
});

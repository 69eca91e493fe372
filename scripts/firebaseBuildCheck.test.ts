/*
 * Runs a real Vite production build with the Firebase backend chosen and checks that it stops with
 * a message naming the setting it lacks.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('a production build for Firebase', () => {
  it('fails before building when a setting is missing, naming it', () => {
    // Builds into a temporary folder, removed even when an assertion fails, so the project's own
    // output stays untouched.
    const out = mkdtempSync(join(tmpdir(), 'firebase-build-'));
    try {
      const run = spawnSync(
        resolve('node_modules/.bin/vite'),
        ['build', '--outDir', out, '--logLevel', 'error'],
        {
          encoding: 'utf8',
          timeout: 60_000,
          env: {
            ...process.env,
            VITE_BACKEND: 'firebase',
            VITE_FIREBASE_API_KEY: 'key',
            VITE_FIREBASE_PROJECT_ID: 'demo-build',
            VITE_FIREBASE_APP_ID: 'app',
            VITE_FIREBASE_STORAGE_BUCKET: '',
          },
        },
      );
      expect(run.status).not.toBe(0);
      // A build killed by the timeout has a null status, which also differs from 0; this message
      // shows the real cause.
      expect(`${run.stdout}${run.stderr}`).toContain(
        'VITE_BACKEND is "firebase" but VITE_FIREBASE_STORAGE_BUCKET is not set',
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

/*
 * Runs the upload script as a child process against the Firestore emulator, then reads the result
 * back through the app's own `FirebaseCloudDatabase`. The content file and the reader are made
 * once and shared by the tests, while the project is cleared before each one. Where the emulator
 * is missing, a skipped suite stands in the place of the real one.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudPaths } from '../src/platform/cloud/cloudPaths';
import { FirebaseCloudDatabase } from '../src/platform/cloud/firebaseCloudDatabase';
import { Timestamp } from '../src/platform/cloud/timestamp';
import {
  clearFirestore,
  emulators,
  emulatorsMissing,
  hostAndPort,
} from '../src/platform/testing/emulators/emulatorEnv';

setLogLevel('silent');

/**
 * The script and the reader must both use this project id, or the reads would look in a different
 * database from the writes.
 */
const PROJECT = 'demo-content-upload';
/**
 * Four segments, so a document; adding `/profiles` makes five, a collection, and a further id
 * makes six, a document again.
 */
const EVENT = 'organisations/org-1/events/event-1';

/** Runs `npm run upload:content` as an organiser would, against the emulator. */
function upload(...args: string[]): { status: number | null; output: string } {
  // Blocks until the script ends. The script's path is relative, so the tests have to run from the
  // repository's root.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/upload-content.ts', ...args, '--project', PROJECT],
    {
      encoding: 'utf8',
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulators.firestoreHost },
      timeout: 60_000,
    },
  );
  // The status is null when the script was ended by a signal, as on the timeout, so the checks for
  // 0 or 1 fail then.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

if (emulatorsMissing) {
  describe.skip(`upload:content on the emulator (${emulators.missing} missing)`, () => {
    it('runs where the emulator can', () => {});
  });
} else {
  // A describe body runs while tests are being collected, even for tests that are filtered out
  // later; keeping it in this branch means no folder or reader is made without the emulator.
  describe('upload:content on the Firestore emulator', () => {
    const folder = mkdtempSync(join(tmpdir(), 'content-upload-'));
    const file = join(folder, 'content.json');
    const reader = new FirebaseCloudDatabase(
      { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app' },
      {
        appName: `upload-${CloudPaths.autoId()}`,
        persistentCache: false,
        emulator: hostAndPort(emulators.firestoreHost),
      },
    );
    // More documents than two commits hold, and the value kinds of the demo's file.
    const content = [
      {
        path: EVENT,
        data: {
          name: 'Test Fest',
          updated_at: { __timestamp: '2027-06-01T12:00:00.250Z' },
          design: { primary_colour: '#112233', icons: ['a', 'b'] },
        },
      },
      ...Array.from({ length: 1001 }, (_, i) => ({
        path: `${EVENT}/profiles/${i + 1}`,
        data: { id: i + 1, name: `Artist ${i + 1}`, rating: 4.5, featured: i === 0 },
      })),
    ];
    // One event and 1001 profiles make 1002 documents.
    writeFileSync(file, JSON.stringify(content));

    // The later tests expect the event not to exist, which holds only if the first test's upload
    // has been cleared away.
    beforeEach(() => clearFirestore(PROJECT));
    afterAll(async () => {
      await reader.terminate();
      rmSync(folder, { recursive: true, force: true });
    });

    it('writes every document in commits of at most 500, timestamps decoded, and again the same on a rerun', async () => {
      const first = upload(file);
      expect(first.status).toBe(0);
      // 1002 documents split into 500, 500 and 2.
      expect(first.output).toContain('in 3 batch(es)');

      const event = await reader.doc(EVENT).get();
      expect(event.get('updated_at')).toBeInstanceOf(Timestamp);
      // Months count from 0 in `Date.UTC`, so 5 is June; the 250 ms show that the fraction of the
      // second survives the upload.
      expect((event.get('updated_at') as Timestamp).toMillis()).toBe(
        Date.UTC(2027, 5, 1, 12, 0, 0, 250),
      );
      expect(event.get('design')).toEqual({ primary_colour: '#112233', icons: ['a', 'b'] });
      const profiles = await reader.collection(`${EVENT}/profiles`).get();
      expect(profiles.size).toBe(1001);
      expect((await reader.doc(`${EVENT}/profiles/1`).get()).data()).toEqual({
        id: 1,
        name: 'Artist 1',
        rating: 4.5,
        featured: true,
      });

      // Someone edits a document by hand; the rerun puts the file's content back, whole.
      await reader.doc(`${EVENT}/profiles/1`).set({ name: 'Edited', extra: true });
      // Each write replaces the whole document, so `extra` has to be gone as well as the name
      // restored; a merge would leave it.
      expect(upload(file).status).toBe(0);
      expect((await reader.doc(`${EVENT}/profiles/1`).get()).data()).toEqual({
        id: 1,
        name: 'Artist 1',
        rating: 4.5,
        featured: true,
      });
      // Documents are written under the file's own paths, so a rerun overwrites them and adds
      // none.
      expect((await reader.collection(`${EVENT}/profiles`).get()).size).toBe(1001);
    }, 90_000);

    it('prints what it would write on a dry run, and writes nothing', async () => {
      const dry = upload(file, '--dry-run');
      expect(dry.status).toBe(0);
      expect(dry.output).toContain(`Would write 1002 document(s) to project ${PROJECT}`);
      // The last document of the file, in the third batch, so the printed plan is shown to reach
      // the end.
      expect(dry.output).toContain(`  ${EVENT}/profiles/1001`);
      expect(dry.output).toContain('Dry run: nothing was written.');
      expect((await reader.doc(EVENT).get()).exists).toBe(false);
    });

    it('uploads nothing from a file with a bad document, and names it', async () => {
      const bad = join(folder, 'bad.json');
      // The first entry is good and the second names a collection. The event's absence below shows
      // that the whole file is checked before the first commit.
      writeFileSync(bad, JSON.stringify([content[0], { path: `${EVENT}/profiles`, data: {} }]));
      const run = upload(bad);
      expect(run.status).toBe(1);
      expect(run.output).toContain(`${EVENT}/profiles:`);
      expect((await reader.doc(EVENT).get()).exists).toBe(false);
    });
  });
}

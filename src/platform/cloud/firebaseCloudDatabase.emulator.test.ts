/*
 * Runs the shared contract suite against FirebaseCloudDatabase on a local Firestore emulator, or
 * registers one skipped placeholder when the emulator cannot run. Each new backend clears the
 * project's data first, then remembers the clients it opens so that dispose can terminate them
 * together.
 */
import { setLogLevel } from 'firebase/firestore';
import { describe, it } from 'vitest';
import {
  clearFirestore,
  emulators,
  emulatorsMissing,
  hostAndPort,
} from '../testing/emulators/emulatorEnv';
import { runCloudDatabaseContract } from './cloudDatabase.contract';
import { CloudPaths } from './cloudPaths';
import { FirebaseCloudDatabase } from './firebaseCloudDatabase';

// Failed writes are part of the contract: the SDK need not print each one.
setLogLevel('silent');

const PROJECT = 'demo-database-contract';

if (emulatorsMissing) {
  describe.skip(`CloudDatabase contract: Firebase on the emulator (${emulators.missing} missing)`, () => {
    it('runs where the emulator can', () => {});
  });
} else {
  runCloudDatabaseContract('Firebase on the Firestore emulator', {
    quietMs: 500,
    async newBackend() {
      await clearFirestore(PROJECT);
      const opened: FirebaseCloudDatabase[] = [];
      return {
        openClient() {
          // Each client needs its own app name: the database reuses a Firebase app that already
          // has the name, so two clients with equal names would share one app.
          const db = new FirebaseCloudDatabase(
            { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app' },
            {
              appName: `contract-${CloudPaths.autoId()}`,
              persistentCache: false,
              emulator: hostAndPort(emulators.firestoreHost),
            },
          );
          opened.push(db);
          return db;
        },
        async dispose() {
          await Promise.all(opened.map((db) => db.terminate()));
        },
      };
    },
  });
}

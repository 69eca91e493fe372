/*
 * Runs the shared rules table against firestore.rules on the emulator, through the same database
 * class the app code defines. Each caller gets a client with its own mock token, while documents
 * are seeded through a context that bypasses the rules. The environment must exist before a row
 * runs, and the clients are closed before it is cleaned up.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import * as fs from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { emulators, emulatorsMissing, hostAndPort } from '../../testing/emulators/emulatorEnv';
import { CloudPaths } from '../cloudPaths';
import { FirebaseCloudDatabase } from '../firebaseCloudDatabase';
import { FirebaseValues } from '../firebaseValues';
import { ANONYMOUS_UID, OTHER, OWNER, type Who } from './rulesCases';
import { runRulesTable } from './rulesTable.contract';

// Refusals are what these tests look for: the SDK need not print each one.
fs.setLogLevel('silent');

const PROJECT = 'demo-rules-table';

/** The unsigned ID token claims of each caller of the table (none for nobody). */
const TOKENS: Record<Who, fs.EmulatorMockTokenOptions | undefined> = {
  nobody: undefined,
  anonymous: { sub: ANONYMOUS_UID, firebase: { sign_in_provider: 'anonymous', identities: {} } },
  owner: {
    sub: OWNER.uid,
    email: OWNER.email,
    email_verified: true,
    firebase: { sign_in_provider: 'password', identities: { email: [OWNER.email] } },
  },
  other: {
    sub: OTHER.uid,
    email: OTHER.email,
    email_verified: true,
    firebase: { sign_in_provider: 'password', identities: { email: [OTHER.email] } },
  },
};

if (emulatorsMissing) {
  describe.skip(`access rules: firestore.rules on the emulator (${emulators.missing} missing)`, () => {
    it('runs where the emulator can', () => {});
  });
} else {
  let environment: RulesTestEnvironment;
  // One client per caller, reused across rows, so a row does not start a new Firebase app.
  const clients = new Map<Who, FirebaseCloudDatabase>();
  const { host, port } = hostAndPort(emulators.firestoreHost);

  beforeAll(async () => {
    // The repo's own rules, loaded into the emulator for this project.
    environment = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host, port, rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  // The optional call below covers a setup that failed before the environment was assigned.
  afterAll(async () => {
    await Promise.all([...clients.values()].map((db) => db.terminate()));
    await environment?.cleanup();
  });

  // The table is registered before beforeAll runs, so the callbacks read the environment only when
  // called.
  runRulesTable(
    'firestore.rules on the Firestore emulator',
    () => ({
      reset: () => environment.clearFirestore(),
      // Seeding with the caller's client would be refused for content documents, which the rules
      // let nobody write.
      seed: (path, data) =>
        environment.withSecurityRulesDisabled(async (context) => {
          const db = context.firestore() as unknown as fs.Firestore;
          await fs.setDoc(fs.doc(db, path), FirebaseValues.setData(data, path, fs));
        }),
      client(who) {
        let db = clients.get(who);
        if (!db) {
          const mockUserToken = TOKENS[who];
          db = new FirebaseCloudDatabase(
            { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app' },
            {
              appName: `rules-${who}-${CloudPaths.autoId()}`,
              persistentCache: false,
              emulator: { host, port, ...(mockUserToken ? { mockUserToken } : {}) },
            },
          );
          // Stored under the caller's name so that the next row finds it and afterAll can
          // terminate it.
          clients.set(who, db);
        }
        return db;
      },
    }),
    { timeoutMs: 15000 },
  );
}

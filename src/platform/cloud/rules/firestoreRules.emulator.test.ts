/*
 * Runs the shared table of access cases against firestore.rules on a Firestore emulator, or
 * registers one skipped suite when emulators are missing. Ordinary rows go through a
 * FirebaseCloudDatabase client signed in with the caller's mock claims, while raw rows use the SDK
 * contexts of the rules test environment. Both use the same project id, so what is seeded with the
 * rules off is what the clients then request. The environment is set in beforeAll, so the target's
 * functions may touch it only while tests run.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import * as fs from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { emulators, emulatorsMissing, hostAndPort } from '../../testing/emulators/emulatorEnv';
import { CloudPaths } from '../cloudPaths';
import { FirebaseCloudDatabase } from '../firebaseCloudDatabase';
import { FirebaseValues } from '../firebaseValues';
import { Timestamp } from '../timestamp';
import {
  ANONYMOUS_UID,
  APP_NAME,
  MODERATOR,
  OTHER,
  OWNER,
  TWIN,
  type EmulatorOnlyCase,
  type StorageAddresses,
  type Who,
} from './rulesCases';
import { runRulesTable } from './rulesTable.contract';

// Refusals are what these tests look for: the SDK need not print each one.
fs.setLogLevel('silent');

/**
 * The emulators treat a project id starting with "demo-" as a local project with no live resources
 * behind it.
 */
const PROJECT = 'demo-rules-table';

/** The storage bucket firestore.rules names as this project's. */
const BUCKET = 'event-guide.firebasestorage.app';

/** Download addresses as the hosted storage gives them. */
const ADDRESSES: StorageAddresses = {
  // The object path has to be a single URL segment, so its slashes are encoded: "a.jpg" ends in
  // "fanwall%2Fa.jpg".
  wallPicture: (file) =>
    `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/${encodeURIComponent(
      `events/${APP_NAME}/fanwall/${file}`,
    )}?alt=media&token=0b6e5d3c-2a41-4f8e-9c7d-1e2f3a4b5c6d`,
};

const account = (user: { uid: string; email: string }) => ({
  sub: user.uid,
  email: user.email,
  email_verified: true,
  firebase: { sign_in_provider: 'password' as const, identities: { email: [user.email] } },
});

/** The unsigned ID token claims of each caller of the table (none for nobody). */
const TOKENS: Record<Who, fs.EmulatorMockTokenOptions | undefined> = {
  nobody: undefined,
  anonymous: { sub: ANONYMOUS_UID, firebase: { sign_in_provider: 'anonymous', identities: {} } },
  owner: account(OWNER),
  other: account(OTHER),
  twin: account(TWIN),
  moderator: { ...account(MODERATOR), moderator: true },
};

if (emulatorsMissing) {
  describe.skip(`access rules: firestore.rules on the emulator (${emulators.missing} missing)`, () => {
    it('runs where the emulator can', () => {});
  });
} else {
  let environment: RulesTestEnvironment;
  // Kept across rows: a reset clears the documents but not the clients, so each caller signs in
  // once.
  const clients = new Map<Who, FirebaseCloudDatabase>();
  const { host, port } = hostAndPort(emulators.firestoreHost);

  beforeAll(async () => {
    // The repo's own rules, loaded into the emulator for this project.
    environment = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host, port, rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  afterAll(async () => {
    await Promise.all([...clients.values()].map((db) => db.terminate()));
    // `environment` is still unset if beforeAll failed, hence the `?.`.
    await environment?.cleanup();
  });

  runRulesTable(
    'firestore.rules on the Firestore emulator',
    () => ({
      reset: () => environment.clearFirestore(),
      seed: (path, data) =>
        environment.withSecurityRulesDisabled(async (context) => {
          // The context declares the older namespaced Firestore type, while the modular functions
          // used here want the modular one.
          const db = context.firestore() as unknown as fs.Firestore;
          await fs.setDoc(fs.doc(db, path), FirebaseValues.setData(data, path, fs));
        }),
      addresses: ADDRESSES,
      // The raw SDK of a context with the row's caller, past the port's checks.
      async sendRaw(row: EmulatorOnlyCase) {
        const token = TOKENS[row.who] as { sub: string } | undefined;
        // The uid is its own argument here, so `sub` is blanked in the claims.
        const context = token
          ? environment.authenticatedContext(token.sub, { ...token, sub: undefined })
          : environment.unauthenticatedContext();
        const db = context.firestore() as unknown as fs.Firestore;
        const data = row.data(
          { geoPoint: (latitude, longitude) => new fs.GeoPoint(latitude, longitude) },
          ADDRESSES,
        );
        // The table's own timestamps become the SDK's; every other value goes as it is.
        for (const [key, value] of Object.entries(data))
          if (value instanceof Timestamp)
            data[key] = new fs.Timestamp(value.seconds, value.nanoseconds);
        const document = fs.doc(db, row.path);
        try {
          // Both "create" and "set" call setDoc: the rules see a create or an update depending on
          // whether `prepare` stored a document at this path.
          if (row.op === 'update') await fs.updateDoc(document, data);
          else if (row.op === 'create' || row.op === 'set') await fs.setDoc(document, data);
          else throw new Error(`A raw row sends only writes, not "${row.op}"`);
          return 'allow';
        } catch (error) {
          // The error thrown above for an unsupported operation has no such code, so it is
          // rethrown and fails the row instead of passing as "deny".
          if ((error as { code?: unknown }).code === 'permission-denied') return 'deny';
          throw error;
        }
      },
      client(who) {
        let db = clients.get(who);
        if (!db) {
          const mockUserToken = TOKENS[who];
          // The random part of the app name gives each client its own Firebase app, so signed-in
          // callers do not mix.
          db = new FirebaseCloudDatabase(
            { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app' },
            {
              appName: `rules-${who}-${CloudPaths.autoId()}`,
              persistentCache: false,
              emulator: { host, port, ...(mockUserToken ? { mockUserToken } : {}) },
            },
          );
          clients.set(who, db);
        }
        return db;
      },
    }),
    { timeoutMs: 15000 },
  );
}

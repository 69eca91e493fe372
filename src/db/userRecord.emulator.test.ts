/*
 * Runs the store's start-up write of the user record against the Auth and Firestore emulators with
 * the project's own security rules. The one test plays two starts of the app: `startApp` puts an
 * auth service and a database on the same named Firebase app, the first start registers the
 * visitor, its app is deleted, and the second start writes at once. The record is seeded and read
 * back with the rules switched off, so they judge the store's write and not the test's own access.
 * Where the emulators are missing, a skipped placeholder takes the test's place.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, getApp } from 'firebase/app';
import * as fs from 'firebase/firestore';
import { flowResult } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAuthService } from '../platform/auth/authConfig';
import { FirebaseAuthService } from '../platform/auth/firebaseAuthService';
import { CloudPaths } from '../platform/cloud/cloudPaths';
import { FirebaseCloudDatabase } from '../platform/cloud/firebaseCloudDatabase';
import { setHttpClient } from '../platform/config';
import { RecordingHttpClient } from '../platform/http/recordingHttpClient';
import {
  clearAuth,
  emulators,
  emulatorsMissing,
  hostAndPort,
} from '../platform/testing/emulators/emulatorEnv';
import { AUTH_EMULATOR_PROJECT } from '../platform/testing/emulators/globalSetup';
import { MobxFirestore } from './mobxFirestore';

fs.setLogLevel('silent');

// The Auth emulator serves one project; the database's rules see its accounts there.
const PROJECT = AUTH_EMULATOR_PROJECT;
const OPTIONS = { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app' };
const EMAIL = 'ana@example.org';
const RECORD = `organisations/org-1/users/${EMAIL}`;

if (emulatorsMissing) {
  describe.skip(`the start-up write on Firebase (${emulators.missing} missing)`, () => {
    it('runs where the emulators can', () => {});
  });
} else {
  describe('the start-up "last open" write on the emulators', () => {
    let environment: RulesTestEnvironment;
    // The databases `afterEach` still has to terminate. A test that deletes an app itself must
    // take that app's database out of the list.
    const opened: FirebaseCloudDatabase[] = [];
    const { host, port } = hostAndPort(emulators.firestoreHost);

    beforeAll(async () => {
      environment = await initializeTestEnvironment({
        projectId: PROJECT,
        firestore: { host, port, rules: readFileSync('firestore.rules', 'utf8') },
      });
    });
    // When `beforeAll` fails, `environment` is never set; the optional call keeps that first error
    // from being joined by a second one.
    afterAll(() => environment?.cleanup());
    afterEach(async () => {
      await Promise.all(opened.map((db) => db.terminate()));
      opened.length = 0;
      setAuthService(null);
      setHttpClient(null);
    });

    /** One start of the app: its auth service and database share one Firebase app. */
    function startApp(appName: string): { auth: FirebaseAuthService; store: MobxFirestore } {
      const auth = new FirebaseAuthService(OPTIONS, {
        url: `http://${emulators.authHost}`,
        appName,
      });
      // Without a persistent cache the second start holds no copy of the record from the first.
      const db = new FirebaseCloudDatabase(OPTIONS, {
        appName,
        persistentCache: false,
        emulator: { host, port },
      });
      opened.push(db);
      setAuthService(auth);
      const store = new MobxFirestore(db);
      store.setOrgId('org-1');
      store.setEventId('event-1');
      return { auth, store };
    }

    async function stored(): Promise<fs.DocumentData | undefined> {
      let data: fs.DocumentData | undefined;
      // The callback's result is not handed back by `withSecurityRulesDisabled`, so the record is
      // carried out through `data`.
      await environment.withSecurityRulesDisabled(async (context) => {
        const db = context.firestore() as unknown as fs.Firestore;
        data = (await fs.getDoc(fs.doc(db, RECORD))).data();
      });
      return data;
    }

    it('waits for the restored sign-in, so the rules let the record be updated', async () => {
      await environment.clearFirestore();
      await clearAuth(PROJECT);
      setHttpClient(new RecordingHttpClient());
      // Both starts must use this one name, as the second is to find the sign-in the first one
      // left under it; the random part keeps runs apart.
      const appName = `last-open-${CloudPaths.autoId()}`;

      // The first visit: the visitor registers; the app keeps the sign-in.
      const first = startApp(appName);
      const { uid } = await first.auth.createUserWithEmailAndPassword(EMAIL, 'secret-123');
      // The record as registering writes it: it names the account's uid.
      await environment.withSecurityRulesDisabled(async (context) => {
        const db = context.firestore() as unknown as fs.Firestore;
        await fs.setDoc(fs.doc(db, RECORD), {
          userId: uid,
          name: 'Ana',
          email: EMAIL,
          lastOpen: 'then',
        });
      });
      // The app goes away; what the auth service keeps of the sign-in stays (in memory here).
      await deleteApp(getApp(appName));
      // This database went with its app, so `afterEach` must not terminate it again.
      opened.pop();

      // The next start: nothing has asked the auth service yet when the write is made.
      const next = startApp(appName);
      // Null shows that the sign-in has not been restored yet. A write that did not wait for it
      // would go out without an account.
      expect(next.auth.currentUser).toBeNull();
      await expect(flowResult(next.store.updateLastOpen(EMAIL, 'Build: v9:9'))).resolves.toBe(true);
      expect(await stored()).toMatchObject({ name: 'Ana', appVersion: 'Build: v9:9' });
      // The clock is real here, so the new time can only be told from the seeded `then`, not
      // compared with a fixed text.
      expect((await stored())?.lastOpen).not.toBe('then');
    });
  });
}

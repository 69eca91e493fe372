/*
 * Runs the shared rules table, storage rows included, against the embedded backend held in memory,
 * then tests what the table leaves out: callers taken from the auth service, writes inside a
 * transaction, and uploads to the embedded file storage. In the table the caller is fixed by
 * `callerOf`; in the auth tests `callerFromAuth` works it out from the service, so signing in or
 * out changes what the same database client may do. Backends go into `opened` as tests make them
 * and are closed together at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { EmbeddedAuthBackend } from '../../auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../../auth/embeddedAuthService';
import { EmbeddedCloudBackend } from '../embeddedCloudBackend';
import { EmbeddedCloudDatabase } from '../embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from '../memoryEmbeddedStorage';
import { EmbeddedFileStorage } from '../../storage/embeddedFileStorage';
import { MemoryFileBlobStore } from '../../storage/fileBlobStore';
import { callerFromAuth } from './authCaller';
import { ANONYMOUS_UID, APP_NAME } from './rulesCases';
import { embeddedFileWriteRules } from './storageRules';
import { callerOf, runRulesTable } from './rulesTable.contract';

const opened: EmbeddedCloudBackend[] = [];
// `reset` has already closed all but the last of the table's backends, so `close` must bear a
// second call.
afterAll(() => opened.forEach((backend) => backend.close()));

runRulesTable(
  'the embedded backend',
  () => {
    let backend: EmbeddedCloudBackend | undefined;
    // `seed` and `client` look the backend up at each call because `reset` replaces it; a
    // reference kept from before would point to a closed one.
    const current = () => {
      backend ??= new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
      return backend;
    };
    return {
      reset() {
        backend?.close();
        backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
        opened.push(backend);
        return Promise.resolve();
      },
      // No caller function is passed here, unlike in `client`: this is the way past the rules that
      // `seed` has to offer.
      seed: (path, data) => new EmbeddedCloudDatabase(current(), false).doc(path).set(data),
      client: (who) =>
        new EmbeddedCloudDatabase(current(), false, () => Promise.resolve(callerOf(who))),
      addresses: {
        // The embedded storage's own addresses: the encoded path and a token of the upload.
        wallPicture: (file) =>
          `embedded-storage:${encodeURIComponent(`events/${APP_NAME}/fanwall/${file}`)}?token=${'5e'.repeat(16)}`,
      },
    };
  },
  { storage: true },
);

describe('the embedded backend knows the caller from the auth port', () => {
  it('refuses a user record to nobody, then allows it to the account once signed in', async () => {
    const auth = new EmbeddedAuthService(new EmbeddedAuthBackend({ iterations: 100_000 }));
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    opened.push(backend);
    const db = new EmbeddedCloudDatabase(
      backend,
      false,
      callerFromAuth(() => auth),
    );
    const record = db.doc('organisations/o1/users/ana@example.org');
    await expect(record.set({ name: 'Ana' })).rejects.toMatchObject({ code: 'permission-denied' });
    const { uid } = await auth.createUserWithEmailAndPassword('Ana@Example.org', 'secret1');
    await record.set({ name: 'Ana', userId: uid });
    expect((await record.get()).data()).toEqual({ name: 'Ana', userId: uid });
    await auth.signOut();
    // An anonymous caller has a uid but no email, so the record named by an address is now refused
    // even though someone is signed in.
    await auth.signInAnonymously();
    await expect(record.get()).rejects.toMatchObject({ code: 'permission-denied' });
    // A listener that may not read gets the refusal on its error callback.
    const refused = await new Promise((resolve) => record.onSnapshot(resolve, resolve));
    // Both callbacks resolve the promise, so a snapshot delivered instead of a refusal fails this
    // match at once rather than leaving the test to time out.
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // The console's client of the same backend is privileged.
    expect((await db.privilegedClient().doc(record.path).get()).data()).toEqual({
      name: 'Ana',
      userId: uid,
    });
  });

  it('lets an account take a flag off only once the auth service grants it the moderator claim', async () => {
    const authBackend = new EmbeddedAuthBackend({ iterations: 100_000 });
    const auth = new EmbeddedAuthService(authBackend);
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    opened.push(backend);
    const db = new EmbeddedCloudDatabase(
      backend,
      false,
      callerFromAuth(() => auth),
    );
    const room = db.doc(`organisations/o1/events/e1/chatgroups/r1`);
    // The flagged room is stored with the privileged client, so the refusal below concerns the
    // update and not a missing document.
    await db.privilegedClient().doc(room.path).set({ id: 'r1', title: 'Camping', flagged: true });
    const account = await auth.createUserWithEmailAndPassword('mod@example.org', 'secret1');
    await expect(room.update({ flagged: false })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The claim is granted on the auth backend with no new sign-in. It takes effect on the next
    // request because `callerFromAuth` asks for the claims each time it is called.
    authBackend.setCustomClaims(account.uid, { moderator: true });
    await room.update({ flagged: false });
    expect((await room.get()).get('flagged')).toBe(false);
  });

  it('checks the writes of a transaction', async () => {
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    opened.push(backend);
    const db = new EmbeddedCloudDatabase(backend, false, () =>
      Promise.resolve(callerOf('anonymous')),
    );
    await db.privilegedClient().doc('organisations/o1/events/e1/profiles/7').set({ id: 7 });
    const counter = db.doc('organisations/o1/events/e1/faves/7');
    // Starting the counter at 1 is allowed; the second transaction tries to jump from 1 to 99 and
    // is refused.
    await db.runTransaction(async (transaction) => {
      await transaction.get(counter);
      transaction.set(counter, { count: 1 });
    });
    await expect(
      db.runTransaction(async (transaction) => {
        await transaction.get(counter);
        transaction.update(counter, { count: 99 });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The count is still 1, so the refused transaction left nothing behind.
    expect((await counter.get()).data()).toEqual({ count: 1 });
  });
});

describe('the embedded file storage with the storage rules', () => {
  it('refuses a photo-wall upload from nobody and allows it from a signed-in caller', async () => {
    // Read through `currentUid`, so assigning it later changes the caller of the same storage
    // object.
    let uid: string | null = null;
    const storage = new EmbeddedFileStorage({
      blobs: new MemoryFileBlobStore(),
      rules: embeddedFileWriteRules(() => 'Hollowmere'),
      currentUid: () => uid,
    });
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The folder must carry the app name given to the rules above, since only that app's folders
    // take uploads.
    const path = 'events/Hollowmere/fanwall/picture.jpg';
    // File storage reports a refusal as "unauthorized", where the database says
    // "permission-denied".
    await expect(
      storage.upload(path, picture, { contentType: 'image/jpeg' }),
    ).rejects.toMatchObject({
      code: 'unauthorized',
    });
    // `embeddedFileWriteRules` turns null into nobody and any uid into an anonymous caller, so
    // this one assignment is what lets the same upload through.
    uid = ANONYMOUS_UID;
    await expect(
      storage.upload(path, picture, { contentType: 'image/jpeg' }),
    ).resolves.toMatchObject({
      path,
    });
    storage.close();
  });
});
